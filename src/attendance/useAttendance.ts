// The attendance controller a clock-card screen owns: clock actions, the offline queue and its flushes.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ClockActionType, DashboardEmployee, RecordId } from '../api/records';
import { showAlert } from '../components/alert';
import { refusedActionsMessage } from './clockCardState';
import { gotNoAnswer, sendClockAction } from './clockRequest';
import { currentLocation, openLocationSettings } from './location';
import {
  actionsForAccount,
  clockPayloadOf,
  enqueueAttendanceAction,
  flushOfflineQueue,
  loadOfflineQueue,
  newClockActionId,
  sendClockNow,
  subscribeOfflineQueue,
  type ClockSession,
  type RefusedClockAction,
  type StoredClockAction,
} from './offlineQueue';
import { useNetworkStatus } from './useNetworkStatus';

export const ATTENDANCE_MESSAGES = {
  notSignedIn: 'You are not signed in.',
  rulesLoading: 'Attendance policy is still loading. Wait a moment and try again.',
  mobileDisabled:
    'Mobile clock in/out is disabled for your attendance policy. Use your biometric terminal instead.',
  profileLoading: 'Your staff profile is still loading. Wait a moment and try again.',
} as const;

export type UseAttendanceOptions = {
  /** The session's bearer token; without one nothing is sent or queued. */
  token?: string | null;
  /** Run after a change reached the server (the screen's reload); its failure fails the action. */
  onSynced?: (() => Promise<unknown> | unknown) | null;
  /** The rules demand a position with every clock action. Default false. */
  geolocationRequired?: boolean;
  /** The rules allow clocking from the app. Default true. */
  mobileClockEnabled?: boolean;
  /** The rules have arrived. Default true. */
  rulesReady?: boolean;
  /** The signed-in workspace's id (the session's tenant). */
  tenantId?: RecordId | null;
  /**
   * The signed-in staff member as the dashboard sent them. With `tenantId` it names the account that
   * queued actions belong to; until it is known nothing is queued or sent from the queue.
   */
  employee?: DashboardEmployee | null;
};

export type ClockResult = {
  /** True when the action waits in the offline queue, false when the server took it. */
  queued: boolean;
};

export type AttendanceController = {
  /**
   * The stored actions this account will send, oldest first, as this controller last read or wrote
   * them (another controller's changes show after this one's next read).
   */
  pendingQueue: StoredClockAction[];
  /** A clock action of this controller is under way (the card refuses a second tap). */
  acting: boolean;
  /** A flush of this controller is sending queued actions. */
  syncing: boolean;
  /**
   * Clocks in: checks the session and the rules, reads the position (insisting on it when the rules
   * require it), then sends the action, or queues it when offline. Fails with a message meant for
   * the person (a check, a location problem, the server's refusal, or a failing `onSynced`).
   */
  clockIn: (notes?: string) => Promise<ClockResult>;
  /** Clocks out, like `clockIn`. */
  clockOut: (notes?: string) => Promise<ClockResult>;
  /** Sends this account's queued actions now; does nothing offline, signed out or without mobile clocking. */
  flushQueue: () => Promise<void>;
  /** Opens the app's page in the phone's settings (for location access). */
  openLocationSettings: () => void;
};

/**
 * The key queued actions are kept under: the workspace and the employee code, or the full name when
 * the code is missing. Undefined while either side is unknown.
 */
export function attendanceAccountKey(
  tenantId: RecordId | null | undefined,
  employee: DashboardEmployee | null | undefined,
): string | undefined {
  if (tenantId === null || tenantId === undefined || tenantId === '') return undefined;
  const tenant = `tenant:${encodeURIComponent(String(tenantId))}`;
  const code = employee?.employee_code?.trim();
  if (code) return `${tenant}|code:${encodeURIComponent(code)}`;
  const name = employee?.full_name?.trim();
  if (name) return `${tenant}|name:${encodeURIComponent(name)}`;
  return undefined;
}

