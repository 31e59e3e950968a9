// Controllable expo-notifications: an in-memory schedule, a permission a test sets, and listeners a
// test fires as the phone would when a push arrives or a notification is tapped.

type Content = { title?: string | null; body?: string | null; data?: Record<string, unknown> };
type Trigger = { type?: string; date?: Date | number; channelId?: string } | null;
/**
 * The trigger is only stored. No timer runs here, so a date that passes delivers nothing; a test
 * calls __receive or __tap instead.
 */
export type ScheduledRequest = { identifier: string; content: Content; trigger: Trigger };
type Permission = {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
};
type Listener = (event: unknown) => void;

export const SchedulableTriggerInputTypes = {
  CALENDAR: 'calendar',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
  DATE: 'date',
  TIME_INTERVAL: 'timeInterval',
} as const;
export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
} as const;
export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
} as const;
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/**
 * The state below lives in the module, so it carries over from test to test until __reset runs.
 */
let scheduled: ScheduledRequest[] = [];
let nextId = 1;
/**
 * Calling permissionOf above its declaration works because function declarations are hoisted.
 */
let permission: Permission = permissionOf('undetermined', true);
// What the system prompt answers when asked.
let promptAnswer: Permission['status'] = 'granted';
/**
 * The tap that launched the app, kept until it is cleared or reset; reading it does not use it up.
 */
let lastResponse: unknown = null;
const received = new Set<Listener>();
const responses = new Set<Listener>();
const pushTokens = new Set<Listener>();

/**
 * Derives granted from the status, so the two cannot disagree.
 */
function permissionOf(status: Permission['status'], canAskAgain: boolean): Permission {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' };
}

export const getPermissionsAsync = jest.fn(async () => permission);
export const requestPermissionsAsync = jest.fn(async () => {
  // A refusal that may not be asked again skips the prompt and returns the permission as it
  // stands.
  if (permission.status === 'undetermined' || permission.canAskAgain) {
    // With promptAnswer 'denied', the first request gives denied with canAskAgain false, so a
    // second request changes nothing until __setPermission or __reset.
    permission = permissionOf(promptAnswer, promptAnswer !== 'denied');
  }
  return permission;
});

export const scheduleNotificationAsync = jest.fn(
  async (request: { identifier?: string; content: Content; trigger: Trigger }) => {
    // The counter is shared with shown notifications: one scheduled without an identifier and then
    // one received are scheduled-1 and shown-2.
    const identifier = request.identifier ?? `scheduled-${nextId++}`;
    // Scheduling under an identifier already in use replaces that entry and moves it to the end:
    // a, b, a leaves b, a.
    scheduled = [
      ...scheduled.filter((entry) => entry.identifier !== identifier),
      { identifier, content: request.content, trigger: request.trigger },
    ];
    return identifier;
  },
);
export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  scheduled = scheduled.filter((entry) => entry.identifier !== identifier);
});
export const cancelAllScheduledNotificationsAsync = jest.fn(async () => {
  scheduled = [];
});
export const getAllScheduledNotificationsAsync = jest.fn(async () =>
  scheduled.map((entry) => ({ ...entry })),
);

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const setBadgeCountAsync = jest.fn(async () => true);
export const getExpoPushTokenAsync = jest.fn(async () => ({
  type: 'expo',
  data: 'ExponentPushToken[test-device]',
}));
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'ios', data: 'apns-test' }));

/**
 * Listeners are kept in a Set, so adding the same function twice still calls it once per event,
 * and one remove drops it.
 */
export const addNotificationReceivedListener = jest.fn((listener: Listener) => {
  received.add(listener);
  return { remove: () => received.delete(listener) };
});
export const addNotificationResponseReceivedListener = jest.fn((listener: Listener) => {
  responses.add(listener);
  return { remove: () => responses.delete(listener) };
});
export const addPushTokenListener = jest.fn((listener: Listener) => {
  pushTokens.add(listener);
  return { remove: () => pushTokens.delete(listener) };
});
export const getLastNotificationResponseAsync = jest.fn(async () => lastResponse);
export const clearLastNotificationResponseAsync = jest.fn(async () => {
  lastResponse = null;
});

/**
 * Fields the test leaves out become null or an empty object, so listeners find title, body and
 * data present.
 */
function notificationOf(content: Content, identifier = `shown-${nextId++}`) {
  return {
    date: Date.now(),
    request: {
      identifier,
      content: { title: null, body: null, data: {}, ...content },
      trigger: null,
    },
  };
}

/** The phone's schedule as the system holds it. */
export function __scheduled(): ScheduledRequest[] {
  // Each entry is copied one level deep: replacing a field leaves the schedule alone, but content
  // and trigger are still the stored objects.
  return scheduled.map((entry) => ({ ...entry }));
}

/** Sets the permission as the system holds it, and what its prompt answers next. */
export function __setPermission(
  status: Permission['status'],
  options: { canAskAgain?: boolean; promptAnswer?: Permission['status'] } = {},
): void {
  // Unless told otherwise, only a denied permission may not be asked again. The prompt's answer
  // also returns to granted when it is not given, so an earlier call's choice does not linger.
  permission = permissionOf(status, options.canAskAgain ?? status !== 'denied');
  promptAnswer = options.promptAnswer ?? 'granted';
}

/** A notification arriving while the app is open. */
export function __receive(content: Content): void {
  const notification = notificationOf(content);
  // Loops over a copy, so a listener added during delivery does not get this event.
  for (const listener of [...received]) listener(notification);
}

/** A tap on a notification; with `coldStart` it is the one that launched the app. */
export function __tap(content: Content, options: { coldStart?: boolean } = {}): void {
  const response = {
    notification: notificationOf(content),
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  };
  // A launching tap reaches no listener; the app must ask getLastNotificationResponseAsync for it.
  // A tap without coldStart does the reverse and leaves lastResponse untouched.
  if (options.coldStart) {
    lastResponse = response;
    return;
  }
  for (const listener of [...responses]) listener(response);
}

/** The phone's push token changing, as the system reports it. */
export function __changePushToken(data: string): void {
  for (const listener of [...pushTokens]) listener({ type: 'ios', data });
}

/**
 * Restores the starting state and drops the listeners, so screens from an earlier test hear
 * nothing more. The jest.fn mocks keep their recorded calls and any replaced answers; those need
 * clearing separately.
 */
export function __reset(): void {
  scheduled = [];
  nextId = 1;
  permission = permissionOf('undetermined', true);
  promptAnswer = 'granted';
  lastResponse = null;
  received.clear();
  responses.clear();
  pushTokens.clear();
}
