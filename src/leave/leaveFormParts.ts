// The leave request as the server takes it: a JSON body, or multipart parts when a certificate rides along.

import type { RecordId } from '../api/records/common';
import type { LeaveRequestBody } from '../api/records/leave';
import type { FormPart, UploadFile } from '../components/multipartForm';

/** A file from the document picker; on the web it also carries the browser's File. */
export type PickedCertificate = {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  file?: Blob | null;
};

export type LeaveRequestInput = {
  leaveTypeId: RecordId;
  startDate: string;
  endDate: string;
  /** As typed; surrounding blanks are dropped and a blank reason is left out. */
  reason: string;
};

export type CertificateUpload = UploadFile;
export type LeaveFormPart = FormPart;

export const CERTIFICATE_FALLBACK_NAME = 'medical-certificate.pdf';
export const CERTIFICATE_FALLBACK_TYPE = 'application/pdf';

export function certificateUpload(file: PickedCertificate): CertificateUpload {
  return {
    uri: file.uri,
    name: file.name ? file.name : CERTIFICATE_FALLBACK_NAME,
    type: file.mimeType ? file.mimeType : CERTIFICATE_FALLBACK_TYPE,
  };
}

export function leaveRequestBody(input: LeaveRequestInput): LeaveRequestBody {
  const reason = input.reason.trim();
  const body: LeaveRequestBody = {
    leave_type_id: input.leaveTypeId,
    start_date: input.startDate,
    end_date: input.endDate,
  };
  if (reason !== '') body.reason = reason;
  return body;
}

/** The multipart parts, in the order the server reads them. */
export function leaveRequestFormParts(
  input: LeaveRequestInput,
  certificate: PickedCertificate,
): LeaveFormPart[] {
  const reason = input.reason.trim();
  const parts: LeaveFormPart[] = [
    { kind: 'text', name: 'leave_type_id', value: String(input.leaveTypeId) },
    { kind: 'text', name: 'start_date', value: input.startDate },
    { kind: 'text', name: 'end_date', value: input.endDate },
  ];
  if (reason !== '') parts.push({ kind: 'text', name: 'reason', value: reason });
  parts.push({ kind: 'text', name: 'medical_certificate_provided', value: '1' });
  parts.push({
    kind: 'file',
    name: 'medical_certificate',
    upload: certificateUpload(certificate),
    ...(certificate.file ? { file: certificate.file } : {}),
  });
  return parts;
}
