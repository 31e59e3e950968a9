/*
 * Lists the clock actions still held on the phone and lets the person send one now, discard it, or
 * ask for a correction once the service has refused it. Waiting rows come from the controller's
 * `pendingQueue`, while the id being sent and the refusals arrive through subscriptions to the
 * offline queue module. Refused rows are kept in the sheet's own state, matched by the ids it has
 * seen waiting, and are cleared when the sheet closes.
 */
import type { I18n } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { QueuedClockAction } from '../api/records/attendance';
import { showAlert } from '../components/alert';
import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { formatDate, formatTime24 } from '../format/format';
import { workspaceWallClock } from '../format/workspaceClock';
import { useTheme } from '../theme/ThemeProvider';
import { refusalText } from './clockCardState';
import {
  queuedActionSending,
  subscribeQueueRefused,
  subscribeQueueSending,
  takenAtOf,
  type RefusedClockAction,
  type StoredClockAction,
} from './offlineQueue';
import type { AttendanceController } from './useAttendance';

/** What the list needs of the screen's attendance controller. */
export type OfflineQueueControls = Pick<
  AttendanceController,
  'pendingQueue' | 'isOnline' | 'timeZone' | 'sendNow' | 'discard' | 'requestCorrection'
>;

type OfflineQueueSheetProps = {
  visible: boolean;
  onClose: () => void;
  controls: OfflineQueueControls;
};

/**
 * A descriptor, not a translated string: it is resolved during render, in the language then
 * active, for both the sheet's label and its header.
 */
const QUEUE_SHEET_TITLE = msg`Waiting to sync`;

/**
 * Takes `i18n` as an argument because a plain function cannot call the hook. Every type other than
 * `clock_in` reads as a clock-out.
 */
function actionName(action: QueuedClockAction, i18n: I18n): string {
  return action.type === 'clock_in' ? t(i18n)`Clock in` : t(i18n)`Clock out`;
}

/** "Mar 12, 2025 at 08:05" on the workspace's clock, the phone's when the zone is unknown. */
function tapTimeText(action: QueuedClockAction, timeZone: string | undefined, i18n: I18n): string {
  const at = takenAtOf(action);
  if (!at) return t(i18n)`Time unknown`;
  // When the zone gives no wall clock, the date and the time both fall back to the phone's
  // formatting, so the two halves never mix zones.
  const wall = workspaceWallClock(new Date(at), timeZone);
  // The day must come from the wall clock, not the instant: 20:00 UTC on March 12 is 01:30 on
  // March 13 in Kolkata, and a phone on UTC would print the 12th beside 01:30.
  const date = formatDate(wall ? wall.date : at);
  const time = wall ? wall.time : formatTime24(at);
  return t(i18n)`${date} at ${time}`;
}

