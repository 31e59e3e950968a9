// Layout of the 24-hour status dial: where its marks, labels and progress ticks stand.
// Positions are in the face's own frame (top-left corner, x right, y down).

import { parseDateValue } from '../format/format';

export const DEFAULT_DIAL_SIZE = 132;

/** The square the dial occupies is this much wider than its face. */
const FACE_INSET = 8;

export type DialFace = {
  /** Side of the square the dial occupies. */
  size: number;
  diameter: number;
  radius: number;
  /** Distance from the square's edge to the face's edge. */
  offset: number;
};

export function dialFace(size: number = DEFAULT_DIAL_SIZE): DialFace {
  const diameter = size - FACE_INSET;
  return { size, diameter, radius: diameter / 2, offset: (size - diameter) / 2 };
}

export type Point = { x: number; y: number };

/** The point r from the centre at a fraction of a full turn, 0 at the top, growing clockwise. */
export function pointOnDial(radius: number, r: number, fraction: number): Point {
  const theta = 2 * Math.PI * fraction - Math.PI / 2;
  return { x: radius + r * Math.cos(theta), y: radius + r * Math.sin(theta) };
}

/** The local time of day as degrees of a 24-hour turn: 00:00 at the top, 06:00 at the right. */
export function time24Angle(t: Date): number {
  const minutes = t.getHours() * 60 + t.getMinutes() + t.getSeconds() / 60;
  // Multiplying first keeps whole minutes exact (22:00 is 330, not 329.99…).
  return (minutes * 360) / 1440;
}

/** The instant of a timestamp, or null when it is missing or unreadable. */
export function parseClockTime(value: string | null | undefined): Date | null {
  return parseDateValue(value);
}

/** A small bar standing along the radius, centred on (cx, cy) and turned by `rotation` degrees. */
export type DialBar = {
  cx: number;
  cy: number;
  width: number;
  height: number;
  rotation: number;
};

export type HourMark = DialBar & { hour: number; major: boolean; opacity: number };

export function hourMarks(radius: number): HourMark[] {
  return Array.from({ length: 24 }, (_, hour) => {
    const fraction = hour / 24;
    const major = hour % 6 === 0;
    const { x, y } = pointOnDial(radius, radius - 10, fraction);
    return {
      hour,
      major,
      cx: x,
      cy: y,
      width: major ? 2.5 : 1.5,
      height: major ? 9 : 5,
      rotation: (hour * 360) / 24,
      opacity: major ? 0.95 : 0.45,
    };
  });
}

export type HourLabel = {
  text: string;
  /** The text box: 20 wide, text centred, its left edge 10 left of the anchor and its top 7 above. */
  left: number;
  top: number;
  width: number;
};

const LABEL_WIDTH = 20;

export function hourLabels(radius: number): HourLabel[] {
  return [0, 6, 12, 18].map((hour) => {
    const anchor = pointOnDial(radius, radius - 24, hour / 24);
    return {
      text: String(hour).padStart(2, '0'),
      left: anchor.x - LABEL_WIDTH / 2,
      top: anchor.y - 7,
      width: LABEL_WIDTH,
    };
  });
}

/** Degrees from one time-of-day angle clockwise to another, in [0, 360). */
export function clockwiseDistance(from: number, to: number): number {
  return to >= from ? to - from : 360 - from + to;
}

/** How far the session has run round the dial, from its start's time of day to now's. */
export function progressSweep(startAngle: number, nowAngle: number): number {
  return clockwiseDistance(startAngle, nowAngle);
}

const TICK_COUNT = 72;

export type ProgressTick = DialBar & { index: number; angle: number };

/** The ticks of the bright arc from the start's time of day clockwise to the present one. */
export function progressTicks(radius: number, start: Date, now: Date): ProgressTick[] {
  const startAngle = time24Angle(start);
  const sweep = progressSweep(startAngle, time24Angle(now));
  const ticks: ProgressTick[] = [];
  for (let index = 0; index < TICK_COUNT; index += 1) {
    const angle = (index * 360) / TICK_COUNT;
    if (clockwiseDistance(startAngle, angle) > sweep) continue;
    const { x, y } = pointOnDial(radius, radius - 2, index / TICK_COUNT);
    ticks.push({ index, angle, cx: x, cy: y, width: 4, height: 6, rotation: angle });
  }
  return ticks;
}
