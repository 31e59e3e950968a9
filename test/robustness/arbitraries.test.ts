/*
 * Checks that the generators reach each kind of damage and that long runs print short. One batch
 * of variants of a valid record is drawn as the module loads, and the table's predicates all
 * search that shared batch, so a row passes once a single sample matches. Lists and run shortening
 * are tested apart.
 */
import * as fc from 'fast-check';

import { HUGE_TEXT_LENGTH, listVariant, shortenRuns, variantOf } from './arbitraries';

const record = {
  title: 'Passport copy',
  status: 'approved',
  amount: 12,
  has_file: true,
  lines: [{ label: 'Basic', amount: '10.00' }],
};

type Sample = Record<string, unknown>;

/**
 * The fixed seed repeats the same 300 draws, so a rare variant cannot be found on one run and
 * missed on the next.
 */
const samples = fc.sample(variantOf(record), { numRuns: 300, seed: 7 }) as Sample[];

function some(check: (sample: Sample) => boolean): boolean {
  return samples.some(check);
}

it.each([
  ['drops members', (s: Sample) => !('title' in s)],
  ['nulls members', (s: Sample) => s.amount === null],
  ['swaps types', (s: Sample) => typeof s.has_file !== 'boolean' && s.has_file !== undefined],
  ['empties lists', (s: Sample) => Array.isArray(s.lines) && s.lines.length === 0],
  ['overfills lists', (s: Sample) => Array.isArray(s.lines) && s.lines.length > 10],
  [
    'makes huge texts',
    (s: Sample) => typeof s.title === 'string' && s.title.length >= HUGE_TEXT_LENGTH,
  ],
  [
    'uses odd unicode',
    (s: Sample) => typeof s.title === 'string' && /[^\u0000-\u007f]/.test(s.title),
  ],
  [
    'invents statuses',
    (s: Sample) => typeof s.status === 'string' && s.status !== 'approved' && s.status.length < 40,
  ],
  ['keeps members as they were', (s: Sample) => s.title === record.title],
])('%s', (_, check) => {
  expect(some(check)).toBe(true);
});

it('varies every entry of a list, or the list itself', () => {
  const lists = fc.sample(listVariant([record, record]), { numRuns: 200, seed: 3 });
  expect(lists.some((list) => !Array.isArray(list))).toBe(true);
  expect(lists.some((list) => Array.isArray(list) && list.length === 2)).toBe(true);
});

it('shortens long runs in a failing case', () => {
  // The shortest repeating unit is W, so 10,000 / 1 gives ×10000; a unit folds only from 20
  // repeats in a row.
  expect(shortenRuns(`a${'W'.repeat(10_000)}b`)).toBe('aW…×10000b');
  expect(shortenRuns('no runs here')).toBe('no runs here');
});
