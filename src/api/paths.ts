import type { RecordId } from './records/common';

/** Staff resources: the "me" record and notifications. */
export const STAFF_PREFIX = '/mobile/v1/staff';

/** Every other HR resource. */
export const HR_PREFIX = '/mobile/v1/staff/hr';

/**
 * One path segment for an id or key: numbers in decimal, texts percent-encoded so that an id such
 * as "../payslips" cannot reach another endpoint. Empty and dot segments are refused outright,
 * since the URL parser would resolve them whatever their encoding.
 */
export function pathSegment(value: RecordId): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('Invalid record id.');
    return String(value);
  }
  if (value === '' || value === '.' || value === '..') throw new Error('Invalid record id.');
  return encodeURIComponent(value);
}
