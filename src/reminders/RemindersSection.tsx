// The reminder preferences in More: on or off, and how long after a shift and before one. The
// notification permission is asked only when the person turns reminders on.

import { msg, t } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, Switch, Text, View } from 'react-native';

import { showAlert } from '../components/alert';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { ChoiceChips } from '../components/ChoiceChips';
import { MIN_TOUCH } from '../components/touch';
import { i18n } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeProvider';
import { localNotifications } from './localNotifications';
import { cancelAllReminders } from './reminderSchedule';
import {
  DEFAULT_REMINDER_SETTINGS,
  GRACE_CHOICES,
  LEAD_CHOICES,
  loadReminderSettings,
  saveReminderSettings,
  type ReminderSettings,
} from './reminderSettings';

/**
 * `msg` only describes the message. The card translates it with `t` on render, so the note follows
 * the language in use then, while the exported text below is fixed when the module loads.
 */
const NOTIFICATIONS_OFF = msg`Notifications are turned off for KIVO CONNECT. Turn them on in Settings to get reminders.`;
/** The note in English, the language the app starts in. */
export const NOTIFICATIONS_OFF_TEXT = i18n._(NOTIFICATIONS_OFF);

// Preferences fail quietly: the switch shows what was stored, and the next change tries again.
function ignoreFailure(): void {}

/** Asks the person first, then the system; resolves whether the system said yes. */
function askWithNote(): Promise<boolean> {
  // "Not now", a refusal at the prompt and a failed request all resolve to false, so `turnOn` has
  // a single kind of refusal to handle.
  return new Promise((resolve) => {
    showAlert(
      t(i18n)`Reminders`,
      t(
        i18n,
      )`KIVO CONNECT will ask to send you notifications, so it can remind you when a shift starts and when you may have forgotten to clock out.`,
      [
        { text: t(i18n)`Not now`, style: 'cancel', onPress: () => resolve(false) },
        {
          text: t(i18n)`Continue`,
          onPress: () =>
            void localNotifications.requestPermission().then(
              (answer) => resolve(answer.granted),
              () => resolve(false),
            ),
        },
      ],
    );
  });
}

type ChoiceRowProps = {
  label: string;
  choices: readonly number[];
  value: number;
  /** What a chip reads, from its number of minutes. */
  unit: (minutes: number) => string;
  onChoose: (minutes: number) => void;
};

/**
 * The number of minutes is both the chip's value and the source of its text: 45 is shown as "45
 * min" by the grace row's `unit`, and `onChoose` receives the plain 45.
 */
function ChoiceRow({ label, choices, value, unit, onChoose }: ChoiceRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.choiceRow}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <ChoiceChips
        label={label}
        choices={choices.map((minutes) => ({ value: minutes, label: unit(minutes) }))}
        value={value}
        onChoose={onChoose}
      />
    </View>
  );
}

/**
 * Two pieces of state decide what shows: the settings, and whether the permission is refused.
 * Switching on goes through `turnOn`, which checks the permission before saving; switching off and
 * choosing minutes save at once. The minutes can be changed while reminders are off.
 */
export function RemindersSection() {
  const { colors } = useTheme();
  const { t } = useLingui();
  const [settings, setSettings] = useState<ReminderSettings>(DEFAULT_REMINDER_SETTINGS);
  // Kept apart from the settings: a permission found missing on mount shows the note without
  // changing the stored `enabled`.
  const [refused, setRefused] = useState(false);
  // A ref, because it has to change at once, without waiting for a render, to stop a second toggle
  // from opening a second alert.
  const asking = useRef(false);

  // Both reads land together, so the stored choice and the refusal are judged as a pair. If either
  // fails, the defaults stay on show.
  useEffect(() => {
    let live = true;
    void Promise.all([loadReminderSettings(), localNotifications.getPermission()]).then(
      ([stored, permission]) => {
        // The section may be gone before the reads finish; their answer is then dropped.
        if (!live) return;
        setSettings(stored);
        // Turned off in the phone's settings since: the switch says so.
        if (stored.enabled && !permission.granted) setRefused(true);
      },
      ignoreFailure,
    );
    return () => {
      live = false;
    };
  }, []);

  // Shows the change at once, then replaces it with the settings the save resolves to. Callers
  // pass only the field they change, and the updater form merges it into the newest state, so
  // `save({ graceMinutes: 45 })` leaves `enabled` and the lead alone.
  const save = (change: Partial<ReminderSettings>) => {
    setSettings((shown) => ({ ...shown, ...change }));
    saveReminderSettings(change).then(setSettings, ignoreFailure);
  };

  const turnOn = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      // Read again on each attempt, since the person may have changed it in the phone's settings
      // after this section was mounted.
      const permission = await localNotifications.getPermission();
      // Three ways: already granted needs no note, a permission that can still be asked for goes
      // through the note and the prompt, and one refused for good is false straight away.
      const granted = permission.granted || (permission.canAskAgain ? await askWithNote() : false);
      // "Not now" counts as a refusal too, so the note with the Settings button appears after it.
      // A grant clears an earlier refusal.
      setRefused(!granted);
      if (granted) save({ enabled: true });
    } finally {
      // Runs after a failed permission read as well; otherwise the switch would ignore later
      // attempts to turn it on.
      asking.current = false;
    }
  };

  // Clearing the refusal takes the Settings note away. The chosen minutes survive because only
  // `enabled` is saved.
  const turnOff = () => {
    setRefused(false);
    save({ enabled: false });
    cancelAllReminders().catch(ignoreFailure);
  };

  // With `enabled` stored as true but the permission withdrawn, this is false. The next tap
  // therefore arrives as true and runs `turnOn`, which can pick up a permission granted in the
  // meantime.
  const on = settings.enabled && !refused;

  return (
    <Card>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
        {t`Reminders`}
      </Text>
      <View style={styles.switchRow}>
        <Text style={[styles.label, styles.switchLabel, { color: colors.text }]}>
          <Trans>Reminders</Trans>
        </Text>
        <Switch
          accessibilityRole="switch"
          accessibilityLabel={t`Reminders`}
          value={on}
          onValueChange={(next) => (next ? void turnOn().catch(ignoreFailure) : turnOff())}
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>
      {refused ? (
        <View style={styles.refused}>
          <Text style={[styles.note, { color: colors.muted }]}>{t(NOTIFICATIONS_OFF)}</Text>
          <Button
            label={t`Open Settings`}
            variant="secondary"
            onPress={() => void Linking.openSettings().catch(ignoreFailure)}
          />
        </View>
      ) : null}
      <ChoiceRow
        label={t`Clock-out reminder after shift end`}
        choices={GRACE_CHOICES}
        value={settings.graceMinutes}
        unit={(minutes) => t`${minutes} min`}
        onChoose={(minutes) => save({ graceMinutes: minutes })}
      />
      <ChoiceRow
        label={t`Shift start reminder`}
        choices={LEAD_CHOICES}
        value={settings.leadMinutes}
        unit={(minutes) => t`${minutes} min before`}
        onChoose={(minutes) => save({ leadMinutes: minutes })}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, gap: 8 },
  switchLabel: { flex: 1 },
  label: { fontSize: 15, lineHeight: 21, fontWeight: '600' },
  note: { fontSize: 14, lineHeight: 20 },
  refused: { gap: 8 },
  choiceRow: { gap: 8 },
});
