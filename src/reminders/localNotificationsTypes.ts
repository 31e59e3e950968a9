// The phone's local notifications as reminders need them; the web build has none.

export type NotificationPermission = {
  granted: boolean;
  /** The system would still show its prompt; false once the person refused for good. */
  canAskAgain: boolean;
};

export type LocalNotification = {
  id: string;
  at: Date;
  title: string;
  body: string;
  data: Record<string, unknown>;
};

export type LocalNotifications = {
  /** False where the platform cannot schedule anything. */
  available: boolean;
  getPermission: () => Promise<NotificationPermission>;
  /** Shows the system prompt when it still may. */
  requestPermission: () => Promise<NotificationPermission>;
  scheduleAt: (notification: LocalNotification) => Promise<void>;
  cancel: (id: string) => Promise<void>;
  /** The identifiers of everything scheduled on the phone, this app's or not. */
  scheduledIds: () => Promise<string[]>;
};
