// Display and calendar helpers. Locale forms use the phone's locale (`undefined`), never a fixed one.

import { t } from '@lingui/core/macro';

import { i18n } from '../i18n/i18n';
import { currencyFractionDigits } from './currencyDigits';

/** A timestamp or ISO date as the server sends it, or an instant already in hand. */
export type DateInput = string | Date | null | undefined;

const DASH = '—';
const NO_TIME = '—:—';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const SHIFT_TIME = /^\d{2}:\d{2}/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Local noon of a calendar day: the day survives every later conversion to and from UTC. */
function localNoon(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day, 12, 0, 0, 0);
  // Years 0-99 would otherwise be read as 1900-1999.
  date.setFullYear(year, month - 1, day);
  return date;
}

function isMissing(value: DateInput): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** Reads an ISO date (`YYYY-MM-DD`) into its parts; null when it does not name a real day. */
export function readIsoDate(
  value: string | null | undefined,
): { year: number; month: number; day: number } | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE.exec(value);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return validDay(year, month, day) ? { year, month, day } : null;
}

/**
 * Turns a timestamp or ISO date into an instant, or null when it is missing or unreadable.
 * An offset or "Z" fixes the instant; a wall-clock time without one is local; a bare ISO date
 * is read at local noon. Only ISO 8601 forms count: engines disagree on everything else.
 */
export function parseDateValue(value: DateInput): Date | null {
  if (isMissing(value)) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value);
  const text = value.trim();

  const dateOnly = readIsoDate(text);
  if (dateOnly) return localNoon(dateOnly.year, dateOnly.month, dateOnly.day);

  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (!validDay(year, month, day) || hours > 23 || minutes > 59 || seconds > 59) return null;

  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hours, minutes, seconds, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

// Building a formatter costs far more than using one, and long lists format every row: each is
// made once per locale and options. `undefined` is the phone's locale as the app started with it.
const dateFormatters = new Map<string, Intl.DateTimeFormat>();
const numberFormatters = new Map<string, Intl.NumberFormat>();

// The chosen language's conventions for dates, times and numbers; the phone's own for English.
let appLocale: string | undefined;

/** Dates, times and numbers follow `locale` from now on; undefined is the phone's. */
export function setFormatLocale(locale: string | undefined): void {
  appLocale = locale;
}

function cacheKey(locale: string | undefined, options: object): string {
  return `${locale ?? ''}\u0000${JSON.stringify(options)}`;
}

/** The one date formatter for a locale and options. */
export function dateTimeFormatter(
  options: Intl.DateTimeFormatOptions,
  locale: string | undefined = appLocale,
): Intl.DateTimeFormat {
  const key = cacheKey(locale, options);
  let format = dateFormatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormatters.set(key, format);
  }
  return format;
}

/** The one number formatter for a locale and options; throws as the constructor does (bad currency). */
export function numberFormatter(
  options: Intl.NumberFormatOptions,
  locale: string | undefined = appLocale,
): Intl.NumberFormat {
  const key = cacheKey(locale, options);
  let format = numberFormatters.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormatters.set(key, format);
  }
  return format;
}

const dateFormat = () => dateTimeFormatter({ day: 'numeric', month: 'short', year: 'numeric' });
const timeFormat = () => dateTimeFormatter({ hour: '2-digit', minute: '2-digit' });
const dayLabelFormat = () =>
  dateTimeFormatter({ weekday: 'short', day: 'numeric', month: 'short' });

/** The day in the locale's date form ("May 6, 2024"); "—" when missing or unreadable. */
export function formatDate(value: DateInput): string {
  const date = parseDateValue(value);
  return date ? dateFormat().format(date) : DASH;
}

/** The local time in the locale's time form ("09:05 AM"); "—" when missing or unreadable. */
export function formatTime(value: DateInput): string {
  const date = parseDateValue(value);
  return date ? timeFormat().format(date) : DASH;
}

/** Local hours and minutes on the 24-hour clock ("17:30"); "—:—" when missing or unreadable. */
export function formatTime24(value: DateInput): string {
  return isoToTimeValue(value) ?? NO_TIME;
}

export function formatDateTime(value: DateInput): string {
  const date = parseDateValue(value);
  return date ? `${formatDate(date)} ${formatTime(date)}` : DASH;
}

