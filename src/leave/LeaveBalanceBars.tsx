/*
 * Draws leave balances as tappable rows in one card, each with the days left, a bar for the share
 * used and a caption with used and total days. Every figure of a row comes from one balanceDays
 * result, so text and bar agree. A tap hands the balance and its position to the caller, which can
 * use the position to repeat the row's colour elsewhere.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LeaveBalance } from '../api/records/leave';
import { Card } from '../components/Card';
import { DirectionalIcon } from '../components/DirectionalIcon';
import { useTheme } from '../theme/ThemeProvider';
import { balanceDays, formatDays, leaveTypeColor, usedBarPercent } from './leaveDays';

type LeaveBalanceBarsProps = {
  balances: readonly LeaveBalance[];
  /** Given the balance and its position in the list, which also picks its colour. */
  onSelect: (balance: LeaveBalance, index: number) => void;
};

export function LeaveBalanceBars({ balances, onSelect }: LeaveBalanceBarsProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // An empty list returns before the card is drawn, so no empty frame shows. The hooks stay above
  // this return because they must run in the same order on every render.
  if (balances.length === 0) {
    return (
      <Text style={[styles.empty, { color: colors.muted }]}>
        <Trans>No leave balances assigned yet.</Trans>
      </Text>
    );
  }
  return (
    <Card style={styles.card}>
      {balances.map((balance, index) => {
        // The colour follows the position, not the leave type, so reordering or filtering the list
        // changes the colours.
        const color = leaveTypeColor(index);
        // Converts the record's days, which may arrive as text, into numbers. With -2 available
        // and 5 used the total is 3, and the bar below stays at 100%.
        const days = balanceDays(balance);
        // An empty name falls back to "Leave" as well, not just a missing one.
        const name = balance.leave_type?.name || t`Leave`;
        // Formatted before the translated texts are built, so each message holds a simple named
        // placeholder.
        const available = formatDays(days.available);
        const used = formatDays(days.used);
        const total = formatDays(days.total);
        // The key joins id and position: the id may be missing, and the position keeps keys
        // distinct even then or when ids repeat.
        return (
          <Pressable
            key={`${String(balance.id ?? '')}:${index}`}
            accessibilityRole="button"
            onPress={() => onSelect(balance, index)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.line}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
              <Text style={[styles.left, { color: colors.primaryDark }]}>
                {t`${available}d left`}
              </Text>
              <DirectionalIcon name="chevron-forward" size={16} color={colors.muted} aria-hidden />
            </View>
            <View style={[styles.track, { backgroundColor: colors.primaryLight }]}>
              <View
                testID="leave-balance-fill"
                style={[styles.fill, { backgroundColor: color, width: `${usedBarPercent(days)}%` }]}
              />
            </View>
            <Text style={[styles.caption, { color: colors.muted }]}>
              {t`${used} used · ${total} total`}
            </Text>
          </Pressable>
        );
      })}
    </Card>
  );
}

/**
 * The track hides its overflow so the fill stays inside the rounded ends. The name takes the free
 * width, which lines up the days left and the chevron at the end of the row.
 */
const styles = StyleSheet.create({
  empty: { fontSize: 14, lineHeight: 20 },
  card: { gap: 16 },
  row: { gap: 6 },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { flex: 1, fontSize: 15, fontWeight: '700' },
  left: { fontSize: 14, fontWeight: '700' },
  track: { height: 8, borderRadius: 999, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 999 },
  caption: { fontSize: 12, lineHeight: 16 },
});
