import { StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord, AttendanceRequestType } from '../api/records';
import { Badge } from '../components/Badge';
import { DatePickerField } from '../components/DatePickerField';
import {
  FormChoiceChip,
  FormChoiceGroup,
  FormReasonField,
  FormSheet,
} from '../components/FormSheet';
import { TimePickerField } from '../components/TimePickerField';
import { attendanceRequestTypeLabel } from '../components/tones';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { ATTENDANCE_REQUEST_TYPES, type AttendanceRequestValues } from './attendanceRequestForm';
import { attendanceSourceLabel } from './clockRules';
import { sessionDurationLine, sessionTimesLine } from './sessionLines';

type AttendanceRequestSheetProps = {
  visible: boolean;
  values: AttendanceRequestValues;
  onTypeChange: (type: AttendanceRequestType) => void;
  onDateChange: (isoDate: string) => void;
  /** Times and reason. */
  onChange: (
    changes: Partial<Pick<AttendanceRequestValues, 'requestedIn' | 'requestedOut' | 'reason'>>,
  ) => void;
  /** The sessions already recorded on the request date. */
  dayRecords: readonly AttendanceRecord[];
  dayLoading: boolean;
  submitting: boolean;
  onSubmit: () => void;
  /** Closes without sending; what was typed stays for the next opening. */
  onClose: () => void;
};

export function AttendanceRequestSheet({
  visible,
  values,
  onTypeChange,
  onDateChange,
  onChange,
  dayRecords,
  dayLoading,
  submitting,
  onSubmit,
  onClose,
}: AttendanceRequestSheetProps) {
  const { colors } = useTheme();
  const { requestType, requestDate, requestedIn, requestedOut, reason } = values;
  const correction = requestType === 'correction';

  let dayArea = null;
  if (dayLoading) {
    dayArea = (
      <Text style={[styles.note, { color: colors.muted }]}>Loading recorded attendance…</Text>
    );
  } else if (dayRecords.length > 0) {
    dayArea = (
      <View style={[styles.dayBox, { borderColor: colors.border }]}>
        <Text accessibilityRole="header" style={[styles.dayTitle, { color: colors.text }]}>
          {`Recorded for ${formatDate(requestDate)}`}
        </Text>
        {dayRecords.map((record, index) => (
          <View key={`${String(record.id ?? '')}:${index}`} style={styles.dayRecord}>
            <View style={styles.dayRow}>
              <Text style={[styles.dayTimes, { color: colors.text }]}>
                {sessionTimesLine(record)}
              </Text>
              {record.is_open === true ? <Badge label="Open" tone="info" /> : null}
              {record.source ? (
                <Badge label={attendanceSourceLabel(record.source)} tone="neutral" />
              ) : null}
            </View>
            <Text style={[styles.note, { color: colors.muted }]}>
              {sessionDurationLine(record, 'No clock out yet')}
            </Text>
          </View>
        ))}
        {correction ? (
          <Text style={[styles.note, { color: colors.muted }]}>
            Adjust the requested times below if the recorded punch needs correction.
          </Text>
        ) : null}
      </View>
    );
  } else if (correction) {
    dayArea = (
      <Text style={[styles.note, { color: colors.muted }]}>
        No clock in recorded for this date yet.
      </Text>
    );
  }

  return (
    <FormSheet
      visible={visible}
      title="Attendance request"
      submitting={submitting}
      onSubmit={onSubmit}
      onClose={onClose}
    >
      <FormChoiceGroup label="Request type">
        {ATTENDANCE_REQUEST_TYPES.map((type) => (
          <FormChoiceChip
            key={type}
            label={attendanceRequestTypeLabel(type)}
            selected={type === requestType}
            onPress={() => onTypeChange(type)}
          />
        ))}
      </FormChoiceGroup>

      <DatePickerField label="Date" value={requestDate} onChange={onDateChange} />

      {dayArea}

      {requestType !== 'outing' ? (
        <View style={styles.times}>
          <View style={styles.time}>
            <TimePickerField
              label="Requested in"
              value={requestedIn}
              onChange={(time) => onChange({ requestedIn: time })}
            />
          </View>
          <View style={styles.time}>
            <TimePickerField
              label="Requested out"
              value={requestedOut}
              onChange={(time) => onChange({ requestedOut: time })}
            />
          </View>
        </View>
      ) : null}

      <FormReasonField
        value={reason}
        onChangeText={(text) => onChange({ reason: text })}
        placeholder="Explain the correction or overtime"
        autoCorrect
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, lineHeight: 18 },
  dayBox: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  dayTitle: { fontSize: 14, fontWeight: '700' },
  dayRecord: { gap: 4 },
  dayRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  dayTimes: { fontSize: 14, fontWeight: '600' },
  times: { flexDirection: 'row', gap: 12 },
  time: { flex: 1 },
});
