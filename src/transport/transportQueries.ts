// Transport allowance claims and their categories. The categories are fetched again with every
// first page, so each reload refreshes both; a failed category load leaves the claims as they were.

import { useLingui } from '@lingui/react/macro';
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import {
  fetchTransportAllowances,
  fetchTransportCategories,
  submitTransportAllowance,
} from '../api/hr';
import type { TransportCategory, TransportClaim } from '../api/records/transport';
import {
  accountQueryKey,
  requireToken,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';
import {
  pagedListWithCompanionQueryOptions,
  usePagedList,
  type PagedList,
} from '../query/usePagedList';

export function transportQueryKey(
  accountKey: string | null,
  tenantId: string | null,
  part: 'claims' | 'categories',
): QueryKey {
  return accountQueryKey('transport', accountKey, tenantId, part);
}

async function loadCategories(token: string): Promise<TransportCategory[]> {
  return (await fetchTransportCategories(token)).filter((category) => category.id !== undefined);
}

/** The categories as the first page of claims brings them; nothing else loads them. */
export function transportCategoriesQueryOptions(scope: AccountScope) {
  return queryOptions({
    queryKey: transportQueryKey(scope.accountKey, scope.tenantId, 'categories'),
    queryFn: () => loadCategories(requireToken(scope.token)),
  });
}

/** The claims a page at a time; page 1 loads the categories afresh with it. */
export function transportClaimsQueryOptions(client: QueryClient, scope: AccountScope) {
  return pagedListWithCompanionQueryOptions(
    client,
    transportQueryKey(scope.accountKey, scope.tenantId, 'claims'),
    scope.token,
    transportCategoriesQueryOptions(scope),
    (token, page) => fetchTransportAllowances(token, page),
  );
}

export function useTransportClaims(): PagedList<TransportClaim> {
  const scope = useAccountScope();
  const client = useQueryClient();
  const { t } = useLingui();
  return usePagedList({
    query: transportClaimsQueryOptions(client, scope),
    alertTitle: t`Transport (TAS)`,
    loadFallback: t`Could not load requests`,
    loadMoreFallback: t`Could not load requests`,
  });
}

/** The categories the last first page brought; this reads the cache and never loads by itself. */
export function useTransportCategories(): TransportCategory[] {
  const { data } = useQuery({
    ...transportCategoriesQueryOptions(useAccountScope()),
    enabled: false,
  });
  return data ?? [];
}

/**
 * A filed claim changes the claims. The screen that filed it loads them again itself (a failure is
 * told in its alert), so the invalidation only marks them out of date and asks nothing of the
 * service.
 */
export function useSubmitTransportClaim() {
  const { token, accountKey, tenantId } = useAccountScope();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (form: FormData) => submitTransportAllowance(requireToken(token), form),
    onSuccess: () =>
      client.invalidateQueries({
        queryKey: transportQueryKey(accountKey, tenantId, 'claims'),
        exact: true,
        refetchType: 'none',
      }),
  });
}
