/*
 * Draws the attendance card: a dark hero part with the duty state and dial, and below it policy
 * chips, the last device punch, the clock buttons and the offline queue line. The duty state,
 * rules and queue count come in as props; the card keeps only which tap is running and whether the
 * queue sheet is open. A tap passes a guard, marks its direction as running and goes to runClock
 * with the parent's callbacks; the mark is cleared when that promise settles. The buttons depend
 * on the loaded rules, so without rules a loading note takes their place.
 */
import { plural, t as translate } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ClockRules } from '../api/records/attendance';
import { DirectionalIcon } from '../components/DirectionalIcon';
import { Icon } from '../components/Icon';
import { formatDate, formatTime24 } from '../format/format';
import { Spinner } from '../components/Spinner';
import { MIN_TOUCH } from '../components/touch';
import { i18n } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeProvider';
import { AttendanceStatusGraphic } from './AttendanceStatusGraphic';
import { heroInks } from './heroInks';
import { attendanceSourceLabel, lastDevicePunchLabel, policyChips } from './clockRules';
import { subscribeCorrectionRequests } from './correctionDraft';
import { OfflineQueueSheet, type OfflineQueueControls } from './OfflineQueueSheet';
import { runClock, type ClockDirection } from './runClock';

export type AttendanceClockCardProps = {
  /** Heading of the card; "Attendance" when not given. */
  title?: string;
  /**
   * Decides the status pill, the headline and which of the two buttons can be pressed. The card
   * never flips it after a tap; the new state has to arrive through this prop.
   */
  clockedIn: boolean;
  /** Start of the running session. */
  clockInAt?: string | null;
  /** Where the running session was recorded ("mobile", "import", …). */
  sessionSource?: string | null;
  /** Missing while the rules load. */
  clockRules?: ClockRules | null;
  /** The controller's flags. */
  acting: boolean;
  /**
   * Changes the wording and the busy state of the queue line only. Unlike `acting`, it does not
   * disable the clock buttons.
   */
  syncing: boolean;
  /** Actions waiting in the controller's offline queue. */
  pendingQueueCount: number;
  /** The duty state shown comes from actions saved on the phone that the service has not seen yet. */
  waitingToSync?: boolean;
  /** The state shown is the one kept on the phone, while the service's own is on its way. */
  updating?: boolean;
  /**
   * The resolved value is not read here. Both callbacks are handed to runClock together with the
   * direction, instead of being called from the button.
   */
  onClockIn: () => Promise<unknown>;
  onClockOut: () => Promise<unknown>;
  /** With these, the waiting-actions line opens the list of those actions. */
  offlineQueue?: OfflineQueueControls;
};

/** "1 offline action waiting to sync", with "…" while a flush is sending. */
export function pendingQueueText(count: number, syncing: boolean): string {
  // Each case is a whole message of its own, so a translation can place the ellipsis and the
  // plural forms as its language needs. The shared i18n object is passed in because this function
  // runs outside a component, where the useLingui hook cannot be called. For example, a count of 3
  // with syncing true gives "3 offline actions waiting to sync…".
  return syncing
    ? translate(
        i18n,
      )`${plural(count, { one: '# offline action waiting to sync…', other: '# offline actions waiting to sync…' })}`
    : translate(
        i18n,
      )`${plural(count, { one: '# offline action waiting to sync', other: '# offline actions waiting to sync' })}`;
}

