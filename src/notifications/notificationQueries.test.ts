/*
 * Runs both mark-read mutations from a mounted probe and looks at what they leave in the shared
 * query cache. The list and the unread count must end up invalidated, an unrelated entry must not,
 * and the count must not be fetched a second time. The service calls are mocked, so the cache
 * state and the call count are the whole evidence.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';

import {
  fetchUnreadNotificationCount,
  markAllNotificationsRead,
  markNotificationRead,
} from '../api/hr';
import { queryClient } from '../api/queryClient';
import { accountKeyOf } from '../auth/accountKey';
import { accountQueryKey } from '../query/accountQuery';
import { renderWithProviders } from '../../test/renderWithProviders';
import {
  notificationsQueryKey,
  unreadCountQueryKey,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useUnreadCount,
} from './notificationQueries';

// The rest of the module stays real; only the three calls used here are replaced.
jest.mock('../api/hr', () => ({
  ...jest.requireActual<object>('../api/hr'),
  fetchUnreadNotificationCount: jest.fn(),
  markAllNotificationsRead: jest.fn(),
  markNotificationRead: jest.fn(),
}));

const TOKEN = 'tok-notes';
const accountKey = accountKeyOf(TOKEN);
const listKey = notificationsQueryKey(accountKey, '7');
const unreadKey = unreadCountQueryKey(accountKey, '7');
/**
 * Same account and tenant but another leading name, so it shows that the invalidation does not
 * reach past the notifications prefix.
 */
const otherKey = accountQueryKey('news', accountKey, '7', 'list');

type Marks = {
  one: ReturnType<typeof useMarkNotificationRead>;
  all: ReturnType<typeof useMarkAllNotificationsRead>;
};

let marks: Marks | undefined;
function Probe() {
  // The bell is shown, as it is beneath the list: its count has an observer.
  useUnreadCount();
  const current = { one: useMarkNotificationRead(), all: useMarkAllNotificationsRead() };
  // With no dependency list the effect runs after every render, so `marks` holds the latest
  // mutation objects.
  useEffect(() => {
    marks = current;
  });
  return null;
}

function invalidated(queryKey: readonly unknown[]): boolean | undefined {
  return queryClient.getQueryState(queryKey)?.isInvalidated;
}

it.each([
  {
    write: 'marking one read',
    mock: markNotificationRead,
    run: (m: Marks) => m.one.mutateAsync(5),
  },
  {
    write: 'marking all read',
    mock: markAllNotificationsRead,
    run: (m: Marks) => m.all.mutateAsync(),
  },
])('$write puts the list and the count out of date, asking nothing more', async ({ mock, run }) => {
  jest.mocked(fetchUnreadNotificationCount).mockClear().mockResolvedValue({ unread_count: 3 });
  jest.mocked(mock).mockResolvedValue({});
  // No list is mounted, so its entry is put in by hand: without one, `getQueryState` gives
  // undefined and there is no flag to check.
  queryClient.setQueryData(listKey, { pages: [], pageParams: [] });
  queryClient.setQueryData(otherKey, []);
  await renderWithProviders(createElement(Probe), {
    token: TOKEN,
    tenant: { id: 7, name: 'Atoll', brand_name: null },
  });
  // The first load has to land before the write, because a load that succeeds after an
  // invalidation clears the flag checked below.
  await waitFor(() => expect(queryClient.getQueryData(unreadKey)).toBe(3));
  await act(() => run(marks!));
  expect(invalidated(listKey)).toBe(true);
  expect(invalidated(unreadKey)).toBe(true);
  expect(invalidated(otherKey)).toBe(false);
  // The bell loads its count when its screen is shown again.
  expect(fetchUnreadNotificationCount).toHaveBeenCalledTimes(1);
});
