// Payslips of the signed-in staff member, a page at a time.

import { useLingui } from '@lingui/react/macro';

import { fetchPayslips } from '../api/hr';
import type { Payslip } from '../api/records/pay';
import { accountQueryKey, useAccountScope } from '../query/accountQuery';
import { usePagedList, type PagedList } from '../query/usePagedList';

export function payslipsQueryKey(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('payslips', accountKey, tenantId, 'list');
}

const loadPayslips = (token: string, page: number) => fetchPayslips(token, page);

export function usePayslipList(): PagedList<Payslip> {
  const { accountKey, tenantId } = useAccountScope();
  const { t } = useLingui();
  return usePagedList({
    queryKey: payslipsQueryKey(accountKey, tenantId),
    fetchPage: loadPayslips,
    alertTitle: t`Payslips`,
    loadFallback: t`Could not load payslips`,
  });
}
