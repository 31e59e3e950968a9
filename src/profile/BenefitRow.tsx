/*
 * Maps one benefit onto the shared amount row, showing a figure only when there is an employer
 * contribution to show.
 */
import { useLingui } from '@lingui/react/macro';

import type { Benefit } from '../api/records/profile';
import { ProfileAmountRow } from './ProfileAmountRow';
import { benefitCategoryLabel, formatMoney, positiveAmount } from './profileFormat';

type BenefitRowProps = {
  benefit: Benefit;
  currency: string;
  /** Draws a thin line above: every row after the first of its card. */
  separated?: boolean;
};

export function BenefitRow({ benefit, currency, separated = false }: BenefitRowProps) {
  const { t } = useLingui();
  const { category } = benefit;
  // Null when the contribution is zero, negative or missing, and the row then has no amount:
  // '0.00' shows nothing, while '12.5' in MVR shows 12.50 MVR.
  const contribution = positiveAmount(benefit.employer_contribution);
  return (
    <ProfileAmountRow
      name={benefit.name || t`Benefit`}
      detail={category ? benefitCategoryLabel(category) : null}
      effectiveFrom={benefit.effective_from}
      amount={contribution !== null ? formatMoney(contribution, currency) : null}
      separated={separated}
    />
  );
}
