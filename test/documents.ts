// Small well-formed files of each type the HR service takes as a certificate or receipt, for
// tests that upload one (jest, server and browser tests alike).

import { crc32, deflateSync } from 'node:zlib';

/** A one-page PDF with a cross-reference table; `note` is kept in a comment, so files can differ. */
export function pdfFile(note = 'test document'): Buffer<ArrayBuffer> {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >>',
  ];
  let text = `%PDF-1.4\n% ${note}\n`;
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A one-pixel grey PNG. */
export function pngFile(): Buffer<ArrayBuffer> {
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    // One row: no filter, then the pixel.
    pngChunk('IDAT', deflateSync(Buffer.from([0, 0x80]))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An 8×8 grey baseline JPEG: one block, whose two one-bit codes say "no change" and "end". */
export function jpegFile(): Buffer<ArrayBuffer> {
  const huffmanTable = (tableClass: number) => [
    ...[0xff, 0xc4, 0x00, 0x14, tableClass],
    ...[1, ...Array<number>(15).fill(0)],
    0x00,
  ];
  return Buffer.from([
    ...[0xff, 0xd8],
    ...[0xff, 0xdb, 0x00, 0x43, 0x00, ...Array<number>(64).fill(1)],
    ...[0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x08, 0x00, 0x08, 0x01, 0x01, 0x11, 0x00],
    ...huffmanTable(0x00),
    ...huffmanTable(0x10),
    ...[0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00],
    0x3f,
    ...[0xff, 0xd9],
  ]);
}

/**
 * A JPEG whose first image declares another (an MPF segment, as phones' HDR photos carry) and the
 * second image after the first one's end.
 */
export function multiPictureJpegFile(): Buffer<ArrayBuffer> {
  const image = jpegFile();
  const declaration = Buffer.from([0xff, 0xe2, 0x00, 0x08, 0x4d, 0x50, 0x46, 0x00, 0x00, 0x00]);
  return Buffer.concat([image.subarray(0, 2), declaration, image.subarray(2), jpegFile()]);
}

/** A one-pixel lossless WebP. */
export function webpFile(): Buffer<ArrayBuffer> {
  return Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const content = Buffer.concat(parts);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + content.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), content]);
}

/** The outline of a HEIC file: its type box and a metadata box naming a picture handler. */
export function heicFile(): Buffer<ArrayBuffer> {
  const versionAndFlags = Buffer.alloc(4);
  return Buffer.concat([
    box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1')),
    box(
      'meta',
      versionAndFlags,
      box(
        'hdlr',
        versionAndFlags,
        Buffer.alloc(4),
        Buffer.from('pict', 'latin1'),
        Buffer.alloc(13),
      ),
    ),
  ]);
}
