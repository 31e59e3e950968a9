/*
 * Maps one allowance onto the shared amount row, with a generic name when its own is missing or
 * empty and the amount in the currency the caller passes.
 */
import { useLingui } from '@lingui/react/macro';

import type { Allowance } from '../api/records/profile';
import { ProfileAmountRow } from './ProfileAmountRow';
import { capitalizeWords, formatMoney } from './profileFormat';

type AllowanceRowProps = {
  allowance: Allowance;
  currency: string;
  /** Draws a thin line above: every row after the first of its card. */
  separated?: boolean;
};

export function AllowanceRow({ allowance, currency, separated = false }: AllowanceRowProps) {
  const { t } = useLingui();
  // A missing or empty label becomes null, which leaves the detail line out; 'fixed amount'
  // becomes 'Fixed Amount'.
  const method = allowance.calculation_method_label;
  return (
    <ProfileAmountRow
      name={allowance.name || t`Allowance`}
      detail={method ? capitalizeWords(method) : null}
      effectiveFrom={allowance.effective_from}
      amount={formatMoney(allowance.amount, currency)}
      separated={separated}
    />
  );
}
