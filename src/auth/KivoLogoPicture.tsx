import { Image } from 'react-native';

// Made by `npm run brand` from the same drawing as the app icons. A phone shows it as a picture,
// so it needs no vector drawing code of its own; the web draws the markup
// (KivoLogoPicture.web.tsx).
const LOGO: number = require('../../assets/brand/logo.png');

export function KivoLogoPicture({ width, height }: { width: number; height: number }) {
  return <Image source={LOGO} style={{ width, height }} resizeMode="contain" />;
}
