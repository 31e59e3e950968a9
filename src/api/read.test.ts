/*
 * Runs the record readers over good, odd and missing values and compares what comes back, first in
 * a table of single values, then for lists and nested records. The cases share no state, so their
 * order doesn't matter.
 */
import { readId, readList, readNumber, readNumeric, readRecord, readText } from './read';

describe('record readers', () => {
  it.each([
    [readText, 'a', 'a'],
    [readText, 12, '12'],
    [readText, null, undefined],
    [readText, { a: 1 }, undefined],
    [readNumber, '12.5', 12.5],
    [readNumber, ' ', undefined],
    [readNumber, 'abc', undefined],
    [readNumber, Number.NaN, undefined],
    [readNumeric, '3.50', '3.50'],
    [readNumeric, true, undefined],
    [readId, '', undefined],
    [readId, 'x1', 'x1'],
    [readId, 7, 7],
  ] as const)('%p(%p) gives %p', (reader, input, expected) => {
    expect((reader as (v: unknown) => unknown)(input)).toEqual(expected);
  });

  it('reads lists of objects only and nested records keeping null', () => {
    // The text and the null are skipped before `item` runs, so `o.id` is never read on them.
    expect(readList([{ id: 1 }, 'x', null, { id: 2 }], (o) => o.id)).toEqual([1, 2]);
    expect(readList('nope', (o) => o)).toEqual([]);
    expect(readRecord(null, (o) => o)).toBeNull();
    expect(readRecord('x', (o) => o)).toBeUndefined();
  });
});
