// Server records as the HR service may send them, each with a reader that narrows it from unknown.
// A member of the wrong type reads as absent; members keep the server's snake_case names. This
// module holds what every domain shares: ids, numbers and pages.

import { isObject, present, readNumber } from '../read';

/** A record id as the server sent it. */
export type RecordId = number | string;

/** A number or a numeric text (amounts, day counts), kept as sent. */
export type Numeric = number | string;

export type PageMeta = {
  current_page?: number;
  last_page?: number;
  per_page?: number;
  total?: number;
};

export type Page<T> = {
  data: T[];
  meta?: PageMeta;
};

export function readPageMeta(value: unknown): PageMeta | undefined {
  if (!isObject(value)) return undefined;
  return present({
    current_page: readNumber(value.current_page),
    last_page: readNumber(value.last_page),
    per_page: readNumber(value.per_page),
    total: readNumber(value.total),
  });
}