/** Reads an amount the way the server may send it: a number or a numeric text; anything else is 0. */
function readAmount(amount: number | string | null | undefined): number {
  const n =
    typeof amount === 'number' ? amount : typeof amount === 'string' ? parseFloat(amount) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function currencyFormat(code: string): Intl.NumberFormat | null {
  const digits = currencyFractionDigits(code);
  try {
    return numberFormatter({
      style: 'currency',
      currency: code,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
  } catch {
    // Not a well-formed ISO 4217 code.
    return null;
  }
}

/**
 * The amount in the locale's currency form, with two fraction digits, or as many as the currency's
 * minor unit has where that is more.
 * A code that is not a currency code still shows the amount, as a plain number followed by the code.
 */
export function formatMoney(
  amount: number | string | null | undefined,
  currency: string | null = 'USD',
): string {
  const n = readAmount(amount);
  const code = typeof currency === 'string' ? currency.trim() : '';
  const format = code ? currencyFormat(code) : null;
  if (format) return format.format(n);
  const plain = numberFormatter({
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(n);
  return code ? `${plain} ${code}` : plain;
}

/** "{start} – {end}", or the one date given, or "Pay period" when neither is. */
export function formatPeriod(start: DateInput, end: DateInput): string {
  const hasStart = !isMissing(start);
  const hasEnd = !isMissing(end);
  if (hasStart && hasEnd) return `${formatDate(start)} – ${formatDate(end)}`;
  if (hasStart) return formatDate(start);
  if (hasEnd) return formatDate(end);
  return t(i18n)`Pay period`;
}

/** Weekday, day and month without the year ("Mon, May 6"); "—" when missing or unreadable. */
export function formatDayLabel(value: DateInput): string {
  const date = parseDateValue(value);
  return date ? dayLabelFormat().format(date) : DASH;
}

/** A shift's "HH:MM" (seconds dropped) as written, or a timestamp's local time. */
export function formatShiftTime(value: DateInput): string {
  if (isMissing(value)) return DASH;
  if (typeof value === 'string' && SHIFT_TIME.test(value)) return value.slice(0, 5);
  return formatTime(value);
}

/** "{minutes}m" under an hour, else "{hours}h {minutes}m"; seconds are dropped, a negative span is 0. */
export function formatDuration(spanMs: number): string {
  const span = Number.isFinite(spanMs) && spanMs > 0 ? spanMs : 0;
  const hours = Math.floor(span / 3_600_000);
  const minutes = Math.floor((span - hours * 3_600_000) / 60_000);
  return hours === 0
    ? t(i18n)({ message: `${minutes}m`, comment: 'A span in minutes, abbreviated' })
    : t(i18n)({
        message: `${hours}h ${minutes}m`,
        comment: 'A span in hours and minutes, abbreviated',
      });
}

/** The worked span of an attendance record; "In progress" while it has no end. */
export function attendanceDuration(start: DateInput, end: DateInput): string {
  if (isMissing(end)) return t(i18n)`In progress`;
  const from = parseDateValue(start);
  const to = parseDateValue(end);
  if (!from || !to) return DASH;
  // An end before the start is a clock skew on the server: it shows as no time worked.
  return formatDuration(to.getTime() - from.getTime());
}

/** The span from start to now; a start in the future, missing or unreadable counts as 0. */
export function formatElapsedSince(start: DateInput, now: Date | number = Date.now()): string {
  const from = parseDateValue(start);
  if (!from) return formatDuration(0);
  return formatDuration(Number(now) - from.getTime());
}

/** The local calendar day of an instant as an ISO date. */
export function localIsoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Moves a local calendar day by whole days, counting a daylight-saving day as one day. */
function shiftLocalDay(date: Date, days: number): string {
  return localIsoDate(
    localNoonShifted(date.getFullYear(), date.getMonth() + 1, date.getDate(), days),
  );
}

function localNoonShifted(year: number, month: number, day: number, days: number): Date {
  const date = localNoon(year, month, day);
  date.setDate(date.getDate() + Math.trunc(days));
  return date;
}

export function todayIso(): string {
  return localIsoDate(new Date());
}

export function daysAgoIso(days: number): string {
  return shiftLocalDay(new Date(), -days);
}

export function addDaysIso(days: number): string {
  return shiftLocalDay(new Date(), days);
}

/** The Monday of the week holding the local day; Sunday ends its week. */
export function startOfWeekIso(date: Date = new Date()): string {
  const weekday = date.getDay();
  return shiftLocalDay(date, weekday === 0 ? -6 : 1 - weekday);
}

/** The ISO date the given number of days after the given one; an unreadable date comes back unchanged. */
export function addDaysToIsoDate(isoDate: string, days: number): string {
  const parts = readIsoDate(isoDate);
  if (!parts) return isoDate;
  return localIsoDate(localNoonShifted(parts.year, parts.month, parts.day, Math.trunc(days)));
}

/** The ISO date 7 × weeks days after the given one; an unreadable date comes back unchanged. */
export function addWeeksIso(isoDate: string, weeks: number): string {
  const parts = readIsoDate(isoDate);
  if (!parts) return isoDate;
  return localIsoDate(localNoonShifted(parts.year, parts.month, parts.day, 7 * Math.trunc(weeks)));
}

/** Every day from first to last inclusive, at most `cap` of them. */
export function enumerateIsoDates(first: string, last: string, cap = 31): string[] {
  const from = readIsoDate(first);
  const to = readIsoDate(last);
  if (!from || !to || first > last) return [];
  const days: string[] = [];
  for (let i = 0; i < Math.floor(cap); i += 1) {
    const day = localIsoDate(localNoonShifted(from.year, from.month, from.day, i));
    if (day > last) break;
    days.push(day);
  }
  return days;
}

/** ISO dates sort as text in calendar order. */
export function isIsoDateInRange(date: string, first: string, last: string): boolean {
  return first <= date && date <= last;
}

/** The local calendar day of a timestamp; null when missing or unreadable. */
export function localIsoDateFromTimestamp(value: DateInput): string | null {
  const date = parseDateValue(value);
  return date ? localIsoDate(date) : null;
}

/** The date as written in the text, without conversion to local time. */
export function isoDateFromTimestamp(value: string | null | undefined): string | null {
  return isMissing(value) ? null : value.slice(0, 10);
}

/** The local time of a timestamp as "HH:MM"; null when missing or unreadable. */
export function isoToTimeValue(value: DateInput): string | null {
  const date = parseDateValue(value);
  return date ? `${pad2(date.getHours())}:${pad2(date.getMinutes())}` : null;
}
