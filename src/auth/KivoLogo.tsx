import { View } from 'react-native';

import { SvgXml } from '../components/svg';
import { KIVO_MARK_XML } from './kivoMark';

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
      <SvgXml xml={KIVO_MARK_XML} width={width} height={height} />
    </View>
  );
}
