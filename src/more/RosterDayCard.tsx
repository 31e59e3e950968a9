/*
 * Draws one roster day as a card: the day heading, then an off-day line, the shift or a note that
 * none is assigned, and last the day's notes. The parent decides whether the day is today, which
 * adds a badge and a thicker border in the primary colour. The text for the shift's hours is built
 * by a separate function that needs no rendering.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RosterDay } from '../api/records';
import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { formatDayLabel, formatShiftTime } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';

type RosterDayCardProps = {
  day: RosterDay;
  isToday: boolean;
};

/** "22:00 → 06:00 (overnight)": the shift's hours as the roster states them. */
export function rosterShiftHours(shift: NonNullable<RosterDay['shift']>): string {
  // Each time is formatted on its own, so 08:30:00 to 17:00:00 reads "08:30 → 17:00", and a shift
  // without times reads "— → —".
  const hours = `${formatShiftTime(shift.start_time)} → ${formatShiftTime(shift.end_time)}`;
  // The flag alone decides: 22:00 to 06:00 gets no suffix when it is missing or null.
  return shift.is_overnight === true ? `${hours} (overnight)` : hours;
}

export function RosterDayCard({ day, isToday }: RosterDayCardProps) {
  const { colors } = useTheme();
  // Notes are drawn in all three cases, an off day included; empty or missing notes add no line.
  const { shift, notes } = day;

  return (
    <Card style={isToday ? [styles.today, { borderColor: colors.primary }] : undefined}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={[styles.dayLabel, { color: colors.text }]}>
          {formatDayLabel(day.date)}
        </Text>
        {isToday ? <Badge label="Today" tone="info" /> : null}
      </View>
      {day.is_off_day === true ? (
        // An off day wins over any shift the roster still carries for it.
        <Text style={[styles.offDay, { color: colors.muted }]}>Off day</Text>
      ) : shift ? (
        <View style={styles.shift}>
          <Text style={[styles.shiftName, { color: colors.primaryDark }]}>{shift.name ?? ''}</Text>
          <Text style={[styles.hours, { color: colors.text }]}>{rosterShiftHours(shift)}</Text>
        </View>
      ) : (
        <Text style={{ color: colors.muted }}>No shift assigned</Text>
      )}
      {notes ? <Text style={[styles.notes, { color: colors.muted }]}>{notes}</Text> : null}
    </Card>
  );
}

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
