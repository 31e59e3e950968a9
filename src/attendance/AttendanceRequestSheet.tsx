/*
 * Renders the form for an attendance request together with the sessions recorded on the chosen
 * date. It holds no state: values come in from the parent and each change goes back through a
 * callback. For a correction on a day with several sessions, the recorded rows become radio
 * buttons, and picking one hands that record to the parent, which supplies the new values. Type
 * and date also steer the layout: what the day area says, and whether time fields are offered.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord, AttendanceRequestType } from '../api/records/attendance';
import { Badge } from '../components/Badge';
import { DatePickerField } from '../components/DatePickerField';
import { ltrText } from '../components/ltrText';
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
import { sessionDurationLine } from './sessionLines';
import { sessionWallTimesLine } from './workspaceTime';

type AttendanceRequestSheetProps = {
  visible: boolean;
  /**
   * The whole form as the parent holds it. A callback that does not lead to new values here leaves
   * the fields showing the old ones.
   */
  values: AttendanceRequestValues;
  onTypeChange: (type: AttendanceRequestType) => void;
  /**
   * Date and type have callbacks of their own, and the type of `onChange` does not admit them. The
   * parent can thus tell a change that affects the day's sessions from plain typing.
   */
  onDateChange: (isoDate: string) => void;
  /** Times and reason. */
  onChange: (
    changes: Partial<Pick<AttendanceRequestValues, 'requestedIn' | 'requestedOut' | 'reason'>>,
  ) => void;
  /** The sessions already recorded on the request date. */
  dayRecords: readonly AttendanceRecord[];
  /** A correction is to change this session: its times fill the form. */
  onPickSession: (record: AttendanceRecord) => void;
  /**
   * While true, the day area shows only the loading text, even if dayRecords still holds rows.
   */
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
  onPickSession,
  dayLoading,
  submitting,
  onSubmit,
  onClose,
}: AttendanceRequestSheetProps) {
  const { colors } = useTheme();
  const { t, i18n } = useLingui();
  const { requestType, requestDate, requestedIn, requestedOut, reason, sessionId } = values;
  // Drives three things below: whether rows can be picked, whether the hint about adjusting times
  // appears, and whether an empty day is mentioned at all.
  const correction = requestType === 'correction';
  // With several sessions that day, the person sees and picks the one the correction changes.
  const choosing = correction && dayRecords.length > 1;
  // Undefined when there is nothing to choose or when no record of the day has the chosen id. In
  // that case no row is checked and the sentence about filled-in times is left out.
  const chosen = choosing ? dayRecords.find((record) => record.id === sessionId) : undefined;

  // Stays null for one combination: loading is over, the day has no sessions, and the request is
  // not a correction. The form then goes straight from the date to the fields below.
  let dayArea = null;
  if (dayLoading) {
    // Tested before the records, so that sessions of an earlier date cannot be seen or picked
    // while those of the new date are on their way.
    dayArea = (
      <Text style={[styles.note, { color: colors.muted }]}>
        <Trans>Loading recorded attendance…</Trans>
      </Text>
    );
  } else if (dayRecords.length > 0) {
    // A separate variable gives the translated message a named placeholder, as `times` and
    // `chosenTimes` do further down.
    const day = formatDate(requestDate);
    const chosenTimes = chosen ? sessionWallTimesLine(chosen) : '';
    // The radiogroup role is added only when the rows are radios. With one session, or for another
    // request type, the box is plain information and should not be announced as a choice.
    dayArea = (
      <View style={[styles.dayBox, { borderColor: colors.border }]}>
        <Text accessibilityRole="header" style={[styles.dayTitle, { color: colors.text }]}>
          {t`Recorded for ${day}`}
        </Text>
        <View
          style={styles.dayRecords}
          {...(choosing
            ? {
                accessibilityRole: 'radiogroup' as const,
                accessibilityLabel: t`Session to correct`,
              }
            : {})}
        >
          {dayRecords.map((record, index) => {
            // Used for the row and for the radio's spoken label, so what is heard matches what is
            // seen.
            const times = sessionWallTimesLine(record);
            // The same content serves the plain and the pressable form of a row; only the wrapper
            // around it differs.
            const row = (
              <>
                <View style={styles.dayRow}>
                  <Text style={[styles.dayTimes, ltrText, { color: colors.text }]}>{times}</Text>
                  {record.is_open === true ? <Badge label={t`Open`} tone="info" /> : null}
                  {record.source ? (
                    <Badge label={attendanceSourceLabel(record.source)} tone="neutral" />
                  ) : null}
                </View>
                <Text style={[styles.note, { color: colors.muted }]}>
                  {sessionDurationLine(record, t`No clock out yet`)}
                </Text>
              </>
            );
            // The index tells rows apart when an id is missing or occurs twice, as React needs
            // distinct keys among siblings.
            const key = `${String(record.id ?? '')}:${index}`;
            if (!choosing) {
              return (
                <View key={key} style={styles.dayRecord}>
                  {row}
                </View>
              );
            }
            // Comparing by reference works because `chosen` was found in this same array. While
            // nothing is chosen it is undefined and matches no row.
            const selected = record === chosen;
            return (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                accessibilityLabel={t`Correct the session ${times}`}
                onPress={() => onPickSession(record)}
                style={[
                  styles.dayRecord,
                  styles.choice,
                  { borderColor: selected ? colors.primary : colors.border },
                ]}
              >
                {row}
              </Pressable>
            );
          })}
        </View>
        {chosen ? (
          <Text style={[styles.note, { color: colors.text }]}>
            {t`The times below are filled from the session ${chosenTimes}; this correction changes that session.`}
          </Text>
        ) : null}
        {correction ? (
          <Text style={[styles.note, { color: colors.muted }]}>
            <Trans>Adjust the requested times below if the recorded punch needs correction.</Trans>
          </Text>
        ) : null}
      </View>
    );
  } else if (correction) {
    // Said only for corrections, where an empty day matters: there is no recorded punch to adjust.
    // Other request types show nothing here.
    dayArea = (
      <Text style={[styles.note, { color: colors.muted }]}>
        <Trans>No clock in recorded for this date yet.</Trans>
      </Text>
    );
  }

  // An outing request offers no time fields, but hiding them does not clear requestedIn and
  // requestedOut; both stay in the values until the parent changes them. Each time field sends
  // only its own key, so setting one time leaves the other and the reason as they were.
  return (
    <FormSheet
      visible={visible}
      title={t`Attendance request`}
      submitting={submitting}
      onSubmit={onSubmit}
      onClose={onClose}
    >
      <FormChoiceGroup label={t`Request type`}>
        {ATTENDANCE_REQUEST_TYPES.map((type) => (
          <FormChoiceChip
            key={type}
            label={attendanceRequestTypeLabel(type, i18n)}
            selected={type === requestType}
            onPress={() => onTypeChange(type)}
          />
        ))}
      </FormChoiceGroup>

      <DatePickerField label={t`Date`} value={requestDate} onChange={onDateChange} />

      {dayArea}

      {requestType !== 'outing' ? (
        <View style={styles.times}>
          <View style={styles.time}>
            <TimePickerField
              label={t`Requested in`}
              value={requestedIn}
              onChange={(time) => onChange({ requestedIn: time })}
            />
          </View>
          <View style={styles.time}>
            <TimePickerField
              label={t`Requested out`}
              value={requestedOut}
              onChange={(time) => onChange({ requestedOut: time })}
            />
          </View>
        </View>
      ) : null}

      <FormReasonField
        value={reason}
        onChangeText={(text) => onChange({ reason: text })}
        placeholder={t`Explain the correction or overtime`}
        autoCorrect
      />
    </FormSheet>
  );
}

/**
 * `choice` is laid over `dayRecord` only for rows that can be picked, and its border colour is set
 * inline because it depends on the selection. The two `time` boxes share the row equally through
 * flex.
 */
const styles = StyleSheet.create({
  note: { fontSize: 13, lineHeight: 18 },
  dayBox: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  dayTitle: { fontSize: 14, fontWeight: '700' },
  dayRecords: { gap: 10 },
  dayRecord: { gap: 4 },
  choice: { borderWidth: 1.5, borderRadius: 10, padding: 8 },
  dayRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  dayTimes: { fontSize: 14, fontWeight: '600' },
  times: { flexDirection: 'row', gap: 12 },
  time: { flex: 1 },
});
