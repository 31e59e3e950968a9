/*
 * Checks that a date range writes a month or year shared by both ends once, and that equal ends
 * collapse to a single day instead of a range.
 */
import { wordedDate, wordedDateRange } from './dates';

describe('dates in notification texts', () => {
  it.each([
    ['2027-01-24', '2027-01-24', '24 Jan 2027'],
    ['2027-01-24', '2027-01-25', '24-25 Jan 2027'],
    ['2027-01-30', '2027-02-02', '30 Jan - 2 Feb 2027'],
    ['2026-12-31', '2027-01-02', '31 Dec 2026 - 2 Jan 2027'],
    ['2027-01-01', '2027-12-31', '1 Jan - 31 Dec 2027'],
  ])('words %s to %s as "%s"', (start, end, text) => {
    expect(wordedDateRange(start, end)).toBe(text);
  });

  it('words a single day', () => {
    expect(wordedDate('2027-02-09')).toBe('9 Feb 2027');
  });
});
