// Browsers cannot wake a closed page at a time, so the web build schedules nothing.

import type { LocalNotifications } from './localNotificationsTypes';

const refused = { granted: false, canAskAgain: false };

export const localNotifications: LocalNotifications = {
  available: false,
  getPermission: async () => refused,
  requestPermission: async () => refused,
  scheduleAt: async () => undefined,
  cancel: async () => undefined,
  scheduledIds: async () => [],
};
