// Local notifications through expo-notifications, on the phone's own clock, so they fire offline.

import { t } from '@lingui/core/macro';
import {
  AndroidImportance,
  type NotificationPermissionsStatus,
  SchedulableTriggerInputTypes,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import { i18n } from '../i18n/i18n';
import type { LocalNotifications, NotificationPermission } from './localNotificationsTypes';

export const REMINDER_CHANNEL_ID = 'reminders';

function permissionOf(answer: NotificationPermissionsStatus): NotificationPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

// Android 13 shows its prompt only once a channel exists; on iOS this does nothing.
function ensureChannel(): Promise<unknown> {
  return setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    // Named in the phone's notification settings; set again with each reminder, in the language then.
    name: t(i18n)`Reminders`,
    importance: AndroidImportance.HIGH,
  });
}

export const localNotifications: LocalNotifications = {
  available: true,
  getPermission: async () => permissionOf(await getPermissionsAsync()),
  requestPermission: async () => {
    await ensureChannel();
    return permissionOf(await requestPermissionsAsync());
  },
  scheduleAt: async ({ id, at, title, body, data }) => {
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      // An inexact alarm is fine for a reminder: no exact-alarm permission is asked for.
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: REMINDER_CHANNEL_ID,
      },
    });
  },
  cancel: (id) => cancelScheduledNotificationAsync(id),
  scheduledIds: async () =>
    (await getAllScheduledNotificationsAsync()).map((request) => request.identifier),
};
