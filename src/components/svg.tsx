// The few shapes the app draws: circles and turned bars. A phone draws them as plain views, which
// its renderer paints natively; the web draws them as the browser's own SVG elements
// (svg.web.tsx). A vector library would add about 175 KB of bytecode and a native view for each
// kind of element, for two kinds of shape.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CircleProps, GProps, RectProps, SvgProps } from './svgProps';

type Box = { left: number; top: number; width: number; height: number };

/**
 * The view that paints a shape of `box`. Its outline straddles the edge, as in SVG, so the view
 * grows by half the outline on every side.
 */
function painted(box: Box, corner: number, props: CircleProps | RectProps): ViewStyle {
  const { fill, stroke, strokeWidth = 1, opacity } = props;
  const outline = stroke !== undefined && stroke !== 'none' ? strokeWidth : 0;
  const grow = outline / 2;
  return {
    position: 'absolute',
    left: box.left - grow,
    top: box.top - grow,
    width: box.width + outline,
    height: box.height + outline,
    borderRadius: corner + grow,
    borderWidth: outline,
    borderColor: outline > 0 ? stroke : undefined,
    backgroundColor: fill === undefined || fill === 'none' ? undefined : fill,
    opacity,
  };
}

export function Svg({ width, height, children }: SvgProps) {
  return <View style={{ width, height }}>{children}</View>;
}

export function G({ x = 0, y = 0, children }: GProps) {
  return (
    <View style={[StyleSheet.absoluteFill, { transform: [{ translateX: x }, { translateY: y }] }]}>
      {children}
    </View>
  );
}

export function Circle(props: CircleProps) {
  const { cx, cy, r } = props;
  const box = { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r };
  return <View style={painted(box, r, props)} />;
}

export function Rect(props: RectProps) {
  const { x, y, width, height, rx = 0, rotation, testID } = props;
  const style = painted({ left: x, top: y, width, height }, rx, props);
  // A view turns about its own centre, as the bar is meant to.
  if (rotation) style.transform = [{ rotate: `${rotation}deg` }];
  return <View testID={testID} style={style} />;
}
