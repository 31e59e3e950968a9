// The phone's push facility as registration and the app's listeners need it; the web has none.

export type PushPermission = {
  granted: boolean;
  /** Nobody has answered the system prompt yet, so asking shows it. */
  undecided: boolean;
};

/** A tap on a notification: its identifier, and its data block as the phone hands it over. */
export type PushTap = { id: string; data: unknown };

export type PushModule = {
  /** False where the platform has no push facility at all. */
  available: boolean;
  /** The device record's `platform`. */
  platform: 'ios' | 'android' | 'web';
  /** The channel pushes without one of their own land in; Android needs it before the prompt. */
  ensureDefaultChannel: () => Promise<void>;
  getPermission: () => Promise<PushPermission>;
  requestPermission: () => Promise<PushPermission>;
  /** The token the push service addresses this phone by. */
  getPushToken: (projectId: string) => Promise<string>;
  /** Calls back when the phone's push token changes; returns the unsubscribe. */
  onPushTokenChange: (listener: () => void) => () => void;
  /** Calls back with a notification's data block when one arrives while the app is open. */
  onReceived: (listener: (data: unknown) => void) => () => void;
  onTap: (listener: (tap: PushTap) => void) => () => void;
  /** The tap that launched the app, given once: a later call answers null. */
  takeLaunchTap: () => Promise<PushTap | null>;
  /** Notifications that arrive while the app is in front show as a banner too. */
  showWhileOpen: () => void;
};
