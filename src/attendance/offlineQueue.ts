// Clock actions taken without a network, kept on the phone until the server has them.
//
// Every read and write of the stored list runs on one promise chain, so an action queued while a
// flush runs is never overwritten, and a flush removes what it sent by id from the list as it is
// then. Sends run on a second chain: one flush (or online clock action) at a time for the whole
// app, oldest first, each carrying its action's id as the idempotency key so a retried send is
// applied once. Each action remembers the account it was queued under and is only ever sent by
// that account. An action the service refuses for good, or one older than the offline window the
// service gave (kept per account, as the phone may start offline), leaves the queue and is reported
// once; one that got no answer stays for the next pass.

import { t } from '@lingui/core/macro';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isObject } from '../api/read';
import {
  readQueuedClockAction,
  type ClockActionType,
  type ClockPayload,
  type GeoPoint,
  type QueuedClockAction,
} from '../api/records/attendance';
import { i18n } from '../i18n/i18n';
import { isDefinitiveRefusal, type ClockSend, type ClockSession } from './clockRequest';

export const OFFLINE_QUEUE_KEY = 'kivo.hr.attendance.offlineQueue';

/** A queued action as stored: the queue's record plus the account that queued it. */
export type StoredClockAction = QueuedClockAction & {
  /** Who queued it (`attendanceAccountKey`); missing on actions stored by older versions. */
  account?: string;
};

export type NewClockAction = {
  type: ClockActionType;
  notes?: string;
  location?: GeoPoint;
  account?: string;
  /** The id of a send that got no answer: the resend keeps its idempotency key. */
  id?: string;
  /** When the person tapped (ISO 8601 UTC): before the position was read, or before a lost send. */
  takenAt?: string;
};

/** Where the last offline window each account was given is kept: `{ [account]: hours }`. */
export const OFFLINE_WINDOWS_KEY = 'kivo_hr_offline_windows';

/** The window when the service has given none: the service's own default. */
export const DEFAULT_OFFLINE_WINDOW_HOURS = 72;

/**
 * The longest an action waits whatever the window says: the service remembers idempotency keys for
 * eight days, so a resend within a week can never double the action.
 */
const LONGEST_WAIT_HOURS = 7 * 24;

/** The hours an action may wait: the given window when it is a positive number, else the default. */
export function offlineWindowHours(given: unknown): number {
  const hours =
    typeof given === 'number' && Number.isFinite(given) && given > 0
      ? given
      : DEFAULT_OFFLINE_WINDOW_HOURS;
  return Math.min(hours, LONGEST_WAIT_HOURS);
}

/** An action that left the queue unsent, and why. */
export type RefusedClockAction = {
  action: StoredClockAction;
  /** The service's refusal; missing when the action was given up for its age. */
  error?: unknown;
  /** The window (hours) an action given up for its age outwaited. */
  windowHours?: number;
};

/** The signed-in session a send goes out under. */
export type SendClockAction = (send: ClockSend, session: ClockSession) => Promise<unknown>;

export type FlushRequest = {
  session: ClockSession;
  geolocationRequired: boolean;
  send: SendClockAction;
  /** The window the service gave now; kept for the account. Without it, the last one kept counts. */
  windowHours?: number;
  /** Sends nothing queued after the action with this id (one sent on request, older ones first). */
  through?: string;
  /** Checked before every send; false once the asking session is no longer the signed-in one. */
  isCurrent?: () => boolean;
  /** Called when the pass starts and finds actions of this account to try. */
  onSending?: () => void;
  /** Told once about the actions that left the queue unsent during the pass. */
  onRefused?: (refused: RefusedClockAction[]) => void;
};

export type FlushResult = {
  /** How many actions the server took during the pass. */
  sent: number;
  /** The stored queue when the pass ended (all accounts). */
  queue: StoredClockAction[];
};

export type NowClockRequest = FlushRequest & { action: ClockSend };

