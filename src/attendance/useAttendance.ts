// The attendance controller a clock-card screen owns: clock actions, the offline queue and its flushes.

import { t } from '@lingui/core/macro';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ClockActionType, QueuedClockAction } from '../api/records/attendance';
import type { RecordId } from '../api/records/common';
import type { DashboardEmployee } from '../api/records/dashboard';
import { accountKeyOf } from '../auth/accountKey';
import { showAlert, type AlertButton } from '../components/alert';
import { i18n } from '../i18n/i18n';
import { refusedActionsMessage } from './clockCardState';
import { gotNoAnswer, sendClockAction } from './clockRequest';
import type { CorrectionDraft } from '../navigation/routes';
import { announceCorrectionRequest, correctionDraftOf } from './correctionDraft';
import { currentLocation, openLocationSettings } from './location';
import { type ClockSession } from './clockRequest';
import {
  actionsForAccount,
  clockPayloadOf,
  discardQueuedAction,
  enqueueAttendanceAction,
  expireOfflineQueue,
  flushOfflineQueue,
  newClockActionId,
  sendClockNow,
  type FlushResult,
  type RefusedClockAction,
  type StoredClockAction,
} from './offlineQueue';
import { offlineQueueQueryOptions, useFollowStoredQueue } from './offlineQueueQueries';
import { useNetworkStatus } from './useNetworkStatus';

// Read when a clock action fails, so each speaks the language chosen at that moment.
export const ATTENDANCE_MESSAGES = {
  get notSignedIn(): string {
    return t(i18n)`You are not signed in.`;
  },
  get rulesLoading(): string {
    return t(i18n)`Attendance policy is still loading. Wait a moment and try again.`;
  },
  get mobileDisabled(): string {
    return t(
      i18n,
    )`Mobile clock in/out is disabled for your attendance policy. Use your biometric terminal instead.`;
  },
  get profileLoading(): string {
    return t(i18n)`Your staff profile is still loading. Wait a moment and try again.`;
  },
};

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
  /** The hours a saved action may wait, as the rules say now; unknown while they load. */
  offlineWindowHours?: number;
  /** The workspace's IANA zone: the day and time a correction is asked for in. */
  timeZone?: string;
  /** Opens the correction form for a saved action the service would not take. */
  onRequestCorrection?: ((draft: CorrectionDraft) => void) | null;
};

export type ClockResult = {
  /** True when the action waits in the offline queue, false when the server took it. */
  queued: boolean;
};

export type AttendanceController = {
  /** The stored actions this account will send, oldest first, as the store holds them now. */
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
  clockIn: (notes?: string, tappedAt?: Date) => Promise<ClockResult>;
  /** Clocks out, like `clockIn`. */
  clockOut: (notes?: string, tappedAt?: Date) => Promise<ClockResult>;
  /**
   * Sends this account's queued actions now. Offline or without mobile clocking it only gives up
   * those older than the window; signed out it does nothing.
   */
  flushQueue: () => Promise<void>;
  /** Opens the app's page in the phone's settings (for location access). */
  openLocationSettings: () => void;
  /** The phone has a network. */
  isOnline: boolean;
  /** The workspace's zone, for the times of saved actions. */
  timeZone: string | undefined;
  /**
   * Sends the saved action with this id now, after any older one. Resolves true once it no longer
   * waits (taken or refused), false when it is still waiting.
   */
  sendNow: (id: string) => Promise<boolean>;
  /** Takes a saved action out of the queue unsent; false when it was no longer waiting. */
  discard: (id: string) => Promise<boolean>;
  /** Opens the correction form for saved actions the service would not take. */
  requestCorrection: (actions: readonly QueuedClockAction[]) => void;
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
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a storage key
  if (code) return `${tenant}|code:${encodeURIComponent(code)}`;
  const name = employee?.full_name?.trim();
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a storage key
  if (name) return `${tenant}|name:${encodeURIComponent(name)}`;
  return undefined;
}

