import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { QueuedClockAction } from '../api/records';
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

const QUEUE_SHEET_TITLE = 'Waiting to sync';

const NOT_SENT_MESSAGE =
  'It could not be sent now. It stays on this phone and is tried again when the HR service answers.';

function actionName(action: QueuedClockAction): string {
  return action.type === 'clock_in' ? 'Clock in' : 'Clock out';
}

/** "Mar 12, 2025 at 08:05" on the workspace's clock, the phone's when the zone is unknown. */
function tapTimeText(action: QueuedClockAction, timeZone: string | undefined): string {
  const at = takenAtOf(action);
  if (!at) return 'Time unknown';
  const wall = workspaceWallClock(new Date(at), timeZone);
  return wall
    ? `${formatDate(wall.date)} at ${wall.time}`
    : `${formatDate(at)} at ${formatTime24(at)}`;
}

/** The clock actions saved on this phone, each with its state, to send now or discard. */
export function OfflineQueueSheet({ visible, onClose, controls }: OfflineQueueSheetProps) {
  const { colors } = useTheme();
  const { pendingQueue, isOnline, timeZone, sendNow, discard, requestCorrection } = controls;
  const sending = useSyncExternalStore(
    subscribeQueueSending,
    queuedActionSending,
    queuedActionSending,
  );
  const [asked, setAsked] = useState<string | null>(null);
  // Actions this list showed that the service then turned away: they stay, with the reason, until
  // the list closes, so the person sees what became of them.
  const [refused, setRefused] = useState<RefusedClockAction[]>([]);
  const shown = useRef(new Set<string>());
  useEffect(() => {
    for (const action of pendingQueue) if (action.id) shown.current.add(action.id);
  }, [pendingQueue]);

  useEffect(() => {
    if (!visible) return;
    return subscribeQueueRefused((latest) => {
      const mine = latest.filter(({ action }) => action.id && shown.current.has(action.id));
      if (mine.length > 0) setRefused((earlier) => [...earlier, ...mine]);
    });
  }, [visible]);

  const close = () => {
    setRefused([]);
    onClose();
  };

  const send = async (id: string) => {
    setAsked(id);
    try {
      if (!(await sendNow(id))) showAlert('Attendance', NOT_SENT_MESSAGE);
    } finally {
      setAsked(null);
    }
  };

  const confirmDiscard = (action: StoredClockAction, id: string) => {
    const what = action.type === 'clock_in' ? 'clock-in' : 'clock-out';
    showAlert(
      `Discard this ${what}?`,
      `Your ${what} of ${tapTimeText(action, timeZone)} will not be recorded. Ask for a time correction if you need it on your attendance.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard', style: 'destructive', onPress: () => void discard(id) },
      ],
    );
  };

  const busy = asked !== null || sending !== null;

  return (
    <BottomSheet
      visible={visible}
      label={QUEUE_SHEET_TITLE}
      onClose={close}
      dismissLabel="Close the list"
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {QUEUE_SHEET_TITLE}
        </Text>
        <Text style={[styles.muted, { color: colors.muted }]}>
          {isOnline
            ? 'Clock actions saved on this phone, oldest first. They are sent to the HR service in this order.'
            : 'Clock actions saved on this phone, oldest first. They are sent when you are back online.'}
        </Text>
        {pendingQueue.length === 0 && refused.length === 0 ? (
          <Text style={[styles.muted, { color: colors.muted }]}>Nothing is waiting to sync.</Text>
        ) : null}
        {pendingQueue.map((action, index) => {
          const { id } = action;
          const inFlight = id !== undefined && sending === id;
          const when = tapTimeText(action, timeZone);
          return (
            <ActionRow
              key={id ?? `waiting-${index}`}
              action={action}
              when={when}
              state={inFlight ? 'Sending…' : 'Waiting'}
            >
              {id ? (
                <>
                  <Button
                    label="Send now"
                    accessibilityLabel={`Send now, ${actionName(action)} ${when}`}
                    variant="secondary"
                    disabled={!isOnline || busy}
                    loading={asked === id}
                    onPress={() => void send(id)}
                    style={styles.action}
                  />
                  <Button
                    label="Discard"
                    accessibilityLabel={`Discard, ${actionName(action)} ${when}`}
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
          const when = tapTimeText(entry.action, timeZone);
          return (
            <ActionRow
              key={`${entry.action.id ?? ''}:refused:${index}`}
              action={entry.action}
              when={when}
              state={refusalText(entry)}
              warn
            >
              <Button
                label="Request correction"
                accessibilityLabel={`Request correction, ${actionName(entry.action)} ${when}`}
                onPress={() => {
                  close();
                  requestCorrection([entry.action]);
                }}
                style={styles.action}
              />
            </ActionRow>
          );
        })}
        <Button label="Close" variant="secondary" onPress={close} />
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

function ActionRow({ action, when, state, warn = false, children }: ActionRowProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderColor: colors.border }]}>
      <Text style={[styles.name, { color: colors.text }]}>{actionName(action)}</Text>
      <Text style={[styles.line, { color: colors.text }]}>{when}</Text>
      <Text style={[styles.line, { color: colors.muted }]}>
        {action.location ? 'With location' : 'No location'}
      </Text>
      <Text style={[styles.line, styles.state, { color: warn ? colors.danger : colors.text }]}>
        {state}
      </Text>
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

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
