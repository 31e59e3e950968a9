// Local notifications through expo-notifications, on the phone's own clock, so they fire offline.

import { t } from '@lingui/core/macro';
import * as Notifications from 'expo-notifications';

import { i18n } from '../i18n/i18n';
import type { LocalNotifications, NotificationPermission } from './localNotificationsTypes';

export const REMINDER_CHANNEL_ID = 'reminders';

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

// Android 13 shows its prompt only once a channel exists; on iOS this does nothing.
function ensureChannel(): Promise<unknown> {
  return Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    // Named in the phone's notification settings; set again with each reminder, in the language then.
    name: t(i18n)`Reminders`,
    importance: Notifications.AndroidImportance.HIGH,
  });
}

export const localNotifications: LocalNotifications = {
  available: true,
  getPermission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => {
    await ensureChannel();
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  scheduleAt: async ({ id, at, title, body, data }) => {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      // An inexact alarm is fine for a reminder: no exact-alarm permission is asked for.
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: REMINDER_CHANNEL_ID,
      },
    });
  },
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
  scheduledIds: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
};
