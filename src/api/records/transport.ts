// Transport allowance claims.

import {
  asObject,
  present,
  readId,
  readList,
  readNullableNumeric,
  readNullableText,
  readNumber,
  readRecord,
  readText,
  type JsonObject,
} from '../read';
import { type PersonRef, readPersonRef } from './attendance';
import { type Numeric, type RecordId } from './common';

/** A category or route as a claim names it. */
export type NamedRef = { id?: RecordId; name?: string };

function readNamedRef(value: JsonObject): NamedRef {
  return present({ id: readId(value.id), name: readText(value.name) });
}

/** A file the service keeps with a record (a claim's receipt). */
export type StoredFileRef = { name?: string; mime_type?: string; size?: number };

export type TransportClaim = {
  id?: RecordId;
  purpose?: string;
  status?: string;
  request_date?: string;
  amount_mvr?: Numeric | null;
  justification?: string | null;
  category?: NamedRef | null;
  route?: NamedRef | null;
  /** The receipt, when one was uploaded; managers fetch it with `downloadTransportReceipt`. */
  attachment?: StoredFileRef | null;
  rejection_reason?: string | null;
  created_at?: string | null;
  /** The claimant, on a manager's team list. */
  employee?: PersonRef | null;
};

export function readTransportClaim(value: unknown): TransportClaim {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    purpose: readText(raw.purpose),
    status: readText(raw.status),
    request_date: readText(raw.request_date),
    amount_mvr: readNullableNumeric(raw.amount_mvr),
    justification: readNullableText(raw.justification),
    category: readRecord(raw.category, readNamedRef),
    route: readRecord(raw.route, readNamedRef),
    attachment: readRecord(raw.attachment, (file): StoredFileRef =>
      present({
        name: readText(file.name),
        mime_type: readText(file.mime_type),
        size: readNumber(file.size),
      }),
    ),
    rejection_reason: readNullableText(raw.rejection_reason),
    created_at: readNullableText(raw.created_at),
    employee: readRecord(raw.employee, readPersonRef),
  });
}

export type TransportRoute = {
  id?: RecordId;
  name?: string;
};

export type TransportCategory = {
  id?: RecordId;
  name?: string;
  /** Empty when the category has no fixed routes. */
  routes: TransportRoute[];
};

export function readTransportCategory(value: unknown): TransportCategory {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    name: readText(raw.name),
    routes: readList(raw.routes, (route): TransportRoute =>
      present({ id: readId(route.id), name: readText(route.name) }),
    ),
  });
}
