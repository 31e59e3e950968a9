// What the app's shapes take: only what both a phone's views and the browser's own SVG elements
// draw alike.
import type { ReactNode } from 'react';

/** `fill` is always given ("none" for none): SVG fills a shape without one black, a view not. */
type Fill = { fill: string; opacity?: number };

export type SvgProps = { width: number; height: number; children?: ReactNode };

/** A group moved by `x` and `y`. */
export type GProps = { x?: number; y?: number; children?: ReactNode };

/**
 * An outline (`stroke`) is drawn centred on the edge, as SVG draws it. Over a fill it must be
 * opaque: a phone paints the fill under the whole outline.
 */
export type CircleProps = {
  cx: number;
  cy: number;
  r: number;
  stroke?: string;
  strokeWidth?: number;
} & Fill;

export type RectProps = {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Radius of the corners. */
  rx?: number;
  /** Clockwise turn in degrees about the rectangle's centre. */
  rotation?: number;
  testID?: string;
} & Fill;