export function AttendanceClockCard({
  title,
  clockedIn,
  clockInAt = null,
  sessionSource,
  clockRules,
  acting,
  syncing,
  pendingQueueCount,
  waitingToSync = false,
  updating = false,
  onClockIn,
  onClockOut,
  offlineQueue,
}: AttendanceClockCardProps) {
  const { colors, onSolid } = useTheme();
  const { t } = useLingui();
  // Boxes that hold text are given room for it at the phone's text size: where the room is not
  // there beside the dial or the other button, the row wraps and the box takes a line of its own.
  const { fontScale } = useWindowDimensions();
  // The basis grows with the phone's text size: 140 at a scale of 1, 210 at 1.5. It works together
  // with flexWrap on the hero row, which moves the text under the dial once the two no longer fit
  // side by side.
  const textRoom = { flexBasis: TEXT_COLUMN * fontScale };
  // At a scale of 1.5 each button asks for 195, so the pair with its gap of 12 needs 402. In a
  // narrower row the second button wraps, and flexGrow then lets each fill its own line.
  const buttonRoom = { flexBasis: CLOCK_BUTTON * fontScale };
  // A ref and not state, because a change to it can be read at once, while `running` shows its new
  // value only after the next render. Two quick taps handled before that render would both see
  // `running` as null. The card only reads the ref and passes it on to runClock.
  const inFlight = useRef(false);
  // The tap's action runs until the screen has reloaded after it; until then no action is offered,
  // since a tap meanwhile would be turned away.
  const [running, setRunning] = useState<ClockDirection | null>(null);
  // Whether the list of waiting actions is open. It is separate from the pending count, so the
  // sheet is not closed just because the queue becomes empty while someone is reading it.
  const [queueOpen, setQueueOpen] = useState(false);
  // The correction form asked for from the list (or its alert) takes the list's place.
  useEffect(() => subscribeCorrectionRequests(() => setQueueOpen(false)), []);
  // Derived from the same colour that fills the hero's background. Text placed in the hero should
  // take its colour from these inks, not from the theme's ordinary text colours, which go with the
  // card's own background.
  const inks = heroInks(colors.primaryDark);
  // The chip labels serve as React keys below, so two chips must not share a label. An empty list
  // leaves out the whole row, and with it the gap it would take.
  const chips = policyChips(clockRules);
  const punchLine = lastDevicePunchLabel(clockRules);
  // One colour for the pill's border, dot and text, so the three cannot disagree about the duty
  // state.
  const statusColor = clockedIn ? inks.active : inks.idle;
  // Formatted on every render, even with no start given, but start time and date are put on screen
  // only in the clocked-in branch.
  const startTime = formatTime24(clockInAt);
  const startDate = formatDate(clockInAt);

  const tap = (direction: ClockDirection) => {
    // This has to come before setRunning: a refused tap must not replace the direction of the
    // action that is already running, or the spinner would jump to the other button. `acting` is
    // the value from the last render, and the ref covers what happened since then.
    if (acting || inFlight.current) return;
    // Set before runClock is called, so both buttons are disabled and the spinner shows from the
    // next render on, without waiting for the controller's flag to arrive.
    setRunning(direction);
    // The handler does not wait for the promise, hence `void`. Clearing in finally covers success
    // and failure alike; if only success cleared it, a failed action would leave both buttons
    // disabled for as long as the card stays mounted.
    void runClock({ direction, acting, inFlight, onClockIn, onClockOut }).finally(() =>
      setRunning(null),
    );
  };

  // Builds either button from its direction: 'in' is the filled one, 'out' the outlined one. It is
  // a plain function called during render, not a component, so it reads the card's current state
  // directly and must not call hooks.
  const clockButton = (direction: ClockDirection) => {
    const filled = direction === 'in';
    const label = filled ? t`Clock in` : t`Clock out`;
    // Off duty with nothing running, 'in' is enabled and 'out' is not; on duty it is the reverse.
    // After a tap `running` is no longer null, so both are disabled until it is cleared, even if
    // `clockedIn` changes in between.
    const enabled = !acting && running === null && (filled ? !clockedIn : clockedIn);
    // The spinner goes on the action under way: the tap's own, or the one the controller runs,
    // which is the one the duty state allows.
    const busy =
      running === direction || (acting && running === null && (filled ? !clockedIn : clockedIn));
    // The filled button needs a colour that reads on top of primary, while the outlined one uses
    // primary itself. Spinner, icon and label share the value, so the switch to busy keeps the
    // colour.
    const foreground = filled ? onSolid(colors.primary) : colors.primary;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={() => tap(direction)}
        style={({ pressed }) => [
          styles.clockButton,
          buttonRoom,
          filled
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { backgroundColor: colors.card, borderColor: colors.primary },
          !enabled && styles.faded,
          pressed && styles.pressed,
        ]}
      >
        {busy ? (
          <Spinner
            label={filled ? t`Clock in, in progress` : t`Clock out, in progress`}
            color={foreground}
          />
        ) : (
          <>
            <Icon
              name={filled ? 'log-in-outline' : 'log-out-outline'}
              size={18}
              color={foreground}
            />
            <Text style={[styles.clockLabel, { color: foreground }]}>{label}</Text>
          </>
        )}
      </Pressable>
    );
  };

  // Shared by the pressable and the plain form of the line, so both read the same. The pressable's
  // spoken label always uses the text without the ellipsis and reports sending through its busy
  // state.
  const queueLine = (
    <>
      <Icon name="cloud-offline-outline" size={18} color={colors.warning} />
      <Text style={[styles.noteText, { color: colors.text }]}>
        {pendingQueueText(pendingQueueCount, syncing)}
      </Text>
    </>
  );

  let actions;
  // Null and undefined both count as still loading. No button is offered then, because it is not
  // yet known whether clocking by phone is allowed.
  if (!clockRules) {
    actions = (
      <View style={styles.note}>
        <Spinner label={t`Loading attendance policy`} color={colors.primary} />
        <Text style={[styles.noteText, { color: colors.muted }]}>
          <Trans>Loading attendance policy…</Trans>
        </Text>
      </View>
    );
  } else if (clockRules.mobile_clock_enabled === true) {
    // Reached only when the flag is strictly true. A rules object where it is false, null or
    // absent falls through to the terminal note.
    actions = (
      <View style={styles.buttons}>
        {clockButton('in')}
        {clockButton('out')}
      </View>
    );
  } else {
    actions = (
      <View style={styles.note}>
        <Icon name="finger-print-outline" size={18} color={colors.muted} />
        <Text style={[styles.noteText, { color: colors.muted }]}>
          <Trans>Use your biometric terminal to clock in and out.</Trans>
        </Text>
      </View>
    );
  }

  // In the hero, the sync pill takes precedence over the source pill, so they never appear
  // together. The queue sheet is mounted whenever its controls are given, outside the check on the
  // pending count; moving it inside would remove an open sheet as the last action is sent.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={[styles.hero, { backgroundColor: colors.primaryDark }]}>
        <View style={styles.topRow}>
          <Text accessibilityRole="header" style={[styles.title, { color: inks.text }]}>
            {title ?? t`Attendance`}
          </Text>
          <View
            style={[styles.statusPill, { borderColor: statusColor, backgroundColor: inks.pill }]}
          >
            <View style={[styles.dot, { backgroundColor: statusColor }]} />
            <Text style={[styles.statusText, { color: statusColor }]}>
              {clockedIn ? t`On duty` : t`Off duty`}
            </Text>
          </View>
        </View>
        <View style={styles.heroRow}>
          <AttendanceStatusGraphic clockedIn={clockedIn} clockInAt={clockInAt} />
          <View style={[styles.heroText, textRoom]}>
            <Text style={[styles.headline, { color: inks.text }]}>
              {clockedIn ? t`You are clocked in` : t`Ready to start your shift`}
            </Text>
            <Text style={[styles.subline, { color: inks.muted }]}>
              {clockedIn
                ? t`Started at ${startTime} · ${startDate}`
                : t`Tap clock in when you begin work`}
            </Text>
            {waitingToSync ? (
              <View style={[styles.sourcePill, { backgroundColor: inks.sourcePill }]}>
                <Text style={[styles.sourceText, { color: inks.sourceText }]}>
                  <Trans>Waiting to sync</Trans>
                </Text>
              </View>
            ) : sessionSource ? (
              <View style={[styles.sourcePill, { backgroundColor: inks.sourcePill }]}>
                <Text style={[styles.sourceText, { color: inks.sourceText }]}>
                  {attendanceSourceLabel(sessionSource)}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>

      <View style={styles.lower}>
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip) => (
              <View
                key={chip.label}
                style={[styles.chip, { backgroundColor: colors.primaryLight }]}
              >
                <Icon name={chip.icon} size={14} color={colors.primaryDark} />
                <Text style={[styles.chipText, { color: colors.primaryDark }]}>{chip.label}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {punchLine ? (
          <Text style={[styles.punchLine, { color: colors.muted }]}>{punchLine}</Text>
        ) : null}
        {actions}
        {updating ? (
          <View style={styles.note}>
            <Spinner label={t`Updating your attendance`} color={colors.primary} />
            <Text style={[styles.noteText, { color: colors.muted }]}>
              <Trans>Updating…</Trans>
            </Text>
          </View>
        ) : null}
        {pendingQueueCount > 0 ? (
          offlineQueue ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={pendingQueueText(pendingQueueCount, false)}
              accessibilityHint={t`Lists the clock actions saved on this phone`}
              accessibilityState={{ busy: syncing }}
              onPress={() => setQueueOpen(true)}
              style={({ pressed }) => [styles.note, styles.queueLine, pressed && styles.pressed]}
            >
              {queueLine}
              <DirectionalIcon name="chevron-forward" size={18} color={colors.muted} />
            </Pressable>
          ) : (
            <View style={styles.note}>{queueLine}</View>
          )
        ) : null}
      </View>
      {offlineQueue ? (
        <OfflineQueueSheet
          visible={queueOpen}
          onClose={() => setQueueOpen(false)}
          controls={offlineQueue}
        />
      ) : null}
    </View>
  );
}

