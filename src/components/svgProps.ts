// What the app's shapes take: only what both a phone's views and the browser's own SVG elements
// draw alike.
import type { ReactNode } from 'react';

/** An outline (`stroke`) is drawn centred on the shape's edge, as SVG draws it. */
type Paint = { fill?: string; stroke?: string; strokeWidth?: number; opacity?: number };

export type SvgProps = { width: number; height: number; children?: ReactNode };

/** A group moved by `x` and `y`. */
export type GProps = { x?: number; y?: number; children?: ReactNode };

export type CircleProps = { cx: number; cy: number; r: number } & Paint;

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
} & Paint;
