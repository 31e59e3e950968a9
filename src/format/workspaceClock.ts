// The workspace's own calendar and clock, from its IANA zone: the service counts its days there,
// whatever zone the phone is in.

export type WallClock = { /** ISO date. */ date: string; /** "HH:MM". */ time: string };

/** The workspace's date and time at an instant; null when the phone does not know the zone. */
export function workspaceWallClock(instant: Date, timeZone: string | undefined): WallClock | null {
  if (!timeZone) return null;
  let parts: Intl.DateTimeFormatPart[];
  try {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a fixed locale, so the parts read as digits
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(instant);
  } catch {
    // A zone the phone's time data lacks: the service still checks the times.
    return null;
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return {
    date: `${part('year')}-${part('month')}-${part('day')}`,
    time: `${part('hour')}:${part('minute')}`,
  };
}

const WALL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const WALL_TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/** The wall clock read as if it were UTC, in ms: offsets are differences of these. */
function wallMs(date: string, time: string): number | null {
  const d = WALL_DATE.exec(date);
  const t = WALL_TIME.exec(time);
  if (!d || !t) return null;
  const ms = Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
  // Date.UTC rolls a 13th month or a 31st of June over; such a day does not exist.
  return new Date(ms).toISOString().startsWith(date) ? ms : null;
}

/** The zone's offset from UTC at an instant, in ms; null when the phone does not know the zone. */
function offsetAt(instant: number, timeZone: string): number | null {
  const wall = workspaceWallClock(new Date(instant), timeZone);
  const ms = wall && wallMs(wall.date, wall.time);
  return ms === null || ms === undefined ? null : ms - Math.floor(instant / 60_000) * 60_000;
}

/**
 * The instant the workspace's clock shows `time` ("HH:MM", seconds ignored) on `date`. A time the
 * clocks skip over moves forward by the gap; a time they show twice is its first showing. A zone
 * the phone does not know reads on the phone's own clock. Null for an unreadable date or time.
 */
export function workspaceInstant(
  date: string,
  time: string,
  timeZone: string | undefined,
): Date | null {
  const wall = wallMs(date, time);
  if (wall === null) return null;
  // Any change of offset near the wall time lies between these two: a day never holds two.
  const before = timeZone ? offsetAt(wall - 86_400_000, timeZone) : null;
  const after = timeZone ? offsetAt(wall + 86_400_000, timeZone) : null;
  if (before === null || after === null) {
    const local = new Date(wall);
    return new Date(
      local.getUTCFullYear(),
      local.getUTCMonth(),
      local.getUTCDate(),
      local.getUTCHours(),
      local.getUTCMinutes(),
    );
  }
  // The larger offset gives the earlier instant: a repeated time takes its first showing.
  const candidates = [...new Set([before, after])].sort((a, b) => b - a).map((o) => wall - o);
  for (const candidate of candidates) {
    if (offsetAt(candidate, timeZone as string) === wall - candidate) return new Date(candidate);
  }
  // Skipped: the clock as it ran before the change, which lands past the gap.
  return new Date(wall - before);
}
