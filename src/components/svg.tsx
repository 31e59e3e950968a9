// The few vector shapes the app draws. A phone draws them with react-native-svg; the web build
// draws them as the browser's own SVG elements (svg.web.tsx).
export { Circle, G, Rect, SvgXml } from 'react-native-svg';
export { default as Svg } from 'react-native-svg';
