/*
 * Checks how the history's day range is built, moved and measured, and the header line that sums
 * it up. Days are ISO date strings throughout, and expected labels go through the same date
 * formatter as the code, so they do not fix one date style.
 */
import { daysAgoIso, formatDate, todayIso } from '../format/format';
import {
  defaultHistoryRange,
  historyHeaderLine,
  rangeSpanDays,
  withFirstDay,
  withLastDay,
} from './historyRange';

const may = { firstDay: '2024-05-06', lastDay: '2024-05-10' };
const mayLabel = `${formatDate('2024-05-06')} – ${formatDate('2024-05-10')}`;

describe('history range', () => {
  it('runs from 14 days ago to today by default: 15 days', () => {
    const range = defaultHistoryRange();
    expect(range).toEqual({ firstDay: daysAgoIso(14), lastDay: todayIso() });
    // Fourteen days back plus today itself, as both ends count.
    expect(rangeSpanDays(range)).toBe(15);
  });

  // Moving one end past the other pulls the other along, leaving a single day: a From of 12 May
  // against a To of 10 May gives 12 to 12. The ends therefore never cross.
  it.each([
    [
      'a From inside the range moves only From',
      withFirstDay(may, '2024-05-08'),
      '2024-05-08',
      '2024-05-10',
    ],
    [
      'a From after To moves To with it',
      withFirstDay(may, '2024-05-12'),
      '2024-05-12',
      '2024-05-12',
    ],
    [
      'a To inside the range moves only To',
      withLastDay(may, '2024-05-07'),
      '2024-05-06',
      '2024-05-07',
    ],
    [
      'a To before From moves From with it',
      withLastDay(may, '2024-05-01'),
      '2024-05-01',
      '2024-05-01',
    ],
  ])('%s', (_, range, firstDay, lastDay) => {
    expect(range).toEqual({ firstDay, lastDay });
  });

  // 2024 is a leap year, so 25 to 29 February gives 5 days and 1 to 5 March another 5. Crossed
  // ends and an unreadable day both give 0.
  it.each([
    [{ firstDay: '2024-05-06', lastDay: '2024-05-06' }, 1],
    [{ firstDay: '2024-02-25', lastDay: '2024-03-05' }, 10],
    // Across the European and American daylight-saving changes.
    [{ firstDay: '2024-03-01', lastDay: '2024-03-31' }, 31],
    [{ firstDay: '2023-12-31', lastDay: '2024-01-01' }, 2],
    [{ firstDay: '2024-05-10', lastDay: '2024-05-06' }, 0],
    [{ firstDay: 'soon', lastDay: '2024-05-06' }, 0],
  ])('%p spans %p days', (range, days) => {
    expect(rangeSpanDays(range)).toBe(days);
  });
});

describe('historyHeaderLine', () => {
  it.each([
    [
      'closed, it names the span',
      { open: false, loading: false, count: 3 },
      `${mayLabel} · 5 days`,
    ],
    [
      'closed over one day',
      {
        open: false,
        loading: false,
        count: 0,
        range: { firstDay: '2024-05-06', lastDay: '2024-05-06' },
      },
      `${formatDate('2024-05-06')} – ${formatDate('2024-05-06')} · 1 day`,
    ],
    ['open while loading', { open: true, loading: true, count: 3 }, `${mayLabel} · Loading…`],
    ['open with one record', { open: true, loading: false, count: 1 }, `${mayLabel} · 1 record`],
    ['open with none', { open: true, loading: false, count: 0 }, `${mayLabel} · 0 records`],
    ['open with several', { open: true, loading: false, count: 12 }, `${mayLabel} · 12 records`],
  ])('%s', (_, state, line) => {
    // The row is spread after the default range, so a row with its own range replaces it.
    expect(historyHeaderLine({ range: may, ...state })).toBe(line);
  });
});
