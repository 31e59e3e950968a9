// Paged lists answer `{ data, meta: { current_page, last_page, per_page, total, from, to } }`.

import { invalid } from './errors';
import { queryValue } from './validate';

export type Page<T> = {
  data: T[];
  meta: {
    current_page: number;
    last_page: number;
    per_page: number;
    total: number;
    from: number | null;
    to: number | null;
  };
};

/**
 * A missing or empty value gives the fallback, and anything but a whole number from 1 up is
 * refused. A value above the maximum is lowered without an error: per_page=500 with a maximum of
 * 100 becomes 100.
 */
function positive(query: unknown, name: string, fallback: number, max: number): number {
  const text = queryValue(query, name);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw invalid({
      [name]: [`The ${name.replace('_', ' ')} must be a whole number of at least 1.`],
    });
  }
  return Math.min(Number(text), max);
}

export function pageParams(
  query: unknown,
  defaultPerPage: number,
  maxPerPage = 100,
): { page: number; perPage: number } {
  return {
    page: positive(query, 'page', 1, 1_000_000),
    perPage: positive(query, 'per_page', defaultPerPage, maxPerPage),
  };
}

/**
 * With 17 items, page 2 and 15 a page, start is 15, two items remain, and from and to are 16 and
 * 17. A page past the end gives empty data with both null.
 */
export function paginate<T, R>(
  items: T[],
  query: unknown,
  defaultPerPage: number,
  present: (item: T) => R,
): Page<R> {
  const { page, perPage } = pageParams(query, defaultPerPage);
  const total = items.length;
  // Keeps last_page at 1 when there are no items.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  return {
    data: slice.map(present),
    meta: {
      current_page: page,
      last_page: lastPage,
      per_page: perPage,
      total,
      from: slice.length ? start + 1 : null,
      to: slice.length ? start + slice.length : null,
    },
  };
}
