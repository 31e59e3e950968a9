// Conversions between the form values (ISO date, "HH:MM") and the picker's instants.
import { localIsoDate, readIsoDate } from '../format/format';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** 12:00 local time on the day the ISO date names, so the day survives any offset; now when unreadable. */
export function parseIsoDate(value: string): Date {
  const parts = readIsoDate(value);
  if (!parts) return new Date();
  const date = new Date(parts.year, parts.month - 1, parts.day, 12, 0, 0, 0);
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  return date;
}

function leadingNumber(piece: string | undefined): number | null {
  const digits = piece === undefined ? null : /^\d+/.exec(piece);
  return digits ? Number(digits[0]) : null;
}

/**
 * Today at the value's hours and minutes. Hours that give no number (or no clock hour) open at 9,
 * minutes likewise at 0: an empty value opens the picker at 09:00.
 */
export function parseTime(value: string): Date {
  const [hoursPiece, minutesPiece] = value.split(':');
  const hours = leadingNumber(hoursPiece);
  const minutes = leadingNumber(minutesPiece);
  const date = new Date();
  date.setHours(
    hours !== null && hours <= 23 ? hours : 9,
    minutes !== null && minutes <= 59 ? minutes : 0,
    0,
    0,
  );
  return date;
}

/** The local calendar date of the picked moment. */
export function toIsoDate(picked: Date): string {
  return localIsoDate(picked);
}

/** The picked moment's local time on the 24-hour clock. */
export function toTimeString(picked: Date): string {
  return `${pad2(picked.getHours())}:${pad2(picked.getMinutes())}`;
}

export type DateBounds = { minimumDate?: Date; maximumDate?: Date };

/**
 * The bounds as the picker may take them. Bounds that cross leave no day to pick; the latest
 * day then wins, rather than the picker refusing to open.
 */
export function pickerBounds({ minimumDate, maximumDate }: DateBounds): DateBounds {
  if (minimumDate && maximumDate && minimumDate.getTime() > maximumDate.getTime()) {
    return { minimumDate: maximumDate, maximumDate };
  }
  return { minimumDate, maximumDate };
}

/** Keeps a picked day within the bounds' days, whatever the platform's picker let through. */
export function clampIsoDate(isoDate: string, { minimumDate, maximumDate }: DateBounds): string {
  const bounds = pickerBounds({ minimumDate, maximumDate });
  if (bounds.maximumDate) {
    const last = toIsoDate(bounds.maximumDate);
    if (isoDate > last) return last;
  }
  if (bounds.minimumDate) {
    const first = toIsoDate(bounds.minimumDate);
    if (isoDate < first) return first;
  }
  return isoDate;
}
