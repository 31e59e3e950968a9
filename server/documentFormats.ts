// What each accepted document type must look like from its first byte to its last. A known
// signature alone is not enough: a PDF header or a PNG signature followed by a web page would
// otherwise be stored, and anything carried after a file's end is refused for the same reason.

import { crc32 } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// PDF white space: NUL, tab, line feed, form feed, carriage return and space.
const PDF_TRAILING_SPACE = /[\0\t\n\f\r ]*$/;

/**
 * A PDF that starts with its header and ends with `%%EOF` (white space after it allowed), whose last
 * `startxref` points at a cross-reference table (followed by its trailer) or a cross-reference stream.
 */
export function isWellFormedPdf(bytes: Buffer): boolean {
  const text = bytes.toString('latin1');
  if (!text.startsWith('%PDF-')) return false;
  const body = text.replace(PDF_TRAILING_SPACE, '');
  const tail = /startxref[\0\t\n\f\r ]+(\d{1,10})[\0\t\n\f\r ]+%%EOF$/.exec(body);
  if (!tail) return false;
  const offset = Number(tail[1]);
  if (offset < 5 || offset >= tail.index) return false;
  const section = text.slice(offset, tail.index);
  if (/^xref[\0\t\n\f\r ]/.test(section)) return section.includes('trailer');
  const stream = /^\d+[\0\t\n\f\r ]+\d+[\0\t\n\f\r ]+obj\b([\s\S]*?)\bstream\b/.exec(section);
  return stream !== null && /\/Type[\0\t\n\f\r ]*\/XRef\b/.test(stream[1]);
}

/**
 * A PNG: the signature, then chunks (length, type, data, CRC) with right CRCs, IHDR first, at least
 * one IDAT, and IEND last with nothing after it.
 */
export function isWellFormedPng(bytes: Buffer): boolean {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let at = 8;
  let sawData = false;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length || !/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      return false;
    if (at === 8 && (type !== 'IHDR' || length !== 13)) return false;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return length === 0 && sawData && end === bytes.length;
    at = end;
  }
  return false;
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;
// SOF0-SOF15 except DHT (C4), JPG (C8) and DAC (CC).
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

type JpegImage = { end: number; declaresMore: boolean };

/** One JPEG image from `start`: where its EOI ends, and whether it declares images after it (MPF). */
function readJpeg(bytes: Buffer, start: number): JpegImage | undefined {
  if (bytes[start] !== 0xff || bytes[start + 1] !== 0xd8) return undefined;
  let at = start + 2;
  let sawFrame = false;
  let sawScan = false;
  let declaresMore = false;
  for (;;) {
    if (bytes[at] !== 0xff) return undefined;
    // Any number of fill bytes may come before a marker.
    while (bytes[at] === 0xff) at += 1;
    if (at >= bytes.length) return undefined;
    const marker = bytes[at];
    at += 1;
    if (marker === 0xd9) return sawScan ? { end: at, declaresMore } : undefined;
    if (marker === 0x01 || isRestart(marker)) continue;
    if (marker < 0xc0 || marker === 0xd8) return undefined;
    if (at + 2 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return undefined;
    if (marker === 0xe2 && bytes.subarray(at + 2, at + 6).toString('latin1') === 'MPF\0')
      declaresMore = true;
    at += length;
    if (isFrameHeader(marker)) sawFrame = true;
    if (marker !== 0xda) continue;
    if (!sawFrame) return undefined;
    sawScan = true;
    // Entropy-coded data runs to the next marker; 0xFF00 is a stuffed byte and restarts belong to it.
    while (at < bytes.length) {
      if (bytes[at] === 0xff && bytes[at + 1] !== 0x00 && !isRestart(bytes[at + 1] ?? 0)) break;
      at += bytes[at] === 0xff ? 2 : 1;
    }
    if (at >= bytes.length) return undefined;
  }
}

/**
 * A JPEG: SOI, then segments whose lengths stay inside the file (a frame header before the first
 * scan), the entropy-coded data of each scan, and EOI as the very last two bytes. Phones' HDR and
 * multi-picture photos put further images after the first one's EOI; those are taken only when the
 * first image declares them (an MPF segment) and each is a whole JPEG up to the end of the file.
 */
export function isWellFormedJpeg(bytes: Buffer): boolean {
  let image = readJpeg(bytes, 0);
  const declaresMore = image?.declaresMore ?? false;
  while (image && image.end < bytes.length && declaresMore) image = readJpeg(bytes, image.end);
  return image !== undefined && image.end === bytes.length;
}

/** A WebP: one RIFF chunk exactly as long as the file, holding image chunks that fill it. */
export function isWellFormedWebp(bytes: Buffer): boolean {
  if (bytes.length < 20) return false;
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (ascii(0, 4) !== 'RIFF' || ascii(8, 12) !== 'WEBP') return false;
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return false;
  if (!['VP8 ', 'VP8L', 'VP8X'].includes(ascii(12, 16))) return false;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const size = bytes.readUInt32LE(at + 4);
    // Chunks are padded to an even length.
    at += 8 + size + (size % 2);
  }
  return at === bytes.length;
}

/** A HEIF image: ISO boxes that fill the file exactly, `ftyp` with a HEIF brand first and a `meta` box. */
export function isWellFormedHeif(bytes: Buffer, brands: ReadonlySet<string>): boolean {
  let at = 0;
  let sawMeta = false;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return false;
    let size = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    if (size === 1) {
      if (at + 16 > bytes.length) return false;
      size = Number(bytes.readBigUInt64BE(at + 8));
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < 8 || at + size > bytes.length) return false;
    if (at === 0 && (type !== 'ftyp' || !brands.has(bytes.subarray(8, 12).toString('latin1'))))
      return false;
    if (type === 'meta') sawMeta = true;
    at += size;
  }
  return sawMeta;
}
