import { View } from 'react-native';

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
      {/* Drawn as an image, the markup runs nothing; like a phone's picture, it is not dragged out. */}
      <img
        src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(KIVO_MARK_XML)}`}
        width={width}
        height={height}
        alt=""
        draggable={false}
        style={{ display: 'block', pointerEvents: 'none' }}
      />
    </View>
  );
}
