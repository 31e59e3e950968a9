// Geometry of the balance ring: 40 rounded ticks around a disc, grey for the used share.

export const RING_TICKS = 40;
export const USED_TICK_COLOR = '#cbd5e1';

export type RingTick = {
  key: number;
  /** Top-left corner of the unrotated tick. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Centre the tick turns about. */
  cx: number;
  cy: number;
  /** Clockwise turn in degrees, so the tick points away from the middle. */
  rotation: number;
  color: string;
};

export type RingLayout = {
  ticks: RingTick[];
  radius: number;
  tickWidth: number;
  tickHeight: number;
  discSize: number;
};

/** Ticks drawn grey: the used share of the total, to the nearest tick. */
export function usedTickCount(used: number, total: number): number {
  const fraction = total > 0 ? Math.min(1, used / total) : 0;
  return Math.max(0, Math.round(fraction * RING_TICKS));
}

export function ringLayout(
  size: number,
  strokeWidth: number,
  usedTicks: number,
  color: string,
): RingLayout {
  const half = size / 2;
  const radius = half - strokeWidth / 2 - 2;
  const tickWidth = Math.max(4, Math.round(strokeWidth * 0.38));
  const tickHeight = strokeWidth + 4;
  const ticks: RingTick[] = [];
  for (let k = 0; k < RING_TICKS; k += 1) {
    const f = (k + 0.5) / RING_TICKS;
    const angle = f * 2 * Math.PI - Math.PI / 2;
    const cx = half + radius * Math.cos(angle);
    const cy = half + radius * Math.sin(angle);
    ticks.push({
      key: k,
      x: cx - tickWidth / 2,
      y: cy - tickHeight / 2,
      width: tickWidth,
      height: tickHeight,
      cx,
      cy,
      rotation: f * 360,
      color: k < usedTicks ? USED_TICK_COLOR : color,
    });
  }
  return { ticks, radius, tickWidth, tickHeight, discSize: size - 2 * strokeWidth - 4 };
}
