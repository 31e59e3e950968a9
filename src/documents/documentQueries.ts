// The staff member's document vault, a page at a time.

import { useLingui } from '@lingui/react/macro';

import { fetchEmployeeDocuments } from '../api/hr';
import type { EmployeeDocument } from '../api/records/pay';
import { accountQueryKey, useAccountScope, type AccountScope } from '../query/accountQuery';
import { pagedListQueryOptions, usePagedList, type PagedList } from '../query/usePagedList';

/**
 * Account and tenant are part of the key, so the cached lists of two accounts stay apart.
 */
export function documentsQueryKey(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('documents', accountKey, tenantId, 'list');
}

/**
 * Takes the scope as an argument and calls no hook itself, so it can also be used outside a
 * component.
 */
export function documentsQueryOptions(scope: AccountScope) {
  return pagedListQueryOptions(
    documentsQueryKey(scope.accountKey, scope.tenantId),
    scope.token,
    (token, page) => fetchEmployeeDocuments(token, page),
  );
}

/**
 * The scope is read on each render, so a changed account or tenant leads to another key and its
 * own list.
 */
export function useDocumentList(): PagedList<EmployeeDocument> {
  const { t } = useLingui();
  return usePagedList({
    query: documentsQueryOptions(useAccountScope()),
    alertTitle: t`Documents`,
    loadFallback: t`Could not load documents`,
  });
}
