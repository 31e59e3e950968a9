/*
 * Draws one roster day as a card. Holiday and leave lines are independent and can appear together
 * above the shift, while the part below them is a single choice: off day, then shift, then no
 * shift. Notes close the card in every case.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import type { RosterDay } from '../api/records/schedule';
import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { ltrText } from '../components/ltrText';
import { formatDayLabel, formatShiftTime } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';

type RosterDayCardProps = {
  day: RosterDay;
  /**
   * Decided by the caller; the card reads no clock.
   */
  isToday: boolean;
};

/** "22:00 → 06:00": the shift's hours as the roster states them. */
function shiftHours(shift: NonNullable<RosterDay['shift']>): string {
  // The two times are formatted apart and never compared, so an end earlier than the start is
  // shown as it stands.
  return `${formatShiftTime(shift.start_time)} → ${formatShiftTime(shift.end_time)}`;
}

export function RosterDayCard({ day, isToday }: RosterDayCardProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // Lingui takes the variable's name into the message as its placeholder, as in "Public holiday:
  // {holidayName}", so renaming it, or `hours` below, changes the message that translations are
  // looked up by.
  const { shift, notes, holiday_name: holidayName } = day;
  const hours = shift ? shiftHours(shift) : '';

  // The flags must be exactly `true`, so a missing or null one counts as no, whereas any holiday
  // name that isn't null or undefined gets its line, even an empty one.
  return (
    <Card style={isToday ? [styles.today, { borderColor: colors.primary }] : undefined}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={[styles.dayLabel, { color: colors.text }]}>
          {formatDayLabel(day.date)}
        </Text>
        {isToday ? <Badge label={t`Today`} tone="info" /> : null}
      </View>
      {holidayName != null ? (
        <Text style={{ color: colors.muted }}>{t`Public holiday: ${holidayName}`}</Text>
      ) : null}
      {day.on_leave === true ? (
        <Text style={{ color: colors.muted }}>
          <Trans>On leave</Trans>
        </Text>
      ) : null}
      {day.is_off_day === true ? (
        // An off day wins over any shift the roster still carries for it.
        <Text style={[styles.offDay, { color: colors.muted }]}>
          <Trans>Off day</Trans>
        </Text>
      ) : shift ? (
        <View style={styles.shift}>
          <Text style={[styles.shiftName, { color: colors.primaryDark }]}>{shift.name ?? ''}</Text>
          <Text style={[styles.hours, ltrText, { color: colors.text }]}>
            {shift.is_overnight === true ? t`${hours} (overnight)` : hours}
          </Text>
        </View>
      ) : (
        <Text style={{ color: colors.muted }}>
          <Trans>No shift assigned</Trans>
        </Text>
      )}
      {notes ? <Text style={[styles.notes, { color: colors.muted }]}>{notes}</Text> : null}
    </Card>
  );
}

/**
 * Sizes and layout only: colours come from the theme at render, including the border colour paired
 * with `today`.
 */
const styles = StyleSheet.create({
  today: { borderWidth: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  dayLabel: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  offDay: { fontStyle: 'italic' },
  shift: { gap: 2 },
  shiftName: { fontSize: 15, fontWeight: '600' },
  hours: { fontSize: 15 },
  notes: { fontSize: 13, lineHeight: 18 },
});
