// How many fraction digits an amount shows in a currency: at least two, more where the currency's
// minor unit has more. Engines disagree (ICU gives the Iraqi dinar none), so ISO 4217 decides.

// The ISO 4217 currencies whose minor unit has more than two digits.
const ISO_MINOR_DIGITS: Readonly<Record<string, number>> = {
  BHD: 3,
  IQD: 3,
  JOD: 3,
  KWD: 3,
  LYD: 3,
  OMR: 3,
  TND: 3,
  CLF: 4,
  UYW: 4,
};

/** The fraction digits of an amount in the currency code (any case, blanks around ignored). */
export function currencyFractionDigits(code: string): number {
  return Math.max(2, ISO_MINOR_DIGITS[code.trim().toUpperCase()] ?? 0);
}
