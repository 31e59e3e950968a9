/*
 * Draws the sheet in which leave is requested: type, dates, reason and an optional certificate. It
 * is fully controlled: the inputs arrive in values, and each edit leaves through onChange as a
 * partial change holding just the edited field. Picking the certificate, submitting and closing
 * are handed to the caller's callbacks. Since nothing is stored here, the inputs last as long as
 * the caller keeps them.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RecordId } from '../api/records/common';
import type { LeaveBalance } from '../api/records/leave';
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

export type LeaveFormValues = {
  /**
   * Undefined while no type is chosen; no chip is then selected.
   */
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
   * The caller must merge the changes into the current values; replacing them would lose the other
   * fields.
   */
  onChange: (changes: Partial<LeaveFormValues>) => void;
  onPickCertificate: () => void;
  submitting: boolean;
  onSubmit: () => void;
  /** Closes the form; its inputs stay for the next time it opens. */
  onClose: () => void;
};

/**
 * Compares the raw strings, so a one-day leave shows its date once, unlike the request card, which
 * shows both ends.
 */
export function formDatesLine(startDate: string, endDate: string): string {
  const start = formatDate(startDate);
  return endDate !== startDate ? `${start} → ${formatDate(endDate)}` : start;
}

function ChoiceChip({
  balance,
  selected,
  onPress,
}: {
  balance: LeaveBalance;
  selected: boolean;
  onPress: () => void;
}) {
  const { t } = useLingui();
  const name = balance.leave_type?.name ?? '';
  // The amount as the server sent it, unformatted.
  const available = String(balance.available_days ?? 0);
  return (
    <FormChoiceChip
      label={t`${name} (${available}d)`}
      selected={selected}
      onPress={onPress}
      selectedWeight="600"
    />
  );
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
  const { t } = useLingui();
  const { leaveTypeId, startDate, endDate, reason, certificate } = values;
  // The end date picker starts at the chosen start. If the start cannot be parsed, null becomes
  // undefined and the end has no lower limit.
  const earliestEnd = parseDateValue(startDate) ?? undefined;
  const certificateName = certificate?.name ?? '';

  // The start picker's minimum is the current time, taken again on each render. Changing the start
  // sends startDate alone, so keeping the end in step is up to the owner of the values.
  return (
    <FormSheet
      visible={visible}
      title={t`Request leave`}
      submitting={submitting}
      onSubmit={onSubmit}
      onClose={onClose}
    >
      <Text style={[styles.dates, { color: colors.muted }]}>
        {formDatesLine(startDate, endDate)}
      </Text>

      <FormChoiceGroup label={t`Leave type`}>
        {choices.map((balance, index) => {
          // The type can be undefined, and so can leaveTypeId. Without the check before the
          // comparison, two undefined values would be equal and the chip would look selected. The
          // key adds the index to the id, so balances with missing or repeated ids still get
          // distinct keys.
          const type = balanceLeaveType(balance);
          return (
            <ChoiceChip
              key={`${String(balance.id ?? '')}:${index}`}
              balance={balance}
              selected={type !== undefined && type === leaveTypeId}
              onPress={() => {
                // A balance without a usable type keeps its chip, but pressing it changes nothing.
                if (type !== undefined) onChange({ leaveTypeId: type });
              }}
            />
          );
        })}
      </FormChoiceGroup>

      <DatePickerField
        label={t`Start date`}
        value={startDate}
        onChange={(value) => onChange({ startDate: value })}
        minimumDate={new Date()}
      />
      <DatePickerField
        label={t`End date`}
        value={endDate}
        onChange={(value) => onChange({ endDate: value })}
        minimumDate={earliestEnd}
      />

      <FormReasonField
        value={reason}
        onChangeText={(text) => onChange({ reason: text })}
        placeholder={t`Brief reason for your manager`}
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
            ? t`Certificate: ${certificateName}`
            : t`Attach medical certificate (optional)`}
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
