// In a browser the shapes are the page's own SVG elements: react-native-svg's web layer (about
// 13 KB gzipped) would be on the first download only to make the same elements.
import type { ReactNode } from 'react';

type Paint = { fill?: string; stroke?: string; strokeWidth?: number; opacity?: number };

export function Svg({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children?: ReactNode;
}) {
  // The view around a drawing carries its name; the drawing itself is decoration.
  return (
    <svg width={width} height={height} aria-hidden="true" style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

export function G({ x = 0, y = 0, children }: { x?: number; y?: number; children?: ReactNode }) {
  return <g transform={`translate(${x} ${y})`}>{children}</g>;
}

export function Circle({ cx, cy, r, ...paint }: { cx: number; cy: number; r: number } & Paint) {
  return <circle cx={cx} cy={cy} r={r} {...paint} />;
}

type RectProps = {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
  ry?: number;
  transform?: string;
  testID?: string;
} & Paint;

export function Rect({ testID, ...shape }: RectProps) {
  return <rect data-testid={testID} {...shape} />;
}

/** Markup of the app's own (never the service's), drawn as an image: it runs nothing. */
export function SvgXml({ xml, width, height }: { xml: string; width: number; height: number }) {
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`}
      width={width}
      height={height}
      alt=""
      style={{ display: 'block' }}
    />
  );
}
