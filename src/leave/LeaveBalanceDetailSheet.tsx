/*
 * Shows one leave balance in a bottom sheet: a ring and three figures, a bar for the share used,
 * the latest matches passed in as requests and a button to ask for more leave. The exported
 * component handles a missing balance, and the inner one derives everything from the balance and
 * the request list. The sheet holds no state of its own: visibility, closing and starting a
 * request all belong to the caller.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RecordId } from '../api/records/common';
import type { LeaveBalance, LeaveRequest } from '../api/records/leave';
import { Badge } from '../components/Badge';
import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import { leaveStatusTone } from '../components/tones';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import {
  balanceDays,
  balanceLeaveType,
  formatDays,
  leaveTypeColor,
  matchesLeaveType,
  toDays,
  utilisationPercent,
} from './leaveDays';
import { LeaveBalanceRing } from './LeaveBalanceRing';

type LeaveBalanceDetailSheetProps = {
  /**
   * Has an effect only while there is a balance; without one nothing is drawn, even when this is
   * true.
   */
  visible: boolean;
  balance: LeaveBalance | null | undefined;
  /** The balance's position in the list, which picks its colour. */
  colorIndex: number;
  /**
   * May hold requests of every leave type; the sheet picks out those that match the balance.
   */
  requests: readonly LeaveRequest[];
  /**
   * Called from the close glyph and also handed to the bottom sheet for its own ways of closing.
   */
  onClose: () => void;
  /** Given the balance's leave type. */
  onRequest: (leaveTypeId: RecordId) => void;
};

/**
 * The first matches in the caller's order are shown, with no sorting here, so the order of the
 * requests decides which ones appear.
 */
const SHOWN_REQUESTS = 3;

/**
 * Gives one date for a single day and "start → end" otherwise.
 */
function dateRange(request: LeaveRequest): string {
  const start = formatDate(request.start_date);
  // The raw values are compared, not the formatted dates. A request with a start but no end
  // therefore shows as a range whose end is the formatter's placeholder.
  return request.end_date !== request.start_date
    ? `${start} → ${formatDate(request.end_date)}`
    : start;
}

/**
 * Kept apart from DetailSheet so the check for a missing balance comes before any hook. Returning
 * early inside a component that calls hooks further down would change their order between renders.
 */
export function LeaveBalanceDetailSheet(props: LeaveBalanceDetailSheetProps) {
  if (!props.balance) return null;
  // The balance is passed again after the spread because the check narrows that property alone,
  // not the type of the whole props object.
  return <DetailSheet {...props} balance={props.balance} />;
}