/** The clock actions saved on this phone, each with its state, to send now or discard. */
export function OfflineQueueSheet({ visible, onClose, controls }: OfflineQueueSheetProps) {
  const { colors } = useTheme();
  const { i18n } = useLingui();
  const { pendingQueue, isOnline, timeZone, sendNow, discard, requestCorrection } = controls;
  // The id of the action being sent, or null. It also covers a pass that was not started from this
  // list, which `asked` cannot know about.
  const sending = useSyncExternalStore(
    subscribeQueueSending,
    queuedActionSending,
    queuedActionSending,
  );
  // The id whose Send now was pressed here, held until `sendNow` settles. It drives that button's
  // spinner.
  const [asked, setAsked] = useState<string | null>(null);
  // Actions this list showed that the service then turned away: they stay, with the reason, until
  // the list closes, so the person sees what became of them.
  const [refused, setRefused] = useState<RefusedClockAction[]>([]);
  // A ref, since a change here needs no new render. Ids are added and never removed: a refused
  // action may already have left `pendingQueue` when its refusal is matched.
  const shown = useRef(new Set<string>());
  // Runs on each change of the queue whether or not the sheet is visible, so actions that were
  // waiting before it opened are known too. An action without an id cannot be matched later and is
  // skipped.
  useEffect(() => {
    for (const action of pendingQueue) if (action.id) shown.current.add(action.id);
  }, [pendingQueue]);

  useEffect(() => {
    if (!visible) return;
    // The returned function ends the subscription when the list closes or unmounts.
    return subscribeQueueRefused((latest) => {
      const mine = latest.filter(({ action }) => action.id && shown.current.has(action.id));
      // The callback outlives the render that made it, so it appends through the updater form;
      // reading `refused` directly would drop refusals that came in between.
      if (mine.length > 0) setRefused((earlier) => [...earlier, ...mine]);
    });
  }, [visible]);

  // The sheet's own dismissal, the Close button and Request correction all come through here.
  // Hiding the sheet without it would leave old refusals to show at the next opening.
  const close = () => {
    setRefused([]);
    onClose();
  };

  const send = async (id: string) => {
    setAsked(id);
    try {
      // False means the action is still waiting, so the person is told; on success nothing is
      // said.
      if (!(await sendNow(id))) {
        showAlert(
          t(i18n)`Attendance`,
          t(
            i18n,
          )`It could not be sent now. It stays on this phone and is tried again when the HR service answers.`,
        );
      }
    } finally {
      // Cleared even when `sendNow` throws; otherwise `busy` would keep every Send now button
      // disabled.
      setAsked(null);
    }
  };

  // Nothing is dropped until the destructive button is pressed: Cancel has no handler. The id is
  // passed separately because it is optional on the action, and the caller has already checked it.
  const confirmDiscard = (action: StoredClockAction, id: string) => {
    const when = tapTimeText(action, timeZone, i18n);
    const buttons = [
      { text: t(i18n)`Cancel`, style: 'cancel' as const },
      { text: t(i18n)`Discard`, style: 'destructive' as const, onPress: () => void discard(id) },
    ];
    if (action.type === 'clock_in') {
      showAlert(
        t(i18n)`Discard this clock-in?`,
        t(
          i18n,
        )`Your clock-in of ${when} will not be recorded. Ask for a time correction if you need it on your attendance.`,
        buttons,
      );
    } else {
      showAlert(
        t(i18n)`Discard this clock-out?`,
        t(
          i18n,
        )`Your clock-out of ${when} will not be recorded. Ask for a time correction if you need it on your attendance.`,
        buttons,
      );
    }
  };

  // One send at a time: every Send now is disabled while any action is on its way, whoever started
  // it. Discard is stricter about the row only: it is blocked just for the action in flight.
  const busy = asked !== null || sending !== null;

  return (
    <BottomSheet
      visible={visible}
      label={i18n._(QUEUE_SHEET_TITLE)}
      onClose={close}
      dismissLabel={t(i18n)`Close the list`}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {i18n._(QUEUE_SHEET_TITLE)}
        </Text>
        <Text style={[styles.muted, { color: colors.muted }]}>
          {isOnline
            ? t(
                i18n,
              )`Clock actions saved on this phone, oldest first. They are sent to the HR service in this order.`
            : t(
                i18n,
              )`Clock actions saved on this phone, oldest first. They are sent when you are back online.`}
        </Text>
        {pendingQueue.length === 0 && refused.length === 0 ? (
          <Text style={[styles.muted, { color: colors.muted }]}>
            {t(i18n)`Nothing is waiting to sync.`}
          </Text>
        ) : null}
        {pendingQueue.map((action, index) => {
          // Sending and discarding both go by id, so a row without one shows its state but no
          // buttons, and takes its key from its position.
          const { id } = action;
          // With `in-1` being sent, that row reads "Sending…" and the others stay "Waiting".
          const inFlight = id !== undefined && sending === id;
          const when = tapTimeText(action, timeZone, i18n);
          const name = actionName(action, i18n);
          return (
            <ActionRow
              key={id ?? `waiting-${index}`}
              action={action}
              when={when}
              state={inFlight ? t(i18n)`Sending…` : t(i18n)`Waiting`}
            >
              {id ? (
                <>
                  <Button
                    label={t(i18n)`Send now`}
                    accessibilityLabel={t(i18n)`Send now, ${name} ${when}`}
                    variant="secondary"
                    disabled={!isOnline || busy}
                    loading={asked === id}
                    onPress={() => void send(id)}
                    style={styles.action}
                  />
                  <Button
                    label={t(i18n)`Discard`}
                    accessibilityLabel={t(i18n)`Discard, ${name} ${when}`}
                    variant="secondary"
                    disabled={inFlight}
                    onPress={() => confirmDiscard(action, id)}
                    style={styles.action}
                  />
                </>
              ) : null}
            </ActionRow>
          );
        })}
        {refused.map((entry, index) => {
          // The key adds "refused" and the position, so it differs from a waiting row's key and
          // stays unique if the same action is refused twice.
          const when = tapTimeText(entry.action, timeZone, i18n);
          const name = actionName(entry.action, i18n);
          return (
            <ActionRow
              key={`${entry.action.id ?? ''}:refused:${index}`}
              action={entry.action}
              when={when}
              state={refusalText(entry)}
              warn
            >
              <Button
                label={t(i18n)`Request correction`}
                accessibilityLabel={t(i18n)`Request correction, ${name} ${when}`}
                onPress={() => {
                  // Closing first takes the list away before the correction starts. Clearing the
                  // refusals does not lose this one, as `entry` is held by the handler.
                  close();
                  requestCorrection([entry.action]);
                }}
                style={styles.action}
              />
            </ActionRow>
          );
        })}
        <Button label={t(i18n)`Close`} variant="secondary" onPress={close} />
      </ScrollView>
    </BottomSheet>
  );
}

type ActionRowProps = {
  action: QueuedClockAction;
  when: string;
  state: string;
  /** The state is a refusal. */
  warn?: boolean;
  children?: ReactNode;
};

/**
 * Serves waiting and refused rows alike: the caller passes the time and state as finished text,
 * and only the name and the location line are read from the action. Without children the button
 * strip is left out, so it adds no empty gap.
 */
function ActionRow({ action, when, state, warn = false, children }: ActionRowProps) {
  const { colors } = useTheme();
  const { i18n } = useLingui();
  return (
    <View style={[styles.row, { borderColor: colors.border }]}>
      <Text style={[styles.name, { color: colors.text }]}>{actionName(action, i18n)}</Text>
      <Text style={[styles.line, { color: colors.text }]}>{when}</Text>
      <Text style={[styles.line, { color: colors.muted }]}>
        {action.location ? t(i18n)`With location` : t(i18n)`No location`}
      </Text>
      <Text style={[styles.line, styles.state, { color: warn ? colors.danger : colors.text }]}>
        {state}
      </Text>
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

/**
 * Buttons grow to share a row's width and wrap when they do not fit; a single button fills the
 * row.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 32, gap: 12 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
  muted: { fontSize: 14, lineHeight: 19 },
  row: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 19 },
  state: { fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  action: { flexGrow: 1 },
});
