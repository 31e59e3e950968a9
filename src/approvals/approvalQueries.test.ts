/*
 * Checks when a decision is sent and which cached approvals records it marks out of date. A small
 * component hands the hook's function to the tests, which call it with the network call mocked and
 * then read the invalidation flags from the shared query client. Cache entries are seeded under
 * the same account and tenant the component is rendered with, since the hook builds its keys from
 * those.
 */
import { act } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';

import { ApiError } from '../api/errors';
import { queryClient } from '../api/queryClient';
import { accountKeyOf } from '../auth/accountKey';
import { accountQueryKey } from '../query/accountQuery';
import { renderWithProviders } from '../../test/renderWithProviders';
import { approvalQueueQueryOptions, useDecideRequest } from './approvalQueries';
import { approvalSummaryQueryOptions, approvalsQueryPrefix } from './approvalSummary';
import { decideRequest, type Decision } from './approvals';

// Only the sending is replaced. `isNoLongerPending` stays real, so the cases below run its actual
// sorting of errors.
jest.mock('./approvals', () => ({
  ...jest.requireActual<object>('./approvals'),
  decideRequest: jest.fn(),
}));

const TOKEN = 'tok-manager';
const accountKey = accountKeyOf(TOKEN);
const tenantId = '7';
const queueKey = approvalQueueQueryOptions(accountKey, tenantId, TOKEN).queryKey;
const summaryKey = approvalSummaryQueryOptions(accountKey, tenantId, TOKEN).queryKey;
const otherApprovalsKey = [...approvalsQueryPrefix(accountKey, tenantId), 'history'];
const otherFeatureKey = accountQueryKey('leave', accountKey, tenantId, 'requests');
const decision: Decision = { kind: 'leave', id: 4, action: 'approve' };

let decide: ((decision: Decision) => Promise<unknown>) | undefined;
function Probe() {
  const current = useDecideRequest();
  // No dependency list: it runs after every render, so `decide` is the latest callback.
  useEffect(() => {
    decide = current;
  });
  return null;
}

/**
 * Undefined when the key has no cache entry, so expecting `false` also proves that the entry
 * exists.
 */
function invalidated(queryKey: readonly unknown[]): boolean | undefined {
  return queryClient.getQueryState(queryKey)?.isInvalidated;
}

it('sends the decision at the tap, before any render', async () => {
  jest.mocked(decideRequest).mockResolvedValue({});
  await renderWithProviders(createElement(Probe), {
    token: TOKEN,
    tenant: { id: 7, name: 'Atoll', brand_name: null },
  });
  await act(async () => {
    // Not awaited yet, so the next line sees only what the call did synchronously.
    const sent = decide!(decision);
    expect(decideRequest).toHaveBeenCalledWith(TOKEN, decision);
    await sent;
  });
});

it.each([
  { outcome: 'decided', answer: () => Promise.resolve({}), changed: true },
  {
    outcome: 'decided elsewhere meanwhile',
    // A 409 without field errors counts as decided elsewhere.
    answer: () => Promise.reject(new ApiError('Already decided', 409)),
    changed: true,
  },
  {
    outcome: 'refused',
    // Status 422 and the message "Invalid" match neither test in `isNoLongerPending`, so nothing
    // is invalidated.
    answer: () =>
      Promise.reject(new ApiError('Invalid', 422, { errors: { reason: ['Required'] } })),
    changed: false,
  },
])(
  '$outcome: the other approvals records are out of date: $changed',
  async ({ answer, changed }) => {
    jest.mocked(decideRequest).mockImplementation(answer);
    for (const key of [queueKey, summaryKey, otherApprovalsKey, otherFeatureKey]) {
      queryClient.setQueryData(key, {});
    }
    await renderWithProviders(createElement(Probe), {
      token: TOKEN,
      tenant: { id: 7, name: 'Atoll', brand_name: null },
    });
    // The refusal is swallowed here so that the assertions still run; `onError` has finished by
    // then.
    await act(() => decide!(decision).catch(() => undefined));
    expect(invalidated(otherApprovalsKey)).toBe(changed);
    // The caller reloads the queue and copies its summary; nothing else of the account changed.
    expect(invalidated(queueKey)).toBe(false);
    expect(invalidated(summaryKey)).toBe(false);
    expect(invalidated(otherFeatureKey)).toBe(false);
  },
);
