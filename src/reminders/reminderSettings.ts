// The person's reminder choices, kept on the phone: they belong to the phone, not the account.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { isObject } from '../api/read';

export const REMINDER_SETTINGS_KEY = 'kivo_hr_reminder_settings';

export const GRACE_CHOICES = [15, 30, 45, 60] as const;
export const LEAD_CHOICES = [5, 10, 15, 30] as const;

export type ReminderSettings = {
  /** Off until the person turns them on: the notification permission is asked only then. */
  enabled: boolean;
  /** Minutes after a shift's end before "Still clocked in?". */
  graceMinutes: number;
  /** Minutes before a shift's start. */
  leadMinutes: number;
};

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  enabled: false,
  graceMinutes: 30,
  leadMinutes: 10,
};

function minutesOr(value: unknown, choices: readonly number[], fallback: number): number {
  return typeof value === 'number' && choices.includes(value) ? value : fallback;
}

/** Reads the stored text; anything unreadable falls back member by member to the defaults. */
export function parseReminderSettings(text: string | null | undefined): ReminderSettings {
  let raw: unknown = null;
  try {
    raw = text ? JSON.parse(text) : null;
  } catch {
    raw = null;
  }
  const stored = isObject(raw) ? raw : {};
  const defaults = DEFAULT_REMINDER_SETTINGS;
  return {
    enabled: stored.enabled === true,
    graceMinutes: minutesOr(stored.graceMinutes, GRACE_CHOICES, defaults.graceMinutes),
    leadMinutes: minutesOr(stored.leadMinutes, LEAD_CHOICES, defaults.leadMinutes),
  };
}

export async function loadReminderSettings(): Promise<ReminderSettings> {
  return parseReminderSettings(await AsyncStorage.getItem(REMINDER_SETTINGS_KEY));
}

const listeners = new Set<(settings: ReminderSettings) => void>();

/** Follows every saved change (the reminders are worked out again); returns the unsubscribe. */
export function subscribeReminderSettings(
  listener: (settings: ReminderSettings) => void,
): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let saving: Promise<unknown> = Promise.resolve();

/**
 * Saves the change over what is stored and tells the listeners; returns the whole settings. Saves
 * run one after another, so two quick choices both land.
 */
export function saveReminderSettings(change: Partial<ReminderSettings>): Promise<ReminderSettings> {
  const save = async () => {
    const next = { ...(await loadReminderSettings()), ...change };
    await AsyncStorage.setItem(REMINDER_SETTINGS_KEY, JSON.stringify(next));
    for (const listener of [...listeners]) listener(next);
    return next;
  };
  const result = saving.then(save, save);
  saving = result.catch(() => undefined);
  return result;
}
