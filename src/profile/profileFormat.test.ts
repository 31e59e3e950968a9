/*
 * Pins the exact text of profile amounts, currencies and labels, mostly as tables of input and
 * expected result. The chosen locale is shared state, so the one test that changes it has to put
 * it back.
 */
import { setFormatLocale } from '../format/format';
import {
  benefitCategoryLabel,
  capitalizeWords,
  formatMoney,
  profileCurrency,
} from './profileFormat';

// An amount in text form must be a number as a whole: ' 42 ' passes, '12abc' gives 0 rather than
// 12. The code's case does not matter for the decimals but is kept in the output, as 'kwd' shows.
describe('formatMoney (profile form)', () => {
  it.each([
    [12.5, 'MVR', '12.50 MVR'],
    ['12.5', 'MVR', '12.50 MVR'],
    [1234567.891, 'USD', '1,234,567.89 USD'],
    [' 42 ', 'EUR', '42.00 EUR'],
    ['-3.456', 'USD', '-3.46 USD'],
    ['abc', 'MVR', '0.00 MVR'],
    ['12abc', 'MVR', '0.00 MVR'],
    ['', 'USD', '0.00 USD'],
    [null, 'USD', '0.00 USD'],
    [undefined, 'USD', '0.00 USD'],
    [Infinity, 'USD', '0.00 USD'],
    ['mvr', 'mvr', '0.00 mvr'],
    // A minor unit of three or four digits shows all of them.
    [1.25, 'KWD', '1.250 KWD'],
    ['1234.5678', 'BHD', '1,234.568 BHD'],
    [2000, 'IQD', '2,000.000 IQD'],
    [1.23456, 'CLF', '1.2346 CLF'],
    [1.25, 'kwd', '1.250 kwd'],
    // No minor unit of its own: still two decimals.
    [1234.5, 'JPY', '1,234.50 JPY'],
  ])('%p in %s gives %s', (amount, currency, shown) => {
    expect(formatMoney(amount, currency)).toBe(shown);
  });

  it('groups digits as the chosen language does', () => {
    setFormatLocale('de-DE');
    try {
      expect(formatMoney(1234.5, 'EUR')).toBe('1.234,50 EUR');
    } finally {
      // In finally, so that a failed expectation does not leave German grouping to later tests.
      setFormatLocale(undefined);
    }
  });
});

it.each([
  [undefined, 'USD'],
  [null, 'USD'],
  [{}, 'USD'],
  [{ currency: null }, 'USD'],
  [{ currency: '' }, 'USD'],
  [{ currency: 'MVR' }, 'MVR'],
])('the currency of compensation %p is %s', (compensation, currency) => {
  expect(profileCurrency(compensation)).toBe(currency);
});

// Each underscore becomes a space of its own, so two in a row leave two spaces. A hyphen starts no
// new word.
it.each([
  ['health_insurance', 'Health Insurance'],
  ['life__cover_plan', 'Life  Cover Plan'],
  ['dental', 'Dental'],
  ['gym-membership', 'Gym-membership'],
])('benefit category %s reads %s', (category, label) => {
  expect(benefitCategoryLabel(category)).toBe(label);
});

// Punctuation does not use up the initial, but a digit does.
it.each([
  ['fixed amount per month', 'Fixed Amount Per Month'],
  ['(monthly) rate', '(Monthly) Rate'],
  ['From 6 mai 2024', 'From 6 Mai 2024'],
  ['% of basic', '% Of Basic'],
])('capitalizeWords(%s) gives %s', (text, shown) => {
  expect(capitalizeWords(text)).toBe(shown);
});
