/*
 * Runs the transport queries against the shared query client with the service calls mocked. The
 * first test loads two pages straight through the query options; the second mounts a probe
 * component, files a claim through the mutation hook and reads the cache state of both keys. Call
 * counts show which requests were made.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';

import {
  fetchTransportAllowances,
  fetchTransportCategories,
  submitTransportAllowance,
} from '../api/hr';
import { queryClient } from '../api/queryClient';
import { accountKeyOf } from '../auth/accountKey';
import { renderWithProviders } from '../../test/renderWithProviders';
import {
  transportClaimsQueryOptions,
  transportQueryKey,
  useSubmitTransportClaim,
  useTransportClaims,
} from './transportQueries';

// The real module is spread first, so only these three calls are replaced.
jest.mock('../api/hr', () => ({
  ...jest.requireActual<object>('../api/hr'),
  fetchTransportAllowances: jest.fn(),
  fetchTransportCategories: jest.fn(),
  submitTransportAllowance: jest.fn(),
}));

const TOKEN = 'tok-transport';
const scope = { token: TOKEN, accountKey: accountKeyOf(TOKEN), tenantId: '7' };
const claimsKey = transportQueryKey(scope.accountKey, scope.tenantId, 'claims');
const categoriesKey = transportQueryKey(scope.accountKey, scope.tenantId, 'categories');
const bus = { id: 1, name: 'Bus', routes: [] };

// Clearing the calls before each test lets the counts start at zero. The second category has no
// id, and last_page 2 leaves one more page after the first.
beforeEach(() => {
  jest
    .mocked(fetchTransportCategories)
    .mockClear()
    .mockResolvedValue([bus, { routes: [] }]);
  jest
    .mocked(fetchTransportAllowances)
    .mockClear()
    .mockImplementation((_token, page = 1) =>
      Promise.resolve({ data: [{ id: page }], meta: { current_page: page, last_page: 2 } }),
    );
});

it('loads the categories with the first page of claims only, keeping those with an id', async () => {
  await queryClient.infiniteQuery({ ...transportClaimsQueryOptions(queryClient, scope), pages: 2 });
  expect(fetchTransportAllowances).toHaveBeenCalledTimes(2);
  expect(fetchTransportCategories).toHaveBeenCalledTimes(1);
  expect(queryClient.getQueryData(categoriesKey)).toEqual([bus]);
});

/**
 * Holds the mutation from the latest render; the effect has no dependency list, so it runs after
 * each one.
 */
let submit: ReturnType<typeof useSubmitTransportClaim> | undefined;
function Probe() {
  // The claims are shown, as on the transport screen: their key has an observer.
  useTransportClaims();
  const current = useSubmitTransportClaim();
  useEffect(() => {
    submit = current;
  });
  return null;
}

it('puts the claims out of date once a claim is filed, asking nothing more', async () => {
  jest.mocked(submitTransportAllowance).mockResolvedValue({});
  await renderWithProviders(createElement(Probe), {
    token: TOKEN,
    tenant: { id: 7, name: 'Atoll', brand_name: null },
  });
  // Filing waits for the first load, so the claims key has data to mark and the single request is
  // already counted.
  await waitFor(() => expect(queryClient.getQueryData(claimsKey)).toBeDefined());
  await act(() => submit!.mutateAsync(new FormData()));
  // The key has an observer, so an invalidation without refetchType 'none' would fetch again and
  // raise the count to 2.
  expect(queryClient.getQueryState(claimsKey)?.isInvalidated).toBe(true);
  // The categories did not change with the claim.
  expect(queryClient.getQueryState(categoriesKey)?.isInvalidated).toBe(false);
  // The screen reloads the claims itself.
  expect(fetchTransportAllowances).toHaveBeenCalledTimes(1);
});
