// Transport allowance claims and their categories. The categories are fetched again with every
// first page, so each reload refreshes both; a failed category load leaves the claims as they were.

import { useLingui } from '@lingui/react/macro';
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';

import {
  fetchTransportAllowances,
  fetchTransportCategories,
  submitTransportAllowance,
} from '../api/hr';
import type { TransportCategory, TransportClaim } from '../api/records/transport';
import { accountQueryKey, requireToken, useAccountScope } from '../query/accountQuery';
import { usePagedList, type PagedList } from '../query/usePagedList';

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

export function useTransportClaims(): PagedList<TransportClaim> {
  const { token, accountKey, tenantId } = useAccountScope();
  const client = useQueryClient();
  const { t } = useLingui();
  return usePagedList({
    queryKey: transportQueryKey(accountKey, tenantId, 'claims'),
    fetchPage: async (authToken, page) => {
      if (page === 1) {
        await client.query({
          queryKey: transportQueryKey(accountKey, tenantId, 'categories'),
          queryFn: () => loadCategories(requireToken(token)),
          staleTime: 0,
        });
      }
      return fetchTransportAllowances(authToken, page);
    },
    alertTitle: t`Transport (TAS)`,
    loadFallback: t`Could not load requests`,
    loadMoreFallback: t`Could not load requests`,
  });
}

/** The categories the last first page brought; this reads the cache and never loads by itself. */
export function useTransportCategories(): TransportCategory[] {
  const { accountKey, tenantId } = useAccountScope();
  const { data } = useQuery({
    queryKey: transportQueryKey(accountKey, tenantId, 'categories'),
    queryFn: (): TransportCategory[] => [],
    enabled: false,
  });
  return data ?? [];
}

export function useSubmitTransportClaim() {
  const { token } = useAccountScope();
  return useMutation({
    mutationFn: (form: FormData) => submitTransportAllowance(requireToken(token), form),
  });
}
