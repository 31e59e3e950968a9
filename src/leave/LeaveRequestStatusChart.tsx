/*
 * Shows how requests are spread over their statuses, as one segmented bar with a legend below.
 * Both are drawn from the same segments in the same order, so colours and labels match. The bar is
 * a single image to a screen reader, described by a summary of the labels and values.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../components/Card';
import { useTheme } from '../theme/ThemeProvider';
import type { StatusSegment } from './leaveDays';

type LeaveRequestStatusChartProps = {
  /**
   * Labels serve as React keys and test IDs, so they must differ from one another.
   */
  segments: readonly StatusSegment[];
  /** All requests shown, counted or not under a segment. */
  total: number;
};

export function LeaveRequestStatusChart({ segments, total }: LeaveRequestStatusChartProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // Only the total hides the chart. With requests but no segments, the card still shows an empty
  // bar.
  if (total === 0) return null;
  // Reads like "Pending 2, Approved 3". It is empty without segments, and the label then falls
  // back to "Requests".
  const summary = segments.map((s) => `${s.label} ${s.value}`).join(', ');
  return (
    <Card>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        <Trans>Request activity</Trans>
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary ? t`Requests: ${summary}` : t`Requests`}
        style={[styles.bar, { backgroundColor: colors.border }]}
      >
        {segments.map((segment) => (
          // Growing by value fills the bar whole, so uncounted statuses leave no gap.
          <View
            key={segment.label}
            testID={`status-segment-${segment.label}`}
            style={[styles.part, { flexGrow: segment.value, backgroundColor: segment.color }]}
          />
        ))}
      </View>
      <View style={styles.legend}>
        {segments.map((segment) => (
          <View key={segment.label} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: segment.color }]} />
            <Text style={[styles.legendText, { color: colors.muted }]}>
              {`${segment.label} · ${segment.value}`}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * A zero basis makes the widths follow the values alone: 2 and 3 take 40% and 60% of the bar. The
 * minimum width of 8 keeps a very small share visible.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  bar: { height: 12, borderRadius: 999, overflow: 'hidden', flexDirection: 'row' },
  part: { flexBasis: 0, minWidth: 8, height: '100%' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontSize: 13 },
});