type Inputs = {
  token: string | null;
  tenantId: string | undefined;
  account: string | undefined;
  geolocationRequired: boolean;
  mobileClockEnabled: boolean;
  rulesReady: boolean;
  isOnline: boolean;
  onSynced: UseAttendanceOptions['onSynced'];
};

/** How often a controller retries the queue while online with actions still waiting. */
export const RETRY_FLUSH_MS = 60_000;

let retryFlushMs = RETRY_FLUSH_MS;

/** Test seam: a short retry instead of the real one. */
export function setRetryFlushForTesting(ms: number | null): void {
  retryFlushMs = ms ?? RETRY_FLUSH_MS;
}

/** Tells the person, once, which of their saved actions the service will never take. */
function tellRefused(refused: RefusedClockAction[]): void {
  showAlert('Attendance', refusedActionsMessage(refused));
}

function sameIds(a: readonly StoredClockAction[], b: readonly StoredClockAction[]): boolean {
  return a.length === b.length && a.every((action, i) => action.id === b[i].id);
}

export function useAttendance({
  token = null,
  onSynced = null,
  geolocationRequired = false,
  mobileClockEnabled = true,
  rulesReady = true,
  tenantId = null,
  employee = null,
}: UseAttendanceOptions = {}): AttendanceController {
  const { isOnline } = useNetworkStatus();
  const [pendingQueue, setPendingQueue] = useState<StoredClockAction[]>([]);
  const [acting, setActing] = useState(false);
  const [syncing, setSyncing] = useState(false);

  const mounted = useRef(true);
  const actingCount = useRef(0);
  const syncingCount = useRef(0);
  // The token the employee record was handed over with: a record left from another sign-in names nobody.
  const binding = useRef({ employee, tenantId, token });
  const latest = useRef<Inputs>({
    token,
    tenantId: undefined,
    account: undefined,
    geolocationRequired,
    mobileClockEnabled,
    rulesReady,
    isOnline,
    onSynced,
  });

  // Actions and flushes read the inputs of the latest render, whenever they run.
  useLayoutEffect(() => {
    const bound = binding.current;
    if (bound.employee !== employee || bound.tenantId !== tenantId) {
      binding.current = { employee, tenantId, token };
    }
    const sameSignIn = binding.current.token === token;
    latest.current = {
      token,
      tenantId: tenantId === null || tenantId === '' ? undefined : String(tenantId),
      account: sameSignIn ? attendanceAccountKey(tenantId, employee) : undefined,
      geolocationRequired,
      mobileClockEnabled,
      rulesReady,
      isOnline,
      onSynced,
    };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showQueue = useCallback(
    (queue: readonly StoredClockAction[], account: string | undefined) => {
      if (!mounted.current || latest.current.account !== account) return;
      const mine = actionsForAccount(queue, account);
      setPendingQueue((shown) => (sameIds(shown, mine) ? shown : mine));
    },
    [],
  );

  /** Whether the session a send was prepared under is still the signed-in one. */
  const stillSignedIn = useCallback((session: ClockSession) => {
    const now = latest.current;
    return (
      mounted.current &&
      now.token === session.token &&
      now.tenantId === session.tenantId &&
      (now.account ?? '') === session.account
    );
  }, []);

  const flushQueue = useCallback(async () => {
    const inputs = latest.current;
    const { token: current, account } = inputs;
    if (!current || !inputs.isOnline || !inputs.mobileClockEnabled || !account) return;
    const session: ClockSession = { token: current, tenantId: inputs.tenantId, account };
    const { geolocationRequired: geoRequired } = inputs;
    let counted = false;
    try {
      const result = await flushOfflineQueue({
        session,
        geolocationRequired: geoRequired,
        send: sendClockAction,
        // Rules that changed since the pass began start a pass of their own.
        isCurrent: () =>
          stillSignedIn(session) &&
          latest.current.mobileClockEnabled &&
          latest.current.geolocationRequired === geoRequired,
        onSending: () => {
          counted = true;
          syncingCount.current += 1;
          setSyncing(true);
        },
        onRefused: tellRefused,
      });
      showQueue(result.queue, account);
      if (result.sent > 0) await latest.current.onSynced?.();
    } finally {
      if (counted) {
        syncingCount.current -= 1;
        if (syncingCount.current === 0) setSyncing(false);
      }
    }
  }, [showQueue, stillSignedIn]);

  const runClock = useCallback(
    async (type: ClockActionType, notes?: string): Promise<ClockResult> => {
      const inputs = latest.current;
      const { token: current } = inputs;
      if (!current) throw new Error(ATTENDANCE_MESSAGES.notSignedIn);
      if (!inputs.rulesReady) throw new Error(ATTENDANCE_MESSAGES.rulesLoading);
      if (!inputs.mobileClockEnabled) throw new Error(ATTENDANCE_MESSAGES.mobileDisabled);

      // The tap's moment, before the position read: the time the action records.
      const takenAt = new Date().toISOString();
      actingCount.current += 1;
      setActing(true);
      try {
        const location = await currentLocation(inputs.geolocationRequired);
        const payload = clockPayloadOf({ notes, location, taken_at: takenAt });
        const { account } = inputs;
        const keep = async (id?: string) => {
          if (!account) throw new Error(ATTENDANCE_MESSAGES.profileLoading);
          const queue = await enqueueAttendanceAction({
            type,
            notes,
            location,
            account,
            id,
            takenAt,
          });
          showQueue(queue, account);
          return { queued: true };
        };

        // The network may have come or gone while the position was read.
        if (!latest.current.isOnline) return await keep();

        const session: ClockSession = {
          token: current,
          tenantId: inputs.tenantId,
          account: account ?? '',
        };
        const idempotencyKey = newClockActionId();
        try {
          await sendClockNow({
            session,
            geolocationRequired: inputs.geolocationRequired,
            send: sendClockAction,
            action: { type, payload, idempotencyKey },
            isCurrent: () => stillSignedIn(session),
            onRefused: tellRefused,
          });
        } catch (error) {
          // No answer: it may or may not have landed, so it waits under the same key, and the
          // resend is applied once either way.
          if (gotNoAnswer(error) && stillSignedIn(session)) return await keep(idempotencyKey);
          throw error;
        }
        await latest.current.onSynced?.();
        return { queued: false };
      } finally {
        actingCount.current -= 1;
        if (actingCount.current === 0) setActing(false);
      }
    },
    [showQueue, stillSignedIn],
  );

  const clockIn = useCallback((notes?: string) => runClock('clock_in', notes), [runClock]);
  const clockOut = useCallback((notes?: string) => runClock('clock_out', notes), [runClock]);

  // Another card's action or flush shows here too.
  useEffect(
    () => subscribeOfflineQueue((queue) => showQueue(queue, latest.current.account)),
    [showQueue],
  );

  // A queue left from an earlier run shows at once, and again for whoever is signed in now.
  useEffect(() => {
    loadOfflineQueue().then(
      (queue) => showQueue(queue, latest.current.account),
      () => undefined, // An unreadable store shows no count; the next flush reads it again.
    );
  }, [token, tenantId, employee, showQueue]);

  // Background flush on start, sign-in, reconnection and rule changes: failures stay queued.
  useEffect(() => {
    flushQueue().catch(() => undefined);
  }, [token, isOnline, geolocationRequired, mobileClockEnabled, tenantId, employee, flushQueue]);

  // Online with actions still waiting (an answer that never came, a service error): try again now
  // and then, rather than only at the next reconnection.
  const waiting = pendingQueue.length > 0;
  useEffect(() => {
    if (!isOnline || !waiting) return;
    const timer = setInterval(() => {
      flushQueue().catch(() => undefined); // background retry: failures stay queued
    }, retryFlushMs);
    return () => clearInterval(timer);
  }, [isOnline, waiting, flushQueue]);

  return { pendingQueue, acting, syncing, clockIn, clockOut, flushQueue, openLocationSettings };
}
