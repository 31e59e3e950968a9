// The few vector shapes the app draws. A phone draws them with react-native-svg; the web build
// draws them as the browser's own SVG elements (svg.web.tsx).
import RNSvg, {
  Circle as RNCircle,
  G as RNG,
  Rect as RNRect,
  SvgXml as RNSvgXml,
} from 'react-native-svg';

import type { CircleProps, GProps, RectProps, SvgProps, SvgXmlProps } from './svgProps';

export function Svg(props: SvgProps) {
  return <RNSvg {...props} />;
}

export function G(props: GProps) {
  return <RNG {...props} />;
}

export function Circle(props: CircleProps) {
  return <RNCircle {...props} />;
}

export function Rect(props: RectProps) {
  return <RNRect {...props} />;
}

export function SvgXml(props: SvgXmlProps) {
  return <RNSvgXml {...props} />;
}