type Inputs = {
  token: string | null;
  queueKey: QueryKey;
  tenantId: string | undefined;
  account: string | undefined;
  geolocationRequired: boolean;
  mobileClockEnabled: boolean;
  rulesReady: boolean;
  isOnline: boolean;
  onSynced: UseAttendanceOptions['onSynced'];
  offlineWindowHours: number | undefined;
  timeZone: string | undefined;
  onRequestCorrection: UseAttendanceOptions['onRequestCorrection'];
};

/** How often a controller retries the queue while online with actions still waiting. */
export const RETRY_FLUSH_MS = 60_000;

let retryFlushMs = RETRY_FLUSH_MS;

/** Test seam: a short retry instead of the real one. */
export function setRetryFlushForTesting(ms: number | null): void {
  retryFlushMs = ms ?? RETRY_FLUSH_MS;
}

const NO_ACTIONS: StoredClockAction[] = [];

export function useAttendance({
  token = null,
  onSynced = null,
  geolocationRequired = false,
  mobileClockEnabled = true,
  rulesReady = true,
  tenantId = null,
  employee = null,
  offlineWindowHours,
  timeZone,
  onRequestCorrection = null,
}: UseAttendanceOptions = {}): AttendanceController {
  const { isOnline } = useNetworkStatus();
  const [acting, setActing] = useState(false);
  const [syncing, setSyncing] = useState(false);

  const mounted = useRef(true);
  const actingCount = useRef(0);
  const syncingCount = useRef(0);
  // The token the employee record was handed over with: a record left from another sign-in names nobody.
  const [binding, setBinding] = useState({ employee, tenantId, token });
  if (binding.employee !== employee || binding.tenantId !== tenantId) {
    setBinding({ employee, tenantId, token });
  }
  const account =
    binding.employee === employee && binding.tenantId === tenantId && binding.token === token
      ? attendanceAccountKey(tenantId, employee)
      : undefined;
  const tenantKey = tenantId === null || tenantId === '' ? undefined : String(tenantId);

  const queryClient = useQueryClient();
  const queueOptions = offlineQueueQueryOptions(
    token ? accountKeyOf(token) : null,
    tenantKey ?? null,
  );
  const queueKey = queueOptions.queryKey;
  const pickMine = useCallback(
    (queue: readonly StoredClockAction[]) => actionsForAccount(queue, account),
    [account],
  );
  // An unreadable store shows no actions; the next flush reads it again.
  const { data: pendingQueue = NO_ACTIONS } = useQuery({ ...queueOptions, select: pickMine });
  // Another card's action or flush shows here too.
  useFollowStoredQueue();
  const latest = useRef<Inputs>({
    token,
    queueKey,
    tenantId: undefined,
    account: undefined,
    geolocationRequired,
    mobileClockEnabled,
    rulesReady,
    isOnline,
    onSynced,
    offlineWindowHours,
    timeZone,
    onRequestCorrection,
  });

  // Actions and flushes read the inputs of the latest render, whenever they run.
  useLayoutEffect(() => {
    latest.current = {
      token,
      queueKey,
      tenantId: tenantKey,
      account,
      geolocationRequired,
      mobileClockEnabled,
      rulesReady,
      isOnline,
      onSynced,
      offlineWindowHours,
      timeZone,
      onRequestCorrection,
    };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // What a pass or an action read of the store, which may be newer than the cached copy.
  const showQueue = useCallback(
    (queue: readonly StoredClockAction[]) => {
      queryClient.setQueryData(latest.current.queueKey, [...queue]);
    },
    [queryClient],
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

  const requestCorrection = useCallback((actions: readonly QueuedClockAction[]) => {
    const draft = correctionDraftOf(actions, latest.current.timeZone);
    const open = latest.current.onRequestCorrection;
    if (!draft || !open) return;
    announceCorrectionRequest();
    open(draft);
  }, []);

  /** Tells the person, once, which of their saved actions the service will never take. */
  const tellRefused = useCallback(
    (refused: RefusedClockAction[]) => {
      const buttons: AlertButton[] | undefined = latest.current.onRequestCorrection
        ? [
            { text: t(i18n)`OK`, style: 'cancel' },
            {
              text: t(i18n)`Request correction`,
              onPress: () => requestCorrection(refused.map(({ action }) => action)),
            },
          ]
        : undefined;
      showAlert(t(i18n)`Attendance`, refusedActionsMessage(refused), buttons);
    },
    [requestCorrection],
  );

  /** One pass over this account's queue; null when nothing could be tried. */
  const runFlush = useCallback(
    async (through?: string): Promise<FlushResult | null> => {
      const inputs = latest.current;
      const { token: current, account } = inputs;
      if (!current || !account) return null;
      const session: ClockSession = { token: current, tenantId: inputs.tenantId, account };
      const windowHours = inputs.offlineWindowHours;
      if (!inputs.isOnline || !inputs.mobileClockEnabled) {
        // Nothing goes out, but nothing is held past the window either: the phone may stay offline.
        const queue = await expireOfflineQueue({
          account,
          windowHours,
          isCurrent: () => stillSignedIn(session),
          onRefused: tellRefused,
        });
        showQueue(queue);
        return null;
      }
      const { geolocationRequired: geoRequired } = inputs;
      let counted = false;
      try {
        const result = await flushOfflineQueue({
          session,
          geolocationRequired: geoRequired,
          send: sendClockAction,
          windowHours,
          through,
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
        showQueue(result.queue);
        if (result.sent > 0) await latest.current.onSynced?.();
        return result;
      } finally {
        if (counted) {
          syncingCount.current -= 1;
          if (syncingCount.current === 0) setSyncing(false);
        }
      }
    },
    [showQueue, stillSignedIn, tellRefused],
  );

  const flushQueue = useCallback(async () => {
    await runFlush();
  }, [runFlush]);

  const sendNow = useCallback(
    async (id: string) => {
      const result = await runFlush(id).catch(() => null); // the action stays; the caller says so
      return result !== null && !result.queue.some((action) => action.id === id);
    },
    [runFlush],
  );

  // The queue's listeners show the shorter list on every card.
  const discard = useCallback((id: string) => discardQueuedAction(id), []);

  const runClock = useCallback(
    async (type: ClockActionType, notes?: string, tappedAt?: Date): Promise<ClockResult> => {
      const inputs = latest.current;
      const { token: current } = inputs;
      if (!current) throw new Error(ATTENDANCE_MESSAGES.notSignedIn);
      if (!inputs.rulesReady) throw new Error(ATTENDANCE_MESSAGES.rulesLoading);
      if (!inputs.mobileClockEnabled) throw new Error(ATTENDANCE_MESSAGES.mobileDisabled);

      // The tap's moment, before the position read (and before any wait for a fresh record): the
      // time the action records.
      const takenAt = (tappedAt ?? new Date()).toISOString();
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
          showQueue(queue);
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
            windowHours: inputs.offlineWindowHours,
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
    [showQueue, stillSignedIn, tellRefused],
  );

  const clockIn = useCallback(
    (notes?: string, tappedAt?: Date) => runClock('clock_in', notes, tappedAt),
    [runClock],
  );
  const clockOut = useCallback(
    (notes?: string, tappedAt?: Date) => runClock('clock_out', notes, tappedAt),
    [runClock],
  );

  // Background flush on start, sign-in, reconnection and rule changes: failures stay queued.
  useEffect(() => {
    flushQueue().catch(() => undefined);
  }, [
    token,
    isOnline,
    geolocationRequired,
    mobileClockEnabled,
    offlineWindowHours,
    tenantId,
    employee,
    flushQueue,
  ]);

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

  return {
    pendingQueue,
    acting,
    syncing,
    clockIn,
    clockOut,
    flushQueue,
    openLocationSettings,
    isOnline,
    timeZone,
    sendNow,
    discard,
    requestCorrection,
  };
}
