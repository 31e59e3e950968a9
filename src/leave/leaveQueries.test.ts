/*
 * Checks which leave records a load fills and which a write marks out of date, with the service
 * calls mocked. The first test runs the query options directly on the shared client. The others
 * mount `Probe`, wait for its list, run one mutation through the hooks it hands out, and then
 * inspect the cache. The token and tenant in `scope` must agree with those given to the providers,
 * or the keys would name other entries.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';

import {
  cancelLeaveRequest,
  fetchLeaveBalances,
  fetchLeaveRequests,
  submitLeaveRequest,
} from '../api/hr';
import { queryClient } from '../api/queryClient';
import { accountKeyOf } from '../auth/accountKey';
import { accountQueryKey } from '../query/accountQuery';
import { renderWithProviders } from '../../test/renderWithProviders';
import {
  leaveQueryKey,
  leaveRequestsQueryOptions,
  useCancelLeaveRequest,
  useLeaveRequests,
  useSubmitLeaveRequest,
} from './leaveQueries';
import { makeLeaveBalance, makeLeaveRequest } from './testFixtures';

jest.mock('../api/hr', () => ({
  ...jest.requireActual<object>('../api/hr'),
  cancelLeaveRequest: jest.fn(),
  fetchLeaveBalances: jest.fn(),
  fetchLeaveRequests: jest.fn(),
  submitLeaveRequest: jest.fn(),
}));

const TOKEN = 'tok-leave';
const TENANT = { id: 7, name: 'Atoll', brand_name: null };
/**
 * The tenant id is text here, as the key functions take it, although `TENANT` holds the number 7.
 */
const scope = { token: TOKEN, accountKey: accountKeyOf(TOKEN), tenantId: '7' };
const balancesKey = leaveQueryKey(scope.accountKey, scope.tenantId, 'balances');
const requestsKey = leaveQueryKey(scope.accountKey, scope.tenantId, 'requests');
const balance = makeLeaveBalance();

beforeEach(() => {
  jest.mocked(fetchLeaveBalances).mockResolvedValue([balance]);
  // The page number doubles as the request's id, so a test can tell which pages arrived.
  jest.mocked(fetchLeaveRequests).mockImplementation((_token, _status, page = 1) =>
    Promise.resolve({
      data: [makeLeaveRequest({ id: page })],
      meta: { current_page: page, last_page: 2 },
    }),
  );
});

it('loads the balances with the first page of requests only', async () => {
  const data = await queryClient.infiniteQuery({
    ...leaveRequestsQueryOptions(queryClient, scope),
    pages: 2,
  });
  expect(data.pages.map((page) => page.data[0]?.id)).toEqual([1, 2]);
  // Two pages were loaded but the balances were fetched once: only page 1 brings them along.
  expect(fetchLeaveBalances).toHaveBeenCalledTimes(1);
  expect(queryClient.getQueryData(balancesKey)).toEqual([balance]);
});

type Mutations = {
  submit: ReturnType<typeof useSubmitLeaveRequest>;
  cancel: ReturnType<typeof useCancelLeaveRequest>;
};

let mutations: Mutations | undefined;
function Probe() {
  // The list is shown, as on the leave screen: its key has an observer.
  useLeaveRequests();
  const current = { submit: useSubmitLeaveRequest(), cancel: useCancelLeaveRequest() };
  // Without a dependency list the effect runs after each render, so `mutations` holds the latest
  // hook results.
  useEffect(() => {
    mutations = current;
  });
  return null;
}

/**
 * Each key differs from the leave prefix in one respect, the record kind or the account, so an
 * invalidation that is too broad would reach one of them.
 */
const elsewhere = [
  accountQueryKey('payslips', scope.accountKey, scope.tenantId, 'list'),
  leaveQueryKey('another-account', scope.tenantId, 'requests'),
];

function invalidated(queryKey: readonly unknown[]): boolean | undefined {
  // Gives undefined when the cache has no such entry, so an expected false also proves that the
  // entry exists.
  return queryClient.getQueryState(queryKey)?.isInvalidated;
}

async function showLeave(): Promise<Mutations> {
  for (const key of elsewhere) queryClient.setQueryData(key, []);
  await renderWithProviders(createElement(Probe), { token: TOKEN, tenant: TENANT });
  // The first load must have finished before the counts are cleared, or its calls could be
  // mistaken for ones the write caused.
  await waitFor(() => expect(queryClient.getQueryData(requestsKey)).toBeDefined());
  // `mockClear` forgets the recorded calls but keeps the implementations from `beforeEach`.
  jest.mocked(fetchLeaveBalances).mockClear();
  jest.mocked(fetchLeaveRequests).mockClear();
  return mutations!;
}

describe.each([
  {
    write: 'a new request',
    mock: submitLeaveRequest,
    run: (m: Mutations) =>
      m.submit.mutateAsync({
        body: { leave_type_id: 1, start_date: '2030-05-06', end_date: '2030-05-06' },
      }),
  },
  {
    write: 'a cancellation',
    mock: cancelLeaveRequest,
    run: (m: Mutations) => m.cancel.mutateAsync(3),
  },
])('$write', ({ mock, run }) => {
  it('marks the leave records out of date without asking the service again', async () => {
    jest.mocked(mock).mockResolvedValue({});
    const shown = await showLeave();
    await act(() => run(shown));
    // The list has an observer, so a plain invalidation would fetch it again at once;
    // `refetchType: 'none'` sets the mark without that.
    expect(invalidated(requestsKey)).toBe(true);
    expect(invalidated(balancesKey)).toBe(true);
    for (const key of elsewhere) expect(invalidated(key)).toBe(false);
    // The screen reloads the list itself; the invalidation adds no request of its own.
    expect(fetchLeaveRequests).not.toHaveBeenCalled();
    expect(fetchLeaveBalances).not.toHaveBeenCalled();
  });

  it('leaves the records as they were when the service refuses it', async () => {
    jest.mocked(mock).mockRejectedValue(new Error('Refused'));
    const shown = await showLeave();
    // The mutation rejects, so its `onSuccess` does not run and nothing is invalidated.
    await act(() => expect(run(shown)).rejects.toThrow('Refused'));
    expect(invalidated(requestsKey)).toBe(false);
    expect(invalidated(balancesKey)).toBe(false);
  });
});
