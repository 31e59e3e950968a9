// The few shapes the app draws: circles and turned bars. A phone draws them as plain views, which
// its renderer paints natively; the web draws them as the browser's own SVG elements
// (svg.web.tsx). A vector library would add about 175 KB of bytecode and a native view for each
// kind of element, for two kinds of shape.
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { CircleProps, GProps, RectProps, SvgProps } from './svgProps';

const fillOf = (fill: string) => (fill === 'none' ? undefined : fill);

export function Svg({ width, height, children }: SvgProps) {
  // A drawing's coordinates run left to right in every language.
  return <View style={{ width, height, direction: 'ltr' }}>{children}</View>;
}

export function G({ x = 0, y = 0, children }: GProps) {
  return (
    <View style={[StyleSheet.absoluteFill, { transform: [{ translateX: x }, { translateY: y }] }]}>
      {children}
    </View>
  );
}

export function Circle({ cx, cy, r, fill, stroke, strokeWidth = 1, opacity }: CircleProps) {
  // The outline straddles the edge, as in SVG: the view reaches half of it past the radius.
  const outline = stroke === undefined || stroke === 'none' ? 0 : strokeWidth;
  const outer = r + outline / 2;
  return (
    <View
      style={{
        position: 'absolute',
        left: cx - outer,
        top: cy - outer,
        width: 2 * outer,
        height: 2 * outer,
        borderRadius: outer,
        borderWidth: outline,
        borderColor: outline > 0 ? stroke : undefined,
        backgroundColor: fillOf(fill),
        opacity,
      }}
    />
  );
}

export function Rect({ x, y, width, height, rx = 0, rotation, fill, opacity, testID }: RectProps) {
  // Whole pixels wide and high, about the same centre: the layout puts each edge on the pixel
  // grid, so a 1.5-point bar would come out one pixel wider or narrower from bar to bar.
  const w = PixelRatio.roundToNearestPixel(width);
  const h = PixelRatio.roundToNearestPixel(height);
  return (
    <View
      testID={testID}
      style={{
        position: 'absolute',
        left: x + (width - w) / 2,
        top: y + (height - h) / 2,
        width: w,
        height: h,
        borderRadius: rx,
        backgroundColor: fillOf(fill),
        opacity,
        // A view turns about its own centre, as the bar is meant to.
        transform: rotation ? [{ rotate: `${rotation}deg` }] : undefined,
      }}
    />
  );
}
