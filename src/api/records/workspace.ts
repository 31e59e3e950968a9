// The workspace a session belongs to.

import { asObject, present, readId, readNullableText, readText } from '../read';
import { type RecordId } from './common';

export type Tenant = {
  id?: RecordId;
  name?: string;
  brand_name?: string | null;
  /** The session keeps the whole record; other members ride along unread. */
  [member: string]: unknown;
};

export function readTenant(value: unknown): Tenant {
  const raw = asObject(value);
  return present({
    ...raw,
    id: readId(raw.id),
    name: readText(raw.name),
    brand_name: readNullableText(raw.brand_name),
  });
}
