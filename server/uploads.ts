// Bodies that may come as JSON or as a multipart form (leave with a certificate, transport claims).

import type { FastifyRequest } from 'fastify';

import { HttpError, invalid } from './errors';
import type { StoredFile } from './store';
import { bodyObject, type Source } from './validate';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** What certificates and transport attachments may be, for messages. */
export const DOCUMENT_KINDS = 'a PDF or an image (JPEG, PNG, HEIC or WebP)';

/** `extensions`: the names this type goes by, the usual one first. */
type FileKind = { mime: string; extensions: string[] };

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The document type the bytes themselves show, whatever the sender declared; undefined for others. */
export function detectDocumentType(bytes: Buffer): FileKind | undefined {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (ascii(0, 5) === '%PDF-') return { mime: 'application/pdf', extensions: ['pdf'] };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', extensions: ['jpg', 'jpeg', 'jfif'] };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', extensions: ['png'] };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { mime: 'image/webp', extensions: ['webp'] };
  if (ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12)))
    return { mime: 'image/heic', extensions: ['heic', 'heif'] };
  return undefined;
}

/**
 * A stored name that is safe wherever it is shown or offered for saving: no folders, no control
 * or reserved characters, and the extension of what the file really is.
 */
export function cleanFileName(name: string, kind: FileKind | undefined): string {
  const base = (name.split(/[/\\]/).pop() ?? '')
    .normalize('NFC')
    .replace(/[\p{C}<>:"|?*;`$%]/gu, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (!kind) return Array.from(base || 'upload').slice(0, 120).join('');
  const given = /\.([^.]*)$/.exec(base)?.[1].toLowerCase() ?? '';
  const extension = kind.extensions.includes(given) ? given : kind.extensions[0];
  const stem = base.replace(/\.[^.]*$/, '').replace(/[\s.]+$/, '');
  return `${Array.from(stem || 'upload').slice(0, 120).join('')}.${extension}`;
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
