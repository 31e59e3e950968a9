// The transport claim form: its values and the multipart parts the server reads, in order.

import type { RecordId } from '../api/records/common';
import type { FormPart } from '../components/multipartForm';

/** A file from the document picker; on the web it also carries the browser's File. */
export type TransportAttachment = {
  uri: string;
  name: string;
  mimeType?: string | null;
  file?: Blob | null;
};

export type TransportFormValues = {
  categoryId: RecordId | null;
  routeId: RecordId | null;
  /** ISO date. */
  requestDate: string;
  /** As typed; the service checks it. */
  amount: string;
  purpose: string;
  justification: string;
  attachment: TransportAttachment | null;
};

export type TransportFormPart = FormPart;

export const ATTACHMENT_FALLBACK_TYPE = 'application/octet-stream';
export const ATTACHMENT_FALLBACK_NAME = 'attachment';

export function emptyTransportForm(requestDate: string): TransportFormValues {
  return {
    categoryId: null,
    routeId: null,
    requestDate,
    amount: '',
    purpose: '',
    justification: '',
    attachment: null,
  };
}

/** A purpose is all a claim needs; it is not trimmed, so spaces count. */
export function hasTransportPurpose(values: TransportFormValues): boolean {
  return values.purpose !== '';
}

export function transportFormParts(values: TransportFormValues): TransportFormPart[] {
  const parts: TransportFormPart[] = [];
  const text = (name: string, value: string) => parts.push({ kind: 'text', name, value });

  if (values.categoryId !== null) text('category_id', String(values.categoryId));
  if (values.routeId !== null) text('route_id', String(values.routeId));
  text('request_date', values.requestDate);
  if (values.amount !== '') text('amount_mvr', values.amount);
  text('purpose', values.purpose);
  if (values.justification !== '') text('justification', values.justification);

  const { attachment } = values;
  if (attachment) {
    parts.push({
      kind: 'file',
      name: 'attachment',
      upload: {
        uri: attachment.uri,
        name: attachment.name ? attachment.name : ATTACHMENT_FALLBACK_NAME,
        type: attachment.mimeType ? attachment.mimeType : ATTACHMENT_FALLBACK_TYPE,
      },
      ...(attachment.file ? { file: attachment.file } : {}),
    });
  }
  return parts;
}
