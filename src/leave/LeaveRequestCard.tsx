/*
 * Shows one leave request as a card: type, status, dates, reasons and, when allowed, a cancel
 * button. The status drives the look twice over, through leaveStatusTone for the colours and
 * through statusGlyph for the icon. The text helpers take the i18n object as an argument instead
 * of calling a hook, so they can also be used outside a component. The card holds no state;
 * whether cancelling is offered or running comes from its props.
 */
import type { I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LeaveRequest } from '../api/records/leave';
import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { Icon, type IconName } from '../components/Icon';
import { leaveStatusTone } from '../components/tones';
import { MIN_TOUCH } from '../components/touch';
import { formatDate } from '../format/format';
import type { Palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import { toDays } from './leaveDays';

type LeaveRequestCardProps = {
  request: LeaveRequest;
  /** Shown as "Cancel request"; given only where the request may still be cancelled. */
  onCancel?: () => void;
  /** While its cancellation runs, the button says so and takes no presses. */
  cancelling?: boolean;
};

/**
 * Keys must be lower case, because statusGlyph lowers the status before looking it up.
 */
const STATUS_GLYPHS: Record<string, IconName> = {
  pending: 'time-outline',
  approved: 'checkmark-circle-outline',
  rejected: 'close-circle-outline',
  cancelled: 'ban-outline',
};

/**
 * Takes any value: "REJECTED" becomes "rejected" and finds its glyph, while a value that is not a
 * string becomes an empty key and gets the document glyph.
 */
export function statusGlyph(status: unknown): IconName {
  const key = typeof status === 'string' ? status.toLowerCase() : '';
  // The own-property check keeps a status such as "constructor" from finding a member that every
  // object inherits.
  return Object.prototype.hasOwnProperty.call(STATUS_GLYPHS, key)
    ? STATUS_GLYPHS[key]
    : 'document-text-outline';
}

/**
 * Goes through the tone so that the border and icon agree with the badge, which gets the same
 * tone. Tones without a case of their own take the primary colour.
 */
function accentColor(status: unknown, colors: Palette): string {
  switch (leaveStatusTone(status)) {
    case 'success':
      return colors.success;
    case 'danger':
      return colors.danger;
    case 'warning':
      return colors.warning;
    default:
      return colors.primary;
  }
}

/**
 * For 6 to 8 May with "3.0" requested, this gives the two formatted dates joined by an arrow, then
 * "3.0 day(s)".
 */
export function requestDatesLine(request: LeaveRequest, i18n: I18n): string {
  const dates = `${formatDate(request.start_date)} → ${formatDate(request.end_date)}`;
  // The count is shown as the server sent it; a missing or zero count is left out.
  const days = String(request.days_requested);
  // toDays serves only to detect a zero count; the text uses the unparsed value. Null and an empty
  // string count as zero as well.
  return toDays(request.days_requested) !== 0 ? i18n._(msg`${dates} · ${days} day(s)`) : dates;
}

/** What a request's actions act on, as a screen reader names them: "Sick Leave, Dec 21 – Dec 23". */
export function leaveRequestSubject(request: LeaveRequest, i18n: I18n): string {
  // With || an empty name falls back to "Leave" too, which ?? would let through.
  const name = request.leave_type?.name || i18n._(msg`Leave`);
  return `${name}, ${formatDate(request.start_date)} – ${formatDate(request.end_date)}`;
}

export function LeaveRequestCard({ request, onCancel, cancelling = false }: LeaveRequestCardProps) {
  const { colors } = useTheme();
  const { t, i18n } = useLingui();
  // The tile's background appends the alpha digits 18 to this, so it has to be a six-digit hex
  // colour: #059669 becomes #05966918, about 9% opaque.
  const accent = accentColor(request.status, colors);
  const tone = leaveStatusTone(request.status);
  const name = request.leave_type?.name || t`Leave`;
  const subject = leaveRequestSubject(request, i18n);
  // Held in a plain variable so that the translated message gets a named placeholder; a member
  // expression would get a numbered one.
  const rejectionReason = request.rejection_reason;

  // The cancel button exists only with onCancel, so cancelling has no effect without it. While
  // cancelling, the button stays in place but is disabled and reported as busy.
  return (
    <Card style={[styles.card, { borderStartColor: accent }]}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: `${accent}18` }]}>
          <Icon name={statusGlyph(request.status)} size={22} color={accent} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[styles.name, { color: colors.text }]}>
              {name}
            </Text>
            <Badge label={request.status} tone={tone} />
          </View>
          <Text style={[styles.dates, { color: colors.muted }]}>
            {requestDatesLine(request, i18n)}
          </Text>
          {request.reason ? (
            <Text style={[styles.reason, { color: colors.text }]}>{request.reason}</Text>
          ) : null}
          {rejectionReason ? (
            <Text style={[styles.reason, { color: colors.danger }]}>
              {t`Rejected: ${rejectionReason}`}
            </Text>
          ) : null}
          {onCancel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                cancelling ? t`Cancelling: ${subject}` : t`Cancel request: ${subject}`
              }
              accessibilityState={{ disabled: cancelling, busy: cancelling }}
              disabled={cancelling}
              onPress={onCancel}
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            >
              <Text style={[styles.cancelLabel, { color: colors.danger }]}>
                {cancelling ? t`Cancelling…` : t`Cancel request`}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The accent border is set on the start side, so it moves to the right in right-to-left layouts.
 */
const styles = StyleSheet.create({
  card: { borderStartWidth: 4 },
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  dates: { fontSize: 13, lineHeight: 18 },
  reason: { fontSize: 14, lineHeight: 19 },
  cancel: { alignSelf: 'flex-start', minHeight: MIN_TOUCH, justifyContent: 'center' },
  cancelLabel: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
