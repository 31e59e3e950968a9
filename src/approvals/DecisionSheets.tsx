// The two decisions that ask for words before they are sent: a rejection's reason and a
// session's correction.

import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AttendanceReview } from '../api/records/approvals';
import { wallClockTime } from '../attendance/workspaceTime';
import { FormReasonField, FormSheet } from '../components/FormSheet';
import { TimePickerField } from '../components/TimePickerField';
import { useTheme } from '../theme/ThemeProvider';
import type { CardFacts } from './approvalCards';
import { REJECT_TEXT, type RequestOnlyKind } from './approvals';

/**
 * Typed as a Record over `RequestOnlyKind`, so a request kind added there will not compile until
 * it has a title here. The entries are message descriptors, put into words by `t` at render, so
 * the title follows the active language instead of being fixed when the module loads.
 */
const REJECT_TITLES: Record<RequestOnlyKind, MessageDescriptor> = {
  leave: msg`Reject leave request`,
  transport: msg`Reject transport claim`,
  attendance: msg`Reject attendance request`,
};

type RejectSheetProps = {
  /** The request to reject; the sheet opens while there is one. */
  card: CardFacts & { kind: RequestOnlyKind };
  sending: boolean;
  /**
   * Gets the text as typed, untrimmed. `decideRequest` trims it and puts `REJECT_TEXT` in place of
   * an empty result, so a reason of three spaces goes out as "Rejected from mobile".
   */
  onReject: (reason: string) => void;
  onClose: () => void;
};

/** Asks for the reason the staff member will read; without one the fixed text goes. */
export function RejectSheet({ card, sending, onReject, onClose }: RejectSheetProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // The draft lives as long as the mounted sheet: a new mount starts empty, while another `card`
  // given to the same instance keeps what was typed.
  const [reason, setReason] = useState('');
  // `||` rather than `??`, so a name that is only spaces, trimmed to an empty string, falls back
  // as a missing one does.
  const name = card.requester?.full_name?.trim() || t`The staff member`;
  // The fixed text goes to the service as it is, so it is quoted, not translated.
  const fixedReason = REJECT_TEXT;
  return (
    <FormSheet
      visible
      title={t(REJECT_TITLES[card.kind])}
      submitLabel={t`Reject`}
      submitting={sending}
      onSubmit={() => onReject(reason)}
      onClose={onClose}
    >
      <Text style={[styles.subject, { color: colors.text }]}>{card.decided}</Text>
      <FormReasonField
        value={reason}
        onChangeText={setReason}
        placeholder={t`Why it cannot be approved`}
        autoCorrect
      />
      <Text style={[styles.note, { color: colors.muted }]}>
        {t`${name} reads your reason. Without one, they read “${fixedReason}”.`}
      </Text>
    </FormSheet>
  );
}

type CorrectSessionSheetProps = {
  card: CardFacts;
  /**
   * Carries the raw timestamps that fill the pickers; `card` only has them already formatted for
   * reading.
   */
  review: AttendanceReview;
  sending: boolean;
  /**
   * Both times are handed over, changed or not. `decideRequest` drops an empty one and trims the
   * note: "08:00", an empty clock-out and " Gate log " send `clock_in` "08:00" and `note` "Gate
   * log", with no `clock_out`.
   */
  onCorrect: (times: { clockIn: string; clockOut: string; note: string }) => void;
  onClose: () => void;
};

/** The session's times on the workspace's clock, to change, and the note the person is told. */
export function CorrectSessionSheet({
  card,
  review,
  sending,
  onCorrect,
  onClose,
}: CorrectSessionSheetProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // The initialiser runs on the first render only, so a `review` reloaded while the sheet is open
  // does not overwrite the manager's edits. A time that `wallClockTime` cannot give becomes an
  // empty string, the value `decideRequest` leaves out.
  const [clockIn, setClockIn] = useState(() => wallClockTime(review.clock_in) ?? '');
  const [clockOut, setClockOut] = useState(() => wallClockTime(review.clock_out) ?? '');
  const [note, setNote] = useState('');
  const name = card.requester?.full_name?.trim() || t`The staff member`;
  return (
    <FormSheet
      visible
      title={t`Correct session`}
      submitLabel={t`Correct`}
      submitting={sending}
      onSubmit={() => onCorrect({ clockIn, clockOut, note })}
      onClose={onClose}
    >
      <Text style={[styles.subject, { color: colors.text }]}>{card.decided}</Text>
      <View style={styles.times}>
        <View style={styles.time}>
          <TimePickerField label={t`Clock in`} value={clockIn} onChange={setClockIn} />
        </View>
        <View style={styles.time}>
          <TimePickerField label={t`Clock out`} value={clockOut} onChange={setClockOut} />
        </View>
      </View>
      <FormReasonField
        label={t`Note`}
        value={note}
        onChangeText={setNote}
        placeholder={t`What the times are based on`}
        autoCorrect
      />
      <Text style={[styles.note, { color: colors.muted }]}>
        {t`${name} is told of the correction with your note.`}
      </Text>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  subject: { fontSize: 15, lineHeight: 21, fontWeight: '600' },
  note: { fontSize: 13, lineHeight: 18 },
  times: { flexDirection: 'row', gap: 12 },
  time: { flex: 1 },
});
