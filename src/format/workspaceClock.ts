// The workspace's own calendar and clock, from its IANA zone: the service counts its days there,
// whatever zone the phone is in.

export type WallClock = { /** ISO date. */ date: string; /** "HH:MM". */ time: string };

/** The workspace's date and time at an instant; null when the phone does not know the zone. */
export function workspaceWallClock(instant: Date, timeZone: string | undefined): WallClock | null {
  if (!timeZone) return null;
  let parts: Intl.DateTimeFormatPart[];
  try {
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
