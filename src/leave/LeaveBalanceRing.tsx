/*
 * Draws a leave balance as a ring of ticks with the days left written in the middle. The used and
 * total days become a whole number of used ticks, which goes with the size, stroke and colour into
 * ringLayout; the resulting ticks are painted over a plain circular track. A disc laid over the
 * centre carries the text.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ltrText } from '../components/ltrText';
import { Circle, Rect, Svg } from '../components/svg';
import { useTheme } from '../theme/ThemeProvider';
import { formatDays } from './leaveDays';
import { ringLayout, usedTickCount } from './ringLayout';

/**
 * The three amounts are taken as given: available is not worked out from total - used, and it may
 * be negative when more was used than granted.
 */
type LeaveBalanceRingProps = {
  available: number;
  used: number;
  total: number;
  /** The leave type's colour, kept by the ticks for the days left. */
  color: string;
  size?: number;
  strokeWidth?: number;
};

export function LeaveBalanceRing({
  available,
  used,
  total,
  color,
  size = 156,
  strokeWidth = 16,
}: LeaveBalanceRingProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // Being a whole number, this keeps the memo below steady through small changes: 3 and 3.1 of 10
  // both give 12 ticks, so only the texts change.
  const usedTicks = usedTickCount(used, total);
  // Forty rotated ticks: worked out again only when what they depend on changes.
  const layout = useMemo(
    () => ringLayout(size, strokeWidth, usedTicks, color),
    [size, strokeWidth, usedTicks, color],
  );
  // With the defaults this is 78 and the track's radius is 78 - 8 = 70, so its 16 wide stroke ends
  // exactly at the edge of the 156 box.
  const half = size / 2;
  const left = formatDays(available);
  const usedDays = formatDays(used);
  const totalDays = formatDays(total);

  // The outer view is a single accessible element, so a screen reader hears one sentence instead
  // of the separate texts in the disc.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t`${left} days left, ${usedDays} of ${totalDays} used`}
      // The ring fills clockwise from the top in every language.
      style={{ width: size, height: size, direction: 'ltr' }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={half}
          cy={half}
          r={half - strokeWidth / 2}
          stroke={colors.border}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {layout.ticks.map((tick) => (
          <Rect
            key={tick.key}
            x={tick.x}
            y={tick.y}
            width={tick.width}
            height={tick.height}
            rx={tick.width / 2}
            fill={tick.color}
            rotation={tick.rotation}
          />
        ))}
      </Svg>
      <View
        style={[
          styles.disc,
          {
            width: layout.discSize,
            height: layout.discSize,
            borderRadius: layout.discSize / 2,
            top: (size - layout.discSize) / 2,
            left: (size - layout.discSize) / 2,
            backgroundColor: colors.card,
          },
        ]}
      >
        {/* The disc inside the ring has a fixed size, so its texts keep theirs at any text scale. */}
        <Text maxFontSizeMultiplier={1} style={[styles.amount, ltrText, { color: colors.text }]}>
          {left}
        </Text>
        <Text maxFontSizeMultiplier={1} style={[styles.label, { color: colors.muted }]}>
          <Trans>days left</Trans>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 30, lineHeight: 36, fontWeight: '800' },
  label: { fontSize: 13, lineHeight: 17 },
});
