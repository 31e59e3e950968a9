// What the app's shapes take: only props that both react-native-svg and the browser's own SVG
// elements draw alike.
import type { ReactNode } from 'react';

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
  rx?: number;
  ry?: number;
  /** An SVG transform list, such as `rotate(30 10 10)`. */
  transform?: string;
  testID?: string;
} & Paint;
