import { useLingui } from '@lingui/react/macro';
import { View } from 'react-native';

import { KivoLogoPicture } from './KivoLogoPicture';

type Props = {
  width?: number;
  height?: number;
};

/** The brand mark, drawn from the same drawing as the app icons. */
export function KivoLogo({ width = 120, height = 120 }: Props) {
  const { t } = useLingui();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t`KIVO logo`}
      style={{ width, height }}
    >
      <KivoLogoPicture width={width} height={height} />
    </View>
  );
}
