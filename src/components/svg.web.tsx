// In a browser the shapes are the page's own SVG elements: react-native-svg's web layer (about
// 13 KB gzipped) would be on the first download only to make the same elements.
import type { CircleProps, GProps, RectProps, SvgProps } from './svgProps';

export function Svg({ width, height, children }: SvgProps) {
  // The view around a drawing carries its name; the drawing itself is decoration.
  return (
    <svg width={width} height={height} aria-hidden="true" style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

export function G({ x = 0, y = 0, children }: GProps) {
  return <g transform={`translate(${x} ${y})`}>{children}</g>;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Rect({ testID, rotation, ...shape }: RectProps) {
  const turn = rotation
    ? // eslint-disable-next-line lingui/no-unlocalized-strings -- an SVG transform
      `rotate(${rotation} ${shape.x + shape.width / 2} ${shape.y + shape.height / 2})`
    : undefined;
  return <rect data-testid={testID} transform={turn} {...shape} />;
}
