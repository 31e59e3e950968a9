import type { Numeric } from '../api/records/common';
import type { Payslip } from '../api/records/pay';
import { formatMoney } from '../format/format';

/**
 * An amount of a payslip in its currency. Without one no code is passed at all, so the
 * formatter's US dollars apply (a null code would drop the currency from the text).
 */
export function payslipMoney(amount: Numeric | null | undefined, payslip: Payslip): string {
  const { currency } = payslip;
  return typeof currency === 'string' && currency.trim() !== ''
    ? formatMoney(amount, currency)
    : formatMoney(amount);
}