function DetailSheet({
  visible,
  balance,
  colorIndex,
  requests,
  onClose,
  onRequest,
}: LeaveBalanceDetailSheetProps & { balance: LeaveBalance }) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // Uses the same colour function as the bars, so the sheet matches the tapped row when it gets
  // that row's position.
  const color = leaveTypeColor(colorIndex);
  // Recomputed when the balance or the request list is a new object. A caller that builds a new
  // array on every render loses the benefit, though the result stays right.
  const details = useMemo(() => {
    const days = balanceDays(balance);
    return {
      days,
      utilisation: utilisationPercent(days),
      leaveType: balanceLeaveType(balance),
      related: requests.filter((request) => matchesLeaveType(request, balance)),
    };
  }, [balance, requests]);
  // The button at the end tests leaveType against undefined, not for truthiness, so an id of 0
  // would still show it. Without a leave type there is nothing to pass to onRequest and the button
  // is left out.
  const { days, utilisation, leaveType, related } = details;
  // Also used in the button, which reads "Request Leave" when the type has an id but no name.
  const name = balance.leave_type?.name || t`Leave`;
  const usedDays = formatDays(days.used);
  const totalDays = formatDays(days.total);

  // The share used appears twice with different limits: the figure shows the real value, while the
  // bar's width is held between 0 and 100. With 5 days used of 3 the figure reads 167% and the bar
  // is full. The close label is given to the glyph and to the sheet's dismiss control, so both are
  // announced alike.
  return (
    <BottomSheet
      visible={visible}
      label={name}
      onClose={onClose}
      dismissLabel={t`Close`}
      sheetStyle={styles.sheet}
    >
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <View style={styles.header}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Close`}
          onPress={onClose}
          hitSlop={10}
        >
          <Icon name="close" size={24} color={colors.muted} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.ring}>
          <LeaveBalanceRing
            available={days.available}
            used={days.used}
            total={days.total}
            color={color}
          />
        </View>
        <View style={[styles.stats, { borderColor: colors.border }]}>
          <Stat value={usedDays} label={t`Used`} />
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <Stat value={totalDays} label={t`Total`} />
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <Stat value={`${utilisation}%`} label={t`Utilized`} highlight />
        </View>
        <View style={[styles.track, { backgroundColor: colors.primaryLight }]}>
          <View
            testID="leave-utilisation-fill"
            style={[
              styles.fill,
              { backgroundColor: color, width: `${Math.max(0, Math.min(100, utilisation))}%` },
            ]}
          />
        </View>
        {related.length > 0 ? (
          <View style={styles.requests}>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
              <Trans>Your requests</Trans>
            </Text>
            {related.slice(0, SHOWN_REQUESTS).map((request, index) => (
              <RelatedRequest key={`${String(request.id ?? '')}:${index}`} request={request} />
            ))}
          </View>
        ) : null}
        {leaveType !== undefined ? (
          <Button label={t`Request ${name}`} onPress={() => onRequest(leaveType)} />
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * One request with its dates, day count and status badge. The count is left out unless it is above
 * zero, so 0 days shows just the dates.
 */
function RelatedRequest({ request }: { request: LeaveRequest }) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // Text for display only; the test for more than zero uses toDays, since the record may hold the
  // days as text and a formatted value is not meant for comparing.
  const days = formatDays(request.days_requested);
  return (
    <View style={[styles.requestRow, { borderColor: colors.border }]}>
      <View style={styles.requestText}>
        <Text style={[styles.requestDates, { color: colors.text }]}>{dateRange(request)}</Text>
        {toDays(request.days_requested) > 0 ? (
          <Text style={[styles.requestDays, { color: colors.muted }]}>{t`${days} day(s)`}</Text>
        ) : null}
      </View>
      <Badge label={request.status} tone={leaveStatusTone(request.status)} />
    </View>
  );
}

/**
 * Joins value and label into one accessible element, read as "Used: 3". Without this a screen
 * reader would meet the number first, as a separate text with no meaning.
 */
function Stat({
  value,
  label,
  highlight = false,
}: {
  /**
   * Already formatted by the caller, which also adds the percent sign.
   */
  value: string;
  label: string;
  /**
   * Changes the colour of the value only, not what is announced.
   */
  highlight?: boolean;
}) {
  const { colors } = useTheme();
  const { t } = useLingui();
  return (
    <View accessible accessibilityLabel={t`${label}: ${value}`} style={styles.stat}>
      <Text style={[styles.statValue, { color: highlight ? colors.primaryDark : colors.text }]}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: colors.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * The height limit leaves part of the screen behind the sheet in view, and longer content scrolls
 * in the body. The three figures share the row's width equally, and the track clips the fill to
 * its rounded ends.
 */
const styles = StyleSheet.create({
  sheet: {
    maxHeight: '88%',
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  title: { flex: 1, fontSize: 22, lineHeight: 28, fontWeight: '800' },
  body: { gap: 16, paddingBottom: 8 },
  ring: { alignItems: 'center', paddingVertical: 4 },
  stats: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, paddingVertical: 12 },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { fontSize: 18, fontWeight: '800' },
  statLabel: { fontSize: 12 },
  divider: { width: StyleSheet.hairlineWidth },
  track: { height: 6, borderRadius: 999, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 999 },
  requests: { gap: 8 },
  heading: { fontSize: 15, fontWeight: '700' },
  requestRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  requestText: { flex: 1, gap: 2 },
  requestDates: { fontSize: 14, fontWeight: '600' },
  requestDays: { fontSize: 12 },
});
