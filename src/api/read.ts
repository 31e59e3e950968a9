// Narrowing helpers for server records: every member is checked at the edge, a wrong type reads as absent.

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or an empty object when it is anything else. */
export function asObject(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** A text member; numbers are kept as their decimal text, anything else is undefined. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Like readText, but keeps an explicit null as null (for members the server sends as nullable). */
export function readNullableText(value: unknown): string | null | undefined {
  return value === null ? null : readText(value);
}

/** A finite number; numeric texts are read as numbers, anything else is undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A number or a numeric text, kept as sent (amounts and day counts arrive both ways). */
export function readNumeric(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value;
  return undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** An id as the server sent it: a number or a non-empty text. */
export function readId(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** A list of records read by `item`; non-lists give an empty list and non-objects are skipped. */
export function readList<T>(value: unknown, item: (entry: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    if (isObject(entry)) out.push(item(entry));
  }
  return out;
}

/** A list of texts; other entries are dropped. */
export function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** A nested record read by `item` when present as an object; null stays null, anything else undefined. */
export function readRecord<T>(
  value: unknown,
  item: (entry: JsonObject) => T,
): T | null | undefined {
  if (value === null) return null;
  return isObject(value) ? item(value) : undefined;
}

// Readers set a member only when it read as a value, so `'used_days' in balance` tells presence.
export function present<T extends object>(record: T): T {
  const entries = Object.entries(record).filter(([, value]) => value !== undefined);
  return Object.fromEntries(entries) as T;
}

export function readNullableNumeric(value: unknown): number | string | null | undefined {
  return value === null ? null : readNumeric(value);
}

export function readNullableNumber(value: unknown): number | null | undefined {
  return value === null ? null : readNumber(value);
}

export function readNullableId(value: unknown): number | string | null | undefined {
  return value === null ? null : readId(value);
}

/** A list member read by `item`; anything but a list reads as absent. */
export function readOptionalList<T>(
  value: unknown,
  item: (entry: JsonObject) => T,
): T[] | undefined {
  return Array.isArray(value) ? readList(value, item) : undefined;
}
