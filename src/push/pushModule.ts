// Push through expo-notifications: the only place the app talks to it for push.

import { t } from '@lingui/core/macro';
import * as Notifications from 'expo-notifications';

import { i18n } from '../i18n/i18n';
import type { PushModule, PushPermission, PushTap } from './pushModuleTypes';
import { PUSH_PLATFORM } from './pushPlatform';

/** The channel the push service uses for messages that name none. */
export const DEFAULT_CHANNEL_ID = 'default';

function permissionOf(answer: Notifications.NotificationPermissionsStatus): PushPermission {
  return { granted: answer.granted, undecided: answer.status === 'undetermined' };
}

function tapOf(response: Notifications.NotificationResponse): PushTap {
  const { request } = response.notification;
  return { id: request.identifier, data: request.content.data };
}

let showingWhileOpen = false;

export const pushModule: PushModule = {
  available: true,
  platform: PUSH_PLATFORM,
  ensureDefaultChannel: async () => {
    // Does nothing on iOS.
    await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
      // Named in the phone's notification settings.
      name: t(i18n)`Notifications`,
      // High, so a push shows as a banner rather than only in the shade.
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  getPermission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  getPushToken: async (projectId) =>
    (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  onPushTokenChange: (listener) => {
    const subscription = Notifications.addPushTokenListener(() => listener());
    return () => subscription.remove();
  },
  onReceived: (listener) => {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(notification.request.content.data),
    );
    return () => subscription.remove();
  },
  onTap: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapOf(response)),
    );
    return () => subscription.remove();
  },
  takeLaunchTap: async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    // The phone keeps the launching tap; once taken it must not open its screen again.
    await Notifications.clearLastNotificationResponseAsync();
    return tapOf(response);
  },
  showWhileOpen: () => {
    if (showingWhileOpen) return;
    showingWhileOpen = true;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
};
