// Bodies that may come as JSON or as a multipart form (leave with a certificate, transport claims).

import type { FastifyRequest } from 'fastify';

import {
  isWellFormedHeif,
  isWellFormedJpeg,
  isWellFormedPdf,
  isWellFormedPng,
  isWellFormedWebp,
} from './documentFormats';
import { HttpError, invalid } from './errors';
import type { StoredFile } from './store';
import { bodyObject, type Source } from './validate';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** What certificates and transport attachments may be, for messages. */
export const DOCUMENT_KINDS = 'a PDF or an image (JPEG, PNG, HEIC or WebP)';

/** `extensions`: the names this type goes by, the usual one first. */
type FileKind = { mime: string; extensions: string[] };

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

const PDF: FileKind = { mime: 'application/pdf', extensions: ['pdf'] };
const JPEG: FileKind = { mime: 'image/jpeg', extensions: ['jpg', 'jpeg', 'jfif'] };
const PNG: FileKind = { mime: 'image/png', extensions: ['png'] };
const WEBP: FileKind = { mime: 'image/webp', extensions: ['webp'] };
const HEIC: FileKind = { mime: 'image/heic', extensions: ['heic', 'heif'] };

/**
 * The document type the bytes themselves are, whatever the sender declared: the whole file must
 * have that type's structure, so a known signature in front of something else is no document.
 * Undefined for anything else.
 */
export function detectDocumentType(bytes: Buffer): FileKind | undefined {
  if (isWellFormedPdf(bytes)) return PDF;
  if (isWellFormedJpeg(bytes)) return JPEG;
  if (isWellFormedPng(bytes)) return PNG;
  if (isWellFormedWebp(bytes)) return WEBP;
  if (isWellFormedHeif(bytes, HEIF_BRANDS)) return HEIC;
  return undefined;
}

// Names Windows keeps for devices, with any extension: a saved "CON.pdf" cannot be opened there.
const RESERVED_DEVICE_NAME = /^(con|prn|aux|nul|com[1-9¹²³]|lpt[1-9¹²³])$/i;

function avoidDeviceName(name: string): string {
  const first = name.split('.')[0].trimEnd();
  return RESERVED_DEVICE_NAME.test(first) ? `file-${name}` : name;
}

/**
 * A stored name that is safe wherever it is shown or offered for saving: no folders, no control
 * or reserved characters, no device name, and the extension of what the file really is.
 */
export function cleanFileName(name: string, kind: FileKind | undefined): string {
  const base = (name.split(/[/\\]/).pop() ?? '')
    .normalize('NFC')
    .replace(/[\p{C}<>:"|?*;`$%]/gu, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (!kind) return avoidDeviceName(Array.from(base || 'upload').slice(0, 120).join(''));
  const given = /\.([^.]*)$/.exec(base)?.[1].toLowerCase() ?? '';
  const extension = kind.extensions.includes(given) ? given : kind.extensions[0];
  const stem = base.replace(/\.[^.]*$/, '').replace(/[\s.]+$/, '');
  return avoidDeviceName(`${Array.from(stem || 'upload').slice(0, 120).join('')}.${extension}`);
}

/** Whether a stored file is a certificate or attachment the service takes. */
export function isDocument(file: StoredFile): boolean {
  return detectDocumentType(file.bytes) !== undefined;
}

export type FormBody = { fields: Source; files: Record<string, StoredFile> };

type FilePart = {
  type: 'file';
  fieldname: string;
  filename: string;
  mimetype: string;
  toBuffer: () => Promise<Buffer>;
  file: NodeJS.ReadableStream & { truncated?: boolean; resume: () => void };
};
type FieldPart = { type: 'field'; fieldname: string; value: unknown };

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    typeof error.code === 'string'
    ? error.code
    : undefined;
}

/** Reads JSON or multipart; only the named file fields are accepted. */
export async function readFormBody(
  request: FastifyRequest,
  fileFields: string[],
): Promise<FormBody> {
  if (!request.isMultipart()) return { fields: bodyObject(request.body), files: {} };
  const fields: Source = {};
  const files: Record<string, StoredFile> = {};
  try {
    for await (const raw of request.parts()) {
      const part = raw as unknown as FilePart | FieldPart;
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      if (!fileFields.includes(part.fieldname)) {
        part.file.resume();
        throw invalid({ [part.fieldname]: [`Unexpected file field "${part.fieldname}".`] });
      }
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        if (errorCode(error) === 'FST_REQ_FILE_TOO_LARGE') {
          throw invalid(
            {
              [part.fieldname]: [
                `The file may not be larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`,
              ],
            },
            413,
          );
        }
        throw error;
      }
      if (bytes.length === 0) throw invalid({ [part.fieldname]: ['The file is empty.'] });
      // The declared type and name are the sender's word; the bytes decide what is stored.
      const kind = detectDocumentType(bytes);
      files[part.fieldname] = {
        name: cleanFileName(part.filename, kind),
        mime_type: kind?.mime ?? 'application/octet-stream',
        size: bytes.length,
        bytes,
      };
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = errorCode(error);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(413, 'The form has too many parts.');
    }
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(
        413,
        `The file may not be larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`,
      );
    }
    throw new HttpError(400, 'The multipart form could not be read.');
  }
  return { fields, files };
}