// At 100% text: the width "Ready to start your shift" needs over two lines, and a clock button's.
const TEXT_COLUMN = 140;
/**
 * Read only while rendering, after the module has finished loading, so this constant and the
 * styles can stand below the component that uses them.
 */
const CLOCK_BUTTON = 130;

/**
 * The card's hidden overflow clips the hero's square corners to the rounded border. flexWrap on
 * the hero row and on the buttons row is what makes the scaled flexBasis values above take effect
 * as line breaks. `queueLine` adds the minimum touch height and is applied only where the line can
 * be pressed.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  hero: { padding: 16, gap: 14 },
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: { flexShrink: 1, fontSize: 18, lineHeight: 24, fontWeight: '800' },
  statusPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  heroRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  heroText: { flexGrow: 1, flexShrink: 1, gap: 6 },
  headline: { fontSize: 17, lineHeight: 22, fontWeight: '700' },
  subline: { fontSize: 13, lineHeight: 18 },
  sourcePill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  sourceText: { fontSize: 11, lineHeight: 14, fontWeight: '600' },
  lower: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  punchLine: { fontSize: 13, lineHeight: 18 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  clockButton: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 12,
  },
  clockLabel: { fontSize: 16, fontWeight: '700' },
  faded: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  queueLine: { minHeight: MIN_TOUCH },
  noteText: { flex: 1, fontSize: 14, lineHeight: 19 },
});
