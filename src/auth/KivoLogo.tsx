import { Image, View } from 'react-native';

type Props = {
  width?: number;
  height?: number;
};

// Made from the same drawing as the app icons. A phone shows it as a picture, so it needs no
// vector drawing code of its own; the web draws the markup (KivoLogo.web.tsx).
const LOGO: number = require('../../assets/brand/logo.png');

/** The brand mark. */
export function KivoLogo({ width = 120, height = 120 }: Props) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="KIVO logo"
      style={{ width, height }}
    >
      <Image source={LOGO} style={{ width, height }} resizeMode="contain" />
    </View>
  );
}
