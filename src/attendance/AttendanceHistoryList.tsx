/*
 * Lists attendance sessions as cards, in the order in which they are given. The records are first
 * cut to the limit, and if nothing is left the empty message is returned instead. Each card puts
 * together the day, its badges and the lines built by the session helpers, which hold the wording
 * rules, so this component decides only what is shown and where.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord } from '../api/records/attendance';
import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { EmptyState } from '../components/EmptyState';
import { ltrText } from '../components/ltrText';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { attendanceSourceLabel } from './clockRules';
import {
  sessionDurationLine,
  sessionOfflineLine,
  sessionReviewLine,
  sessionTimesLine,
} from './sessionLines';

type AttendanceHistoryListProps = {
  records: readonly AttendanceRecord[];
  /**
   * Replaces the default only when null or undefined; an empty string is passed on as it is.
   */
  emptyMessage?: string;
  /** Shows only the first records when positive. */
  limit?: number;
};

export function AttendanceHistoryList({
  records,
  emptyMessage,
  limit,
}: AttendanceHistoryListProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // With three records, a limit of 1 keeps the first, while 0, -2 or undefined keeps all three.
  // slice returns a new array, so the caller's list is not changed.
  const shown = limit !== undefined && limit > 0 ? records.slice(0, limit) : records;
  if (shown.length === 0)
    return <EmptyState message={emptyMessage ?? t`No attendance records yet.`} />;

  return (
    <View style={styles.list}>
      {shown.map((record, index) => {
        // Both lines are optional: a session without offline or review information gives nothing
        // here, and its card is then shorter.
        const offline = sessionOfflineLine(record);
        const review = sessionReviewLine(record);
        // The index keeps keys distinct when ids are missing or repeated: two records without an
        // id become ":0" and ":1".
        return (
          <Card key={`${String(record.id ?? '')}:${index}`}>
            <View style={styles.row}>
              <Text accessibilityRole="header" style={[styles.day, { color: colors.text }]}>
                {formatDate(record.clock_in)}
              </Text>
              <View style={styles.badges}>
                {record.is_open === true ? <Badge label={t`Open`} tone="info" /> : null}
                {record.source ? (
                  <Badge label={attendanceSourceLabel(record.source)} tone="neutral" />
                ) : null}
              </View>
            </View>
            <Text style={[styles.line, ltrText, { color: colors.muted }]}>
              {sessionTimesLine(record)}
            </Text>
            <Text style={[styles.line, { color: colors.muted }]}>
              {sessionDurationLine(record, '—')}
            </Text>
            {offline ? <Text style={[styles.line, { color: colors.muted }]}>{offline}</Text> : null}
            {review ? <Text style={[styles.line, { color: colors.text }]}>{review}</Text> : null}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  day: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  badges: { flexDirection: 'row', gap: 6 },
  line: { fontSize: 14, lineHeight: 19 },
});
