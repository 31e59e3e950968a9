// Calendar helpers. Workspaces keep their own time zone; ISO dates are plain "YYYY-MM-DD" texts.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Hours need two digits and stop at 23, and seconds are optional: "09:30" and "09:30:15" pass,
 * "9:30" and "24:00" don't.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/**
 * Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the month
 * no longer matches and the answer is false.
 */
export function isIsoDate(value: string): boolean {
  const m = ISO_DATE.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

export function isTimeValue(value: string): boolean {
  return TIME.test(value);
}

/**
 * Days are held as UTC midnights, so daylight saving can't stretch or shorten them. The text isn't
 * checked here.
 */
function utcDay(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

function toIso(day: Date): string {
  return day.toISOString().slice(0, 10);
}

export function addDays(iso: string, days: number): string {
  const d = utcDay(iso);
  // setUTCDate carries across months and years, in both directions: 2025-02-28 plus 1 gives
  // 2025-03-01.
  d.setUTCDate(d.getUTCDate() + days);
  return toIso(d);
}

/**
 * Signed, and zero for the same day: the 10th to the 12th is 2, so inclusive loops must run
 * through the result itself.
 */
export function daysBetween(fromIso: string, toIsoDate: string): number {
  return Math.round((utcDay(toIsoDate).getTime() - utcDay(fromIso).getTime()) / 86_400_000);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(iso: string): number {
  return utcDay(iso).getUTCDay();
}

export function mondayOf(iso: string): string {
  const day = weekday(iso);
  // Sunday closes the week instead of opening it: Sunday 2025-03-16 goes back six days to the
  // 10th.
  return addDays(iso, day === 0 ? -6 : 1 - day);
}

export function addMonths(iso: string, months: number): string {
  const d = utcDay(iso);
  // Starting from the first keeps a long month's day from spilling over. The day is then capped at
  // the target's last: 2025-01-31 plus one month gives 2025-02-28.
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1));
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(d.getUTCDate(), lastDay));
  return toIso(target);
}

export function monthStart(iso: string): string {
  return `${iso.slice(0, 7)}-01`;
}

export function monthEnd(iso: string): string {
  return addDays(addMonths(monthStart(iso), 1), -1);
}

/**
 * Building a formatter is costly, so one is kept per time zone.
 */
const partsCache = new Map<string, Intl.DateTimeFormat>();

/**
 * The h23 cycle makes midnight hour 0, not 24, which would push offsetMs a day out.
 */
function zoneParts(instant: Date, timeZone: string): Record<string, number> {
  let fmt = partsCache.get(timeZone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partsCache.set(timeZone, fmt);
  }
  const out: Record<string, number> = {};
  for (const part of fmt.formatToParts(instant)) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return out;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The calendar day of an instant in a time zone. */
export function localDate(instant: Date, timeZone: string): string {
  const p = zoneParts(instant, timeZone);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** "HH:MM" of an instant in a time zone. */
export function localTime(instant: Date, timeZone: string): string {
  const p = zoneParts(instant, timeZone);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

function offsetMs(instant: Date, timeZone: string): number {
  const p = zoneParts(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  // The parts carry no milliseconds, so the instant is cut to whole seconds too. Zones east of UTC
  // come out positive.
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant at which a wall-clock time happens on a given day in a time zone. */
export function zonedInstant(iso: string, time: string, timeZone: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  const wall = Date.UTC(y, m - 1, d, hh, mm, ss || 0);
  // Reads the wall time as if it were UTC, then takes off the zone's offset: 11:15 at +05:00
  // becomes 06:15Z.
  let guess = wall - offsetMs(new Date(wall), timeZone);
  // A second pass settles instants next to a daylight-saving change.
  guess = wall - offsetMs(new Date(guess), timeZone);
  return new Date(guess);
}

/** ISO 8601 with the zone's offset, as the service writes timestamps. */
export function zonedTimestamp(instant: Date, timeZone: string): string {
  const p = zoneParts(instant, timeZone);
  const off = Math.round(offsetMs(instant, timeZone) / 60000);
  const sign = off < 0 ? '-' : '+';
  // Splitting the absolute value keeps negative offsets right: -210 minutes gives "-03:30", where
  // flooring -3.5 would give -4.
  const abs = Math.abs(off);
  return (
    `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The month of a day as people read it in notification texts: "January 2027". */
export function wordedMonth(iso: string): string {
  const [y, m] = iso.split('-').map(Number);
  return `${MONTH_NAMES[m - 1]} ${y}`;
}

/** A day as people read it in notification texts: "24 Jan 2027". */
export function wordedDate(iso: string): string {
  return wordedDateRange(iso, iso);
}

/** Days as people read them in notification texts: "24-25 Jan 2027", "30 Jan - 2 Feb 2027". */
export function wordedDateRange(startIso: string, endIso: string): string {
  const [sy, sm, sd] = startIso.split('-').map(Number);
  const [ey, em, ed] = endIso.split('-').map(Number);
  const end = `${ed} ${MONTHS[em - 1]} ${ey}`;
  if (startIso === endIso) return end;
  if (sy !== ey) return `${sd} ${MONTHS[sm - 1]} ${sy} - ${end}`;
  if (sm !== em) return `${sd} ${MONTHS[sm - 1]} - ${end}`;
  return `${sd}-${end}`;
}
