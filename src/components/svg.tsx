/* eslint-disable @typescript-eslint/no-require-imports -- each shape comes from its own module */
// The few vector shapes the app draws. A phone draws them with react-native-svg; the web build
// draws them as the browser's own SVG elements (svg.web.tsx).
//
// The package's index brings in every element it has and its markup parser: about 100 KB of a
// phone's bytecode for shapes the app never draws. So each shape is required from its own module,
// typed as the index's export of the same class (the modules are the package's TypeScript source,
// which this project's stricter compiler options would reject).
import type * as SvgLibrary from 'react-native-svg';

import type { CircleProps, GProps, RectProps, SvgProps } from './svgProps';

type Shapes = Pick<typeof SvgLibrary, 'Circle' | 'G' | 'Rect' | 'Svg'>;

const shapes: Shapes = {
  Circle: (require('react-native-svg/src/elements/Circle') as { default: Shapes['Circle'] })
    .default,
  G: (require('react-native-svg/src/elements/G') as { default: Shapes['G'] }).default,
  Rect: (require('react-native-svg/src/elements/Rect') as { default: Shapes['Rect'] }).default,
  Svg: (require('react-native-svg/src/elements/Svg') as { default: Shapes['Svg'] }).default,
};

export function Svg(props: SvgProps) {
  return <shapes.Svg {...props} />;
}

export function G(props: GProps) {
  return <shapes.G {...props} />;
}

export function Circle(props: CircleProps) {
  return <shapes.Circle {...props} />;
}

export function Rect(props: RectProps) {
  return <shapes.Rect {...props} />;
}
