// Bodies that may come as JSON or as a multipart form (leave with a certificate, transport claims).

import type { FastifyRequest } from 'fastify';

import { HttpError, invalid } from './errors';
import type { StoredFile } from './store';
import { bodyObject, type Source } from './validate';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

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
      files[part.fieldname] = {
        name: (part.filename || 'upload').slice(0, 200),
        mime_type: part.mimetype || 'application/octet-stream',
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
