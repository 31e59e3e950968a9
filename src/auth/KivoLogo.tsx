import { View } from 'react-native';

import { KivoLogoPicture } from './KivoLogoPicture';

type Props = {
  width?: number;
  height?: number;
};

/** The brand mark, drawn from the same drawing as the app icons. */
export function KivoLogo({ width = 120, height = 120 }: Props) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="KIVO logo"
      style={{ width, height }}
    >
      <KivoLogoPicture width={width} height={height} />
    </View>
  );
}
