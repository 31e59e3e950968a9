// Reading request bodies and queries member by member; every problem is collected per field.

import { isIsoDate, isTimeValue } from './dates';
import { FieldErrors, HttpError, invalid } from './errors';

/**
 * Members are unknown, so a reader has to check the type before using a value. JSON keeps numbers
 * and booleans as they are, while readFormBody hands over multipart fields as strings, which is
 * why ids, amounts and booleans are accepted in both forms.
 */
export type Source = Record<string, unknown>;

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out separately.
 */
export function isRecord(value: unknown): value is Source {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON body as an object; no body counts as empty, anything else is refused. */
export function bodyObject(body: unknown): Source {
  // A JSON body of null is treated like a missing one; arrays, texts and numbers go on to the 400.
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  return body;
}

function label(field: string): string {
  // Turns a member name into words for messages: "leave_type_id" becomes "leave type". Only an
  // "_id" at the end is dropped.
  return field.replace(/_id$/, '').replace(/_/g, ' ');
}

type TextOptions = { max?: number; trim?: boolean };

/**
 * A reader returns undefined both for an absent value and for a refused one; only `errors` tells
 * the two apart. So read the fields first, then call done(), and use the values after it.
 */
export class Fields {
  readonly errors: FieldErrors = {};

  constructor(private readonly source: Source) {}

  add(field: string, message: string): void {
    // The list is created with the field's first problem, so a key in `errors` stands for at least
    // one message. The `ok` getter counts keys and relies on this.
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    const value = this.source[field];
    // 0 and false count as given, and so does a text of spaces.
    return value !== undefined && value !== null && value !== '';
  }

  private raw(field: string): unknown {
    return this.source[field];
  }

  /** Texts are trimmed; an empty or missing text is absent. */
  optionalText(field: string, { max = 1000, trim = true }: TextOptions = {}): string | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      this.add(field, `The ${label(field)} must be text.`);
      return undefined;
    }
    const text = trim ? value.trim() : value;
    // Checked after trimming, so "   " is absent by default but is kept when `trim` is false.
    if (text === '') return undefined;
    // The limit is inclusive and applies after any trimming: by default 1000 characters pass and
    // 1001 are refused.
    if (text.length > max) {
      this.add(field, `The ${label(field)} may not be longer than ${max} characters.`);
      return undefined;
    }
    return text;
  }

  requiredText(field: string, options?: TextOptions): string | undefined {
    const present = this.raw(field) !== undefined && this.raw(field) !== null;
    const text = this.optionalText(field, options);
    // A value of the wrong type or length already has its own message from optionalText; without
    // this check the number 5 would be reported both as "must be text" and as missing.
    if (text === undefined && !this.errors[field]) {
      this.add(
        field,
        present
          ? `The ${label(field)} field is required.`
          : `The ${label(field)} field is required.`,
      );
    }
    return text;
  }

  optionalDate(field: string): string | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'string' || !isIsoDate(value)) {
      this.add(field, `The ${label(field)} must be a date in the form YYYY-MM-DD.`);
      return undefined;
    }
    return value;
  }

  requiredDate(field: string): string | undefined {
    // Checked here because optionalDate passes over an absent value without recording a problem.
    if (!this.has(field)) {
      this.add(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    return this.optionalDate(field);
  }

  /** "HH:MM" (seconds are accepted and dropped). */
  optionalTime(field: string): string | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'string' || !isTimeValue(value)) {
      this.add(field, `The ${label(field)} must be a time in the form HH:MM.`);
      return undefined;
    }
    // "08:30:45" becomes "08:30".
    return value.slice(0, 5);
  }

  /** A record id: a positive whole number, sent as a number or as its decimal text. */
  optionalId(field: string): number | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return undefined;
    // Unusable input becomes NaN, so the check below refuses it together with 0, fractions and
    // numbers too large to be held exactly. " 42 " gives 42; "1.5", "-3" and true are refused.
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\d+$/.test(value.trim())
          ? Number(value)
          : NaN;
    if (!Number.isSafeInteger(n) || n <= 0) {
      this.add(field, `The selected ${label(field)} is invalid.`);
      return undefined;
    }
    return n;
  }

  requiredId(field: string): number | undefined {
    if (!this.has(field)) {
      this.add(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    return this.optionalId(field);
  }

  /** A money amount with at most two decimals, as a number or a numeric text. */
  optionalAmount(field: string, { min = 0, max = 1_000_000 } = {}): number | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return undefined;
    // Numbers are checked through their decimal text, so one pattern serves both forms: 12.5 and
    // "12.50" pass, while 12.345 and -1 do not. Other types become an empty text, which fails the
    // pattern.
    const text =
      typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
    if (!/^\d+(\.\d{1,2})?$/.test(text)) {
      this.add(field, `The ${label(field)} must be a number with at most two decimals.`);
      return undefined;
    }
    const n = Number(text);
    // The lower bound is exclusive and the upper one inclusive: with the defaults 0 is refused,
    // while 0.01 and 1000000 pass.
    if (n <= min || n > max) {
      this.add(field, `The ${label(field)} must be more than ${min} and at most ${max}.`);
      return undefined;
    }
    return n;
  }

  oneOf<T extends string>(field: string, values: readonly T[], fallback?: T): T | undefined {
    const value = this.raw(field);
    // The fallback replaces only an absent value; a wrong one is still reported, so a typing
    // mistake does not silently turn into the default.
    if ((value === undefined || value === null || value === '') && fallback !== undefined)
      return fallback;
    if (typeof value === 'string' && (values as readonly string[]).includes(value))
      return value as T;
    if (value === undefined || value === null || value === '') {
      this.add(field, `The ${label(field)} field is required.`);
    } else {
      this.add(field, `The ${label(field)} must be one of: ${values.join(', ')}.`);
    }
    return undefined;
  }

  optionalBoolean(field: string): boolean | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return undefined;
    // Only these exact forms count; "TRUE", "yes" or 2 are reported. Since false is a valid
    // answer, callers must compare with undefined to detect absence.
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    this.add(field, `The ${label(field)} must be true or false.`);
    return undefined;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Ends reading: any collected problem becomes a 422. */
  done(): void {
    // Belongs after the last read, because a problem recorded later is not thrown unless this is
    // called again.
    if (!this.ok) throw invalid(this.errors);
  }
}

/** One value of a query string member (the first, when repeated). */
export function queryValue(query: unknown, name: string): string | undefined {
  if (!isRecord(query)) return undefined;
  const value = query[name];
  // "?page=2&page=3" parsed into ['2', '3'] gives '2'; an empty list or a first member that is not
  // text gives undefined.
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A path parameter that must be a record id; anything else is an unknown record. */
export function pathId(params: unknown, name = 'id'): number | undefined {
  const raw = isRecord(params) ? params[name] : undefined;
  // Fifteen digits stay below the largest safe integer, which has sixteen, so the conversion is
  // exact. Signs, spaces and decimals do not match.
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) return undefined;
  return Number(raw);
}