/** A pass that only gives up the account's actions older than the window (offline, say). */
export type ExpiryRequest = Pick<FlushRequest, 'windowHours' | 'isCurrent' | 'onRefused'> & {
  account: string;
};

/** The part of a persistent key-value store the queue needs. */
export type QueueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Told when a clock action fails because someone else signed in before it went. */
function sessionChangedMessage(): string {
  return t(i18n)`Your session changed before the clock action was sent. Try again.`;
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Reads the stored text; anything but a JSON list reads as an empty queue. */
export function parseQueue(text: string | null | undefined): StoredClockAction[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const queue: StoredClockAction[] = [];
  for (const entry of parsed) {
    if (!isObject(entry)) continue;
    const action: StoredClockAction = readQueuedClockAction(entry);
    if (typeof entry.account === 'string' && entry.account !== '') action.account = entry.account;
    queue.push(action);
  }
  return queue;
}

/** The actions a given account may send: its own and those stored before accounts were kept. */
export function actionsForAccount(
  queue: readonly StoredClockAction[],
  account: string | null | undefined,
): StoredClockAction[] {
  if (!account) return [];
  return queue.filter((action) => action.account === undefined || action.account === account);
}

/** When the person took the action: its tap time, else the moment it was queued. */
export function takenAtOf(action: { taken_at?: string; queued_at?: string }): string | undefined {
  for (const value of [action.taken_at, action.queued_at]) {
    if (value && !Number.isNaN(Date.parse(value))) return new Date(value).toISOString();
  }
  return undefined;
}

/** The request body of a queued action: notes, location and tap time only when present. */
export function clockPayloadOf(action: {
  notes?: string;
  location?: GeoPoint;
  taken_at?: string;
  queued_at?: string;
}): ClockPayload {
  const payload: ClockPayload = {};
  if (action.notes) payload.notes = action.notes;
  if (action.location) payload.location = { lat: action.location.lat, lng: action.location.lng };
  const takenAt = takenAtOf(action);
  if (takenAt) payload.taken_at = takenAt;
  return payload;
}

type Clock = { now: () => number; random: () => number };

function newActionId({ now, random }: Clock, ms = now()): string {
  let suffix = '';
  while (suffix.length < 7) suffix += ID_ALPHABET[Math.floor(random() * 36) % 36];
  return `${ms}-${suffix}`;
}

/** A chain that runs tasks one after another, whatever the earlier ones ended with. */
function serialChain() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };
}

