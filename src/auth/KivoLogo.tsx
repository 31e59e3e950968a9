import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

type Props = {
  width?: number;
  height?: number;
};

/** The brand mark: a teal tile holding a bold K whose upper arm ends in a spark. */
export function KivoLogo({ width = 120, height = 120 }: Props) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="KIVO logo"
      style={{ width, height }}
    >
      <Svg width={width} height={height} viewBox="0 0 2000 2000">
        <Defs>
          <LinearGradient
            id="kivoTile"
            x1="0"
            y1="0"
            x2="2000"
            y2="2000"
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0" stopColor="#14b8a6" />
            <Stop offset="0.55" stopColor="#0f766e" />
            <Stop offset="1" stopColor="#115e59" />
          </LinearGradient>
        </Defs>
        <Rect x="80" y="80" width="1840" height="1840" rx="460" fill="url(#kivoTile)" />
        <Path d="M560 480 H820 V1520 H560 Z" fill="#ffffff" />
        <Path d="M820 1000 L1240 520 H1560 L1080 1040 Z" fill="#ffffff" />
        <Path d="M1010 960 L1580 1520 H1250 L850 1120 Z" fill="#ccfbf1" />
        <Circle cx="1480" cy="420" r="110" fill="#99f6e4" />
      </Svg>
    </View>
  );
}
