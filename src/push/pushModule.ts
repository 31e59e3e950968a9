// Push through expo-notifications: the only place the app talks to it for push.

import { t } from '@lingui/core/macro';
import {
  AndroidImportance,
  type NotificationPermissionsStatus,
  type NotificationResponse,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  clearLastNotificationResponseAsync,
  getExpoPushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { i18n } from '../i18n/i18n';
import type { PushModule, PushPermission, PushTap } from './pushModuleTypes';
import { PUSH_PLATFORM } from './pushPlatform';

/** The channel the push service uses for messages that name none. */
export const DEFAULT_CHANNEL_ID = 'default';

function permissionOf(answer: NotificationPermissionsStatus): PushPermission {
  return { granted: answer.granted, undecided: answer.status === 'undetermined' };
}

function tapOf(response: NotificationResponse): PushTap {
  const { request } = response.notification;
  return { id: request.identifier, data: request.content.data };
}

let showingWhileOpen = false;

export const pushModule: PushModule = {
  available: true,
  platform: PUSH_PLATFORM,
  ensureDefaultChannel: async () => {
    // Does nothing on iOS.
    await setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
      // Named in the phone's notification settings.
      name: t(i18n)`Notifications`,
      // High, so a push shows as a banner rather than only in the shade.
      importance: AndroidImportance.HIGH,
    });
  },
  getPermission: async () => permissionOf(await getPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestPermissionsAsync()),
  getPushToken: async (projectId) => (await getExpoPushTokenAsync({ projectId })).data,
  onPushTokenChange: (listener) => {
    const subscription = addPushTokenListener(() => listener());
    return () => subscription.remove();
  },
  onReceived: (listener) => {
    const subscription = addNotificationReceivedListener((notification) =>
      listener(notification.request.content.data),
    );
    return () => subscription.remove();
  },
  onTap: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) =>
      listener(tapOf(response)),
    );
    return () => subscription.remove();
  },
  takeLaunchTap: async () => {
    const response = await getLastNotificationResponseAsync();
    if (!response) return null;
    // The phone keeps the launching tap; once taken it must not open its screen again.
    await clearLastNotificationResponseAsync();
    return tapOf(response);
  },
  showWhileOpen: () => {
    if (showingWhileOpen) return;
    showingWhileOpen = true;
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
};
