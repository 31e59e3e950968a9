// Keys and loading for records of the signed-in account: every key starts with the feature, the
// session's fingerprint and the workspace, so nothing cached for one sign-in is read by another.

import {
  hashKey,
  keepPreviousData,
  queryOptions,
  useQuery,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';

import type { Tenant } from '../api/records/workspace';
import { useAuth } from '../auth/AuthProvider';

export type AccountScope = {
  token: string | null;
  accountKey: string | null;
  tenantId: string | null;
};

/** The workspace's id as keys and headers carry it; none when the tenant has no id. */
export function tenantIdOf(tenant: Tenant | null | undefined): string | null {
  const id = tenant?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/** The signed-in session as query keys and loaders need it. */
export function useAccountScope(): AccountScope {
  const { token, accountKey, tenant } = useAuth();
  return { token, accountKey, tenantId: tenantIdOf(tenant) };
}

/** `[feature, accountKey, tenantId, ...rest]`: a prefix names every record of one feature. */
export function accountQueryKey(
  feature: string,
  accountKey: string | null,
  tenantId: string | null,
  ...rest: readonly unknown[]
): QueryKey {
  return [feature, accountKey, tenantId, ...rest];
}

type LoadOutcome = { ok: true } | { ok: false; error: unknown };
type LoadListener = (queryHash: string, outcome: LoadOutcome) => void;
const loadListeners = new Set<LoadListener>();

/** Hears how each load of the account's queries ends, straight from the loader. */
export function onLoadSettled(listener: LoadListener): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

/**
 * Tells the listeners how `work` ended before the cache hears of it: a load whose query was
 * dropped meanwhile (the session ended, say) still counts, as its screen asked for it.
 */
export function reportingLoad<T>(queryKey: QueryKey, work: Promise<T>): Promise<T> {
  const queryHash = hashKey(queryKey);
  const tell = (outcome: LoadOutcome) => {
    for (const listener of loadListeners) listener(queryHash, outcome);
  };
  return work.then(
    (value) => {
      tell({ ok: true });
      return value;
    },
    (error: unknown) => {
      tell({ ok: false, error });
      throw error;
    },
  );
}

/** The token of a query that only runs while signed in. */
export function requireToken(token: string | null): string {
  if (!token) throw new Error('Signed out');
  return token;
}

export type AccountQueryOptions = {
  /** False waits (for an id, say) without loading. */
  enabled?: boolean;
  /**
   * For a record set stepped through (weeks, years): each step loads afresh, and what the previous
   * step showed stays until an answer replaces it.
   */
  keepPrevious?: boolean;
};

/**
 * The options of one record set of the signed-in account: a factory's key and loader, written
 * once for the hook, prefetching and tests. Signed out, nothing loads.
 */
export function accountQueryOptions<T>(
  queryKey: QueryKey,
  token: string | null,
  load: (token: string) => Promise<T>,
  options: AccountQueryOptions = {},
) {
  return queryOptions({
    queryKey,
    queryFn: () => reportingLoad(queryKey, load(requireToken(token))),
    enabled: token !== null && options.enabled !== false,
    ...(options.keepPrevious ? { placeholderData: keepPreviousData, staleTime: 0 } : {}),
  });
}

/**
 * One record set of the signed-in account, loaded when first asked for and kept until a refresh,
 * an action of the screen or sign-out; signed out, nothing loads.
 */
export function useAccountQuery<T>(
  queryKey: QueryKey,
  token: string | null,
  load: (token: string) => Promise<T>,
  options: AccountQueryOptions = {},
): UseQueryResult<T> {
  return useQuery(accountQueryOptions(queryKey, token, load, options));
}