/** One queue over one store; the app uses the instance below, tests make their own. */
export function createOfflineQueue(
  storage: QueueStorage,
  clock: Clock = { now: () => Date.now(), random: () => Math.random() },
) {
  const inStore = serialChain();
  const inFlight = serialChain();

  // The text last read or written here and its list: a flush rewrites the store after every send,
  // and parsing the whole list again each time made a long flush quadratic.
  let known: { text: string; queue: readonly StoredClockAction[] } | null = null;

  const read = async (): Promise<StoredClockAction[]> => {
    const text = await storage.getItem(OFFLINE_QUEUE_KEY);
    if (known && text === known.text) return [...known.queue];
    const queue = parseQueue(text);
    known = text === null ? null : { text, queue };
    return [...queue];
  };
  // Every clock card shows the stored queue as it is now, whichever card changed it.
  const listeners = new Set<(queue: readonly StoredClockAction[]) => void>();
  const tell = (queue: readonly StoredClockAction[]) => {
    for (const listener of [...listeners]) listener(queue);
  };

  /** Stores the list; `parsed` says it came from `read`, so its text parses back to it. */
  const write = async (queue: readonly StoredClockAction[], parsed = false) => {
    const text = JSON.stringify(queue);
    known = null;
    await storage.setItem(OFFLINE_QUEUE_KEY, text);
    if (parsed) known = { text, queue: [...queue] };
    tell(queue);
  };

  // Told once per pass that applied anything, whichever screen's controller ran it.
  const sentListeners = new Set<() => void>();
  function subscribeSent(listener: () => void): () => void {
    sentListeners.add(listener);
    return () => {
      sentListeners.delete(listener);
    };
  }

  function subscribe(listener: (queue: readonly StoredClockAction[]) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  function load(): Promise<StoredClockAction[]> {
    return inStore(read);
  }

  function enqueue(action: NewClockAction): Promise<StoredClockAction[]> {
    return inStore(async () => {
      const queue = await read();
      const ms = clock.now();
      const record: StoredClockAction = { type: action.type };
      if (action.notes) record.notes = action.notes;
      if (action.location) record.location = { lat: action.location.lat, lng: action.location.lng };
      record.id = action.id || newActionId(clock, ms);
      record.queued_at = new Date(ms).toISOString();
      if (action.takenAt) record.taken_at = action.takenAt;
      if (action.account) record.account = action.account;
      const next = [...queue, record];
      await write(next);
      return next;
    });
  }

  function replace(queue: readonly StoredClockAction[]): Promise<void> {
    return inStore(() => write(queue));
  }

  function clear(): Promise<void> {
    return inStore(async () => {
      await storage.removeItem(OFFLINE_QUEUE_KEY);
      known = null;
      tell([]);
    });
  }

  /** The stored queue, with an id given to any action stored without one (it keys the retries). */
  function claim(): Promise<StoredClockAction[]> {
    return inStore(async () => {
      const queue = await read();
      if (queue.every((action) => action.id)) return queue;
      const named = queue.map(({ type, notes, location, id, queued_at, taken_at, account }) => {
        const record: StoredClockAction = {
          type,
          notes,
          location,
          id: id || newActionId(clock),
          queued_at,
          taken_at,
          account,
        };
        return JSON.parse(JSON.stringify(record)) as StoredClockAction; // drops the absent members
      });
      await write(named);
      return named;
    });
  }

  /** Takes the action out of the stored list; false when it was no longer there. */
  function remove(id: string): Promise<boolean> {
    return inStore(async () => {
      const queue = await read();
      const rest = queue.filter((action) => action.id !== id);
      if (rest.length === queue.length) return false;
      await write(rest, true);
      return true;
    });
  }

  /** The windows kept per account; an unreadable entry keeps none. */
  const readWindows = async (): Promise<Record<string, unknown>> => {
    try {
      const parsed: unknown = JSON.parse((await storage.getItem(OFFLINE_WINDOWS_KEY)) ?? '{}');
      return isObject(parsed) ? parsed : {};
    } catch {
      return {};
    }
  };

  /** The account's window: the one given now, kept for next time, else the last one kept. */
  function windowFor(account: string, given: number | undefined): Promise<number> {
    return inStore(async () => {
      const windows = await readWindows();
      if (given === undefined) return offlineWindowHours(windows[account]);
      const hours = offlineWindowHours(given);
      if (windows[account] !== hours) {
        // Not kept only costs the next offline start the window; the pass goes on with it.
        await storage
          .setItem(OFFLINE_WINDOWS_KEY, JSON.stringify({ ...windows, [account]: hours }))
          .catch(() => undefined);
      }
      return hours;
    });
  }

  // The action a pass is sending right now, for the list of waiting actions.
  let sending: string | null = null;
  const sendingListeners = new Set<() => void>();
  const setSending = (id: string | null) => {
    sending = id;
    for (const listener of [...sendingListeners]) listener();
  };
  function subscribeSending(listener: () => void): () => void {
    sendingListeners.add(listener);
    return () => {
      sendingListeners.delete(listener);
    };
  }

  // Every refusal, whichever controller is told: an open list shows what became of its actions.
  const refusedListeners = new Set<(refused: readonly RefusedClockAction[]) => void>();
  function subscribeRefused(
    listener: (refused: readonly RefusedClockAction[]) => void,
  ): () => void {
    refusedListeners.add(listener);
    return () => {
      refusedListeners.delete(listener);
    };
  }

  /** Tells one asker (the first still signed in) and every listener about the actions given up. */
  const report = (
    refused: RefusedClockAction[],
    joined: Pick<FlushRequest, 'isCurrent' | 'onRefused'>[],
  ) => {
    if (refused.length === 0) return;
    const teller = joined.find((r) => r.isCurrent?.() ?? true) ?? joined[0];
    teller?.onRefused?.(refused);
    for (const listener of [...refusedListeners]) listener(refused);
  };

  /** Whether the action waited longer than the window allows. */
  const outwaited = (action: StoredClockAction, hours: number) => {
    const takenAt = Date.parse(takenAtOf(action) ?? '');
    return !Number.isNaN(takenAt) && clock.now() - takenAt > hours * 3_600_000;
  };

  async function runPass(request: FlushRequest, joined: FlushRequest[]): Promise<FlushResult> {
    const stillCurrent = () => joined.some((r) => r.isCurrent?.() ?? true);
    const { session, geolocationRequired, send, through } = request;
    const all = actionsForAccount(await claim(), session.account);
    const mine = through ? all.slice(0, all.findIndex((a) => a.id === through) + 1) : all;
    // Kept even with nothing waiting: a later start offline needs the window.
    const hours = await windowFor(session.account, request.windowHours);
    if (mine.length === 0 || !stillCurrent()) return { sent: 0, queue: await load() };
    for (const r of joined) r.onSending?.();

    let sent = 0;
    const refused: RefusedClockAction[] = [];
    try {
      for (const action of mine) {
        // A sign-out or another sign-in since the pass began: the rest waits for its own account.
        if (!stillCurrent()) break;
        const id = action.id as string;
        // Older than the service takes: it would only be refused, or a resend not told from a new tap.
        if (outwaited(action, hours)) {
          await remove(id);
          refused.push({ action, windowHours: hours });
          continue;
        }
        // An action without a position waits while the rules demand one.
        if (geolocationRequired && !action.location) continue;
        setSending(id);
        try {
          await send(
            {
              type: action.type === 'clock_in' ? 'clock_in' : 'clock_out',
              payload: clockPayloadOf(action),
              idempotencyKey: id,
            },
            session,
          );
        } catch (error) {
          // Refused for good: sending it again later would land on a record that has moved on.
          if (isDefinitiveRefusal(error)) {
            await remove(id);
            refused.push({ action, error });
          }
          // No answer, a time-out or a 5xx: it stays for the next flush, and the others still go.
          continue;
        } finally {
          setSending(null);
        }
        sent += 1;
        // A failed write ends the pass; the action stays stored and its key makes the resend harmless.
        await remove(id);
      }
    } finally {
      report(refused, joined);
      if (sent > 0) for (const listener of [...sentListeners]) listener();
    }
    return { sent, queue: await load() };
  }

  /** Gives up the account's actions older than the window without sending anything. */
  function expire(request: ExpiryRequest): Promise<StoredClockAction[]> {
    return inFlight(async () => {
      const mine = actionsForAccount(await claim(), request.account);
      const hours = await windowFor(request.account, request.windowHours);
      if (mine.length === 0) return load();
      const refused: RefusedClockAction[] = [];
      try {
        for (const action of mine) {
          if (request.isCurrent && !request.isCurrent()) break;
          if (!outwaited(action, hours)) continue;
          await remove(action.id as string);
          refused.push({ action, windowHours: hours });
        }
      } finally {
        report(refused, [request]);
      }
      return load();
    });
  }

  /**
   * Takes an action out of the queue unsent. It waits for any pass under way, so it never pulls
   * an action out from under its send; false when the action was no longer waiting by then.
   */
  function discard(id: string): Promise<boolean> {
    return inFlight(() => remove(id));
  }

  // Passes asked for while another runs: identical requests share one pass after it.
  const waiting = new Map<string, { pass: Promise<FlushResult>; joined: FlushRequest[] }>();

  function flush(request: FlushRequest): Promise<FlushResult> {
    const { token, tenantId, account } = request.session;
    const key = JSON.stringify([
      token,
      tenantId ?? null,
      account,
      request.geolocationRequired,
      request.windowHours ?? null,
      request.through ?? null,
    ]);
    const queued = waiting.get(key);
    if (queued) {
      queued.joined.push(request);
      return queued.pass;
    }
    const joined = [request];
    const pass = inFlight(() => {
      waiting.delete(key);
      return runPass(request, joined);
    });
    waiting.set(key, { pass, joined });
    return pass;
  }

  /**
   * An online clock action. It waits for any flush under way and first tries the account's own
   * queued actions, so it never reaches the server ahead of an older action of the same person.
   */
  function sendNow(request: NowClockRequest): Promise<unknown> {
    const { session, send, action, isCurrent } = request;
    return inFlight(async () => {
      try {
        await runPass(request, [request]);
      } catch {
        // A queue that cannot be updated now is retried by the next flush; this action still goes.
      }
      if (isCurrent && !isCurrent()) throw new Error(sessionChangedMessage());
      return send(action, session);
    });
  }

  return {
    load,
    enqueue,
    replace,
    clear,
    flush,
    expire,
    discard,
    sendNow,
    subscribe,
    subscribeSent,
    subscribeSending,
    subscribeRefused,
    sendingNow: () => sending,
    newActionId: () => newActionId(clock),
  };
}

export type OfflineQueue = ReturnType<typeof createOfflineQueue>;

const appQueue = createOfflineQueue(AsyncStorage);

export function loadOfflineQueue(): Promise<StoredClockAction[]> {
  return appQueue.load();
}

export function enqueueAttendanceAction(action: NewClockAction): Promise<StoredClockAction[]> {
  return appQueue.enqueue(action);
}

export function replaceOfflineQueue(queue: readonly StoredClockAction[]): Promise<void> {
  return appQueue.replace(queue);
}

export function clearOfflineQueue(): Promise<void> {
  return appQueue.clear();
}

export function flushOfflineQueue(request: FlushRequest): Promise<FlushResult> {
  return appQueue.flush(request);
}

export function sendClockNow(request: NowClockRequest): Promise<unknown> {
  return appQueue.sendNow(request);
}

export function expireOfflineQueue(request: ExpiryRequest): Promise<StoredClockAction[]> {
  return appQueue.expire(request);
}

export function discardQueuedAction(id: string): Promise<boolean> {
  return appQueue.discard(id);
}

/** Follows which action a pass is sending (`queuedActionSending`); returns the unsubscribe. */
export function subscribeQueueSending(listener: () => void): () => void {
  return appQueue.subscribeSending(listener);
}

/** The id of the action being sent now, or null. */
export function queuedActionSending(): string | null {
  return appQueue.sendingNow();
}

/** Hears every action that left the queue unsent; returns the unsubscribe. */
export function subscribeQueueRefused(
  listener: (refused: readonly RefusedClockAction[]) => void,
): () => void {
  return appQueue.subscribeRefused(listener);
}

/** Called after each flush that applied a queued action; returns the unsubscribe. */
export function subscribeQueueSent(listener: () => void): () => void {
  return appQueue.subscribeSent(listener);
}

/** Follows every change of the stored queue; returns the unsubscribe. */
export function subscribeOfflineQueue(
  listener: (queue: readonly StoredClockAction[]) => void,
): () => void {
  return appQueue.subscribe(listener);
}

/** A fresh "{ms}-{random}" id, the idempotency key of an online clock action. */
export function newClockActionId(): string {
  return appQueue.newActionId();
}
