// The stored offline queue through the query cache: read from the phone's store once per session,
// then rewritten in the cache on every change of the store, whichever screen's controller made it.

import { queryOptions, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

import { accountQueryKey } from '../query/accountQuery';
import { loadOfflineQueue, subscribeOfflineQueue, type StoredClockAction } from './offlineQueue';

// eslint-disable-next-line lingui/no-unlocalized-strings -- a query key
const OFFLINE_QUEUE_FEATURE = 'offlineQueue';

export function offlineQueueQueryKey(accountKey: string | null, tenantId: string | null): QueryKey {
  return accountQueryKey(OFFLINE_QUEUE_FEATURE, accountKey, tenantId);
}

/**
 * Every action stored on the phone (all accounts, oldest first); each screen picks out its
 * account's.
 */
export function offlineQueueQueryOptions(accountKey: string | null, tenantId: string | null) {
  return queryOptions({
    queryKey: offlineQueueQueryKey(accountKey, tenantId),
    queryFn: (): Promise<readonly StoredClockAction[]> => loadOfflineQueue(),
  });
}

/** Writes the stored queue into every session's cached copy. */
export function showStoredQueue(
  client: ReturnType<typeof useQueryClient>,
  queue: readonly StoredClockAction[],
): void {
  client.setQueriesData<readonly StoredClockAction[]>({ queryKey: [OFFLINE_QUEUE_FEATURE] }, [
    ...queue,
  ]);
}

/** Keeps the cached queue in step with the store while the calling view is mounted. */
export function useFollowStoredQueue(): void {
  const client = useQueryClient();
  useEffect(() => subscribeOfflineQueue((queue) => showStoredQueue(client, queue)), [client]);
}
