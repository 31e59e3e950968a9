// The staff member's document vault, a page at a time.

import { useLingui } from '@lingui/react/macro';

import { fetchEmployeeDocuments } from '../api/hr';
import type { EmployeeDocument } from '../api/records/pay';
import { accountQueryKey, useAccountScope } from '../query/accountQuery';
import { usePagedList, type PagedList } from '../query/usePagedList';

export function documentsQueryKey(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('documents', accountKey, tenantId, 'list');
}

const loadDocuments = (token: string, page: number) => fetchEmployeeDocuments(token, page);

export function useDocumentList(): PagedList<EmployeeDocument> {
  const { accountKey, tenantId } = useAccountScope();
  const { t } = useLingui();
  return usePagedList({
    queryKey: documentsQueryKey(accountKey, tenantId),
    fetchPage: loadDocuments,
    alertTitle: t`Documents`,
    loadFallback: t`Could not load documents`,
  });
}
