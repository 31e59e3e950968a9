/*
 * Lays out the sheet in which a leave request is filled in: a type, two dates, a reason and an
 * optional certificate. It is fully controlled: an input reports its own changed field through
 * onChange, and the parent merges it and passes the new values back in. Picking a file, submitting
 * and closing are handed to the parent in the same way. Apart from the earliest dates given to the
 * pickers, the values are not checked here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { LeaveBalance, RecordId } from '../api/records';
import { DatePickerField } from '../components/DatePickerField';
import {
  FormChoiceChip,
  FormChoiceGroup,
  FormReasonField,
  FormSheet,
} from '../components/FormSheet';
import { formatDate, parseDateValue } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { balanceLeaveType } from './leaveDays';
import type { PickedCertificate } from './leaveFormParts';

/**
 * Dates are strings such as "2030-05-06", which formatDate and parseDateValue read. An undefined
 * type id means that no chip is selected, and a null certificate that no file has been picked.
 */
export type LeaveFormValues = {
  leaveTypeId: RecordId | undefined;
  startDate: string;
  endDate: string;
  reason: string;
  certificate: PickedCertificate | null;
};

type LeaveRequestFormProps = {
  visible: boolean;
  /** The balances offered as leave type chips, in list order. */
  choices: readonly LeaveBalance[];
  values: LeaveFormValues;
  /**
   * Carries just the changed fields, so the parent must merge them; replacing the values would
   * lose the other inputs.
   */
  onChange: (changes: Partial<LeaveFormValues>) => void;
  onPickCertificate: () => void;
  submitting: boolean;
  onSubmit: () => void;
  /** Closes the form; its inputs stay for the next time it opens. */
  onClose: () => void;
};

/**
 * Compares the strings and ignores their order: equal strings print one date, while a start of
 * 2030-05-09 with an end of 2030-05-07 prints both as they stand.
 */
export function formDatesLine(startDate: string, endDate: string): string {
  const start = formatDate(startDate);
  return endDate !== startDate ? `${start} → ${formatDate(endDate)}` : start;
}

/**
 * "Annual" with "12.50" gives "Annual (12.50d)". A missing amount reads as 0d, and a missing type
 * leaves an empty name, so the label then starts with a space.
 */
export function chipLabel(balance: LeaveBalance): string {
  // The amount as the server sent it, unformatted.
  return `${balance.leave_type?.name ?? ''} (${String(balance.available_days ?? 0)}d)`;
}

export function LeaveRequestForm({
  visible,
  choices,
  values,
  onChange,
  onPickCertificate,
  submitting,
  onSubmit,
  onClose,
}: LeaveRequestFormProps) {
  const { colors } = useTheme();
  const { leaveTypeId, startDate, endDate, reason, certificate } = values;
  // A start date that cannot be parsed becomes undefined, and the end picker then gets no minimum.
  const earliestEnd = parseDateValue(startDate) ?? undefined;

  return (
    <FormSheet
      visible={visible}
      title="Request leave"
      submitting={submitting}
      onSubmit={onSubmit}
      onClose={onClose}
    >
      <Text style={[styles.dates, { color: colors.muted }]}>
        {formDatesLine(startDate, endDate)}
      </Text>

      <FormChoiceGroup label="Leave type">
        {choices.map((balance, index) => {
          // The chip's key includes the index because ids may be missing or repeated. Its selected
          // test rules out undefined first; otherwise a balance without a type would look chosen
          // whenever no type has been picked.
          const type = balanceLeaveType(balance);
          return (
            <FormChoiceChip
              key={`${String(balance.id ?? '')}:${index}`}
              label={chipLabel(balance)}
              selected={type !== undefined && type === leaveTypeId}
              onPress={() => {
                // Without a type id there is nothing to select, so the press is dropped instead of
                // clearing the current choice.
                if (type !== undefined) onChange({ leaveTypeId: type });
              }}
              selectedWeight="600"
            />
          );
        })}
      </FormChoiceGroup>

      <DatePickerField
        label="Start date"
        value={startDate}
        onChange={(value) => onChange({ startDate: value })}
        minimumDate={new Date()}
      />
      <DatePickerField
        label="End date"
        value={endDate}
        onChange={(value) => onChange({ endDate: value })}
        minimumDate={earliestEnd}
      />

      <FormReasonField
        value={reason}
        onChangeText={(text) => onChange({ reason: text })}
        placeholder="Brief reason for your manager"
      />

      <Pressable
        accessibilityRole="button"
        onPress={onPickCertificate}
        style={({ pressed }) => [
          styles.certificate,
          { borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <Text style={[styles.certificateText, { color: colors.primary }]}>
          {certificate
            ? `Certificate: ${certificate.name ?? ''}`
            : 'Attach medical certificate (optional)'}
        </Text>
      </Pressable>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  dates: { fontSize: 14, lineHeight: 19 },
  certificate: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  certificateText: { fontSize: 14, fontWeight: '600' },
});
