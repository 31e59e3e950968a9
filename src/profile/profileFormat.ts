// Money and labels of the profile screen. Its money form is its own: the amount with the currency's
// decimals and the code after it, not the locale's currency form used elsewhere.

import type { Compensation } from '../api/records/profile';
import { currencyFractionDigits } from '../format/currencyDigits';
import { numberFormatter } from '../format/format';
import { isLetterOrDigit } from '../format/letters';
import { toDays } from '../leave/leaveDays';

const DEFAULT_CURRENCY = 'USD';

/** The currency of every amount on the profile: the compensation's, else US dollars. */
export function profileCurrency(compensation: Compensation | null | undefined): string {
  const code = compensation?.currency;
  return typeof code === 'string' && code.trim() !== '' ? code : DEFAULT_CURRENCY;
}

/**
 * "1,234.50 MVR": grouped as the chosen language groups, with two decimals, or as many as the
 * currency's minor unit has where that is more ("1.250 KWD"); unreadable is 0.
 */
export function formatMoney(amount: unknown, currency: string): string {
  const digits = currencyFractionDigits(currency);
  const number = numberFormatter({
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(toDays(amount));
  return `${number} ${currency}`;
}

/** Every word with a capital initial; the other letters stay as they are. */
export function capitalizeWords(text: string): string {
  // A word may open with punctuation, as in "(monthly)"; its first letter is the initial.
  let result = '';
  let beforeInitial = true;
  for (const char of text) {
    if (/\s/.test(char)) {
      beforeInitial = true;
      result += char;
    } else if (beforeInitial && isLetterOrDigit(char)) {
      beforeInitial = false;
      result += char.toUpperCase();
    } else {
      result += char;
    }
  }
  return result;
}

/** A benefit category such as "health_insurance" as "Health Insurance". */
export function benefitCategoryLabel(category: string): string {
  return capitalizeWords(category.replace(/_/g, ' '));
}

/** The amount when it is more than zero; the employer's share is shown only then. */
export function positiveAmount(amount: unknown): number | null {
  const value = toDays(amount);
  return value > 0 ? value : null;
}
