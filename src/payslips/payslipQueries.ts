// Payslips of the signed-in staff member, a page at a time.

import { useLingui } from '@lingui/react/macro';

import { fetchPayslips } from '../api/hr';
import type { Payslip } from '../api/records/pay';
import { accountQueryKey, useAccountScope, type AccountScope } from '../query/accountQuery';
import { pagedListQueryOptions, usePagedList, type PagedList } from '../query/usePagedList';

/**
 * Account and tenant are both part of the key, so lists cached for one are kept apart from those
 * of another.
 */
export function payslipsQueryKey(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('payslips', accountKey, tenantId, 'list');
}

/**
 * The token is passed separately from the key parts and reaches the fetcher with the page number.
 */
export function payslipsQueryOptions(scope: AccountScope) {
  return pagedListQueryOptions(
    payslipsQueryKey(scope.accountKey, scope.tenantId),
    scope.token,
    (token, page) => fetchPayslips(token, page),
  );
}

/**
 * Reads the scope through a hook, so the query options follow the current account and tenant.
 */
export function usePayslipList(): PagedList<Payslip> {
  const { t } = useLingui();
  return usePagedList({
    query: payslipsQueryOptions(useAccountScope()),
    alertTitle: t`Payslips`,
    loadFallback: t`Could not load payslips`,
  });
}
