/*
 * Shows attendance requests as cards in the order received, or an empty message when there are
 * none. Each card has the type and status on top, then the date, and below that the requested
 * times, the reason and the decision note, each only when there is something to show.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import type { AttendanceRequest } from '../api/records/attendance';
import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { EmptyState } from '../components/EmptyState';
import { ltrText } from '../components/ltrText';
import { attendanceRequestTypeLabel, attendanceStatusTone } from '../components/tones';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { requestedTimesLine } from './attendanceRequestForm';

/** The staff member's own attendance requests with their status and HR's note. */
export function AttendanceRequestList({ requests }: { requests: readonly AttendanceRequest[] }) {
  const { colors } = useTheme();
  // The i18n object from the hook is passed to the type label helper, so the label is translated
  // with the same language object as the rest of the card.
  const { t, i18n } = useLingui();
  if (requests.length === 0) return <EmptyState message={t`No attendance requests yet.`} />;

  return (
    <View style={styles.list}>
      {requests.map((request, index) => {
        // Worked out once, because the value both decides whether the line exists and fills it.
        // Without times no empty Text is left to take up a gap.
        const times = requestedTimesLine(request);
        // Held in a plain variable so that the translated message gets a named placeholder,
        // `notes`, instead of a numbered one. Null and an empty string both hide the line.
        const notes = request.decision_notes;
        // The index is part of the key, so requests with a missing or repeated id still get
        // different keys. The status appears as the record carries it, while the type goes through
        // a translated label.
        return (
          <Card key={`${String(request.id ?? '')}:${index}`}>
            <View style={styles.row}>
              <Text accessibilityRole="header" style={[styles.type, { color: colors.text }]}>
                {attendanceRequestTypeLabel(request.request_type, i18n)}
              </Text>
              <Badge label={request.status} tone={attendanceStatusTone(request.status)} />
            </View>
            <Text style={[styles.line, { color: colors.muted }]}>
              {formatDate(request.request_date)}
            </Text>
            {times ? (
              <Text style={[styles.line, ltrText, { color: colors.muted }]}>{times}</Text>
            ) : null}
            {request.reason ? (
              <Text style={[styles.line, { color: colors.text }]}>{request.reason}</Text>
            ) : null}
            {notes ? (
              <Text style={[styles.line, { color: colors.danger }]}>{t`Note: ${notes}`}</Text>
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

/**
 * `type` may shrink, so a long label wraps instead of pushing the status badge out of the row.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  type: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 19 },
});
