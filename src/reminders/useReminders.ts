// Keeps the phone's reminders in step with what the app knows: worked out again when the dashboard
// or the roster loads, after every clock action (queued ones too), at sign-in and on return to the
// foreground. Signed out or turned off, none are left.

import { useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { isObject } from '../api/read';
import { readDashboardPayload } from '../api/records/dashboard';
import { type RosterDay } from '../api/records/schedule';
import { loadLastKnownAttendance } from '../attendance/lastKnownAttendance';
import { attendanceAccountKey } from '../attendance/useAttendance';
import {
  actionsForAccount,
  loadOfflineQueue,
  subscribeOfflineQueue,
  subscribeQueueSent,
} from '../attendance/offlineQueue';
import { useAuth } from '../auth/AuthProvider';
import { accountQueryKey, tenantIdOf } from '../query/accountQuery';
import {
  addDaysToIsoDate,
  enumerateIsoDates,
  localIsoDate,
  startOfWeekIso,
} from '../format/format';
import { workspaceWallClock } from '../format/workspaceClock';
import { dashboardQueryKey } from '../attendance/dashboardQueries';
import { i18n } from '../i18n/i18n';
import { rosterWeekQueryOptions } from '../roster/rosterQueries';
import { localNotifications } from './localNotifications';
import { planReminders } from './reminderPlan';
import { cancelAllReminders, replaceReminders, scheduleGeneration } from './reminderSchedule';
import { loadReminderSettings, subscribeReminderSettings } from './reminderSettings';

type Scope = {
  token: string | null;
  accountKey: string | null;
  tenantId: string | null;
  /** The saved session is still being restored: nothing is known yet. */
  restoring: boolean;
};

/** The records whose loads change the plan. */
const WATCHED = new Set(['dashboard', 'roster', 'holidays', 'leave']);

/** The Monday of the workspace's current week. */
function workspaceMonday(now: Date, zone: string | undefined): string {
  const today = workspaceWallClock(now, zone)?.date ?? localIsoDate(now);
  const [year, month, day] = today.split('-').map(Number);
  return startOfWeekIso(new Date(year, month - 1, day, 12));
}

/**
 * Holidays and approved leave the cache holds for the account, read as the service may send them:
 * a leave list loaded after the roster week knows of leave approved since.
 */
function cachedDaysOff(client: QueryClient, scope: Scope): Set<string> {
  const days = new Set<string>();
  const ofAccount = (feature: string) =>
    client.getQueriesData<unknown>({
      queryKey: accountQueryKey(feature, scope.accountKey, scope.tenantId),
    });
  for (const [, data] of ofAccount('holidays')) {
    if (!Array.isArray(data)) continue;
    for (const holiday of data) {
      if (isObject(holiday) && typeof holiday.holiday_date === 'string') {
        days.add(holiday.holiday_date);
      }
    }
  }
  for (const [, data] of ofAccount('leave')) {
    const pages = isObject(data) && Array.isArray(data.pages) ? data.pages : [];
    for (const page of pages) {
      const rows = isObject(page) && Array.isArray(page.data) ? page.data : [];
      for (const row of rows) {
        if (!isObject(row) || typeof row.status !== 'string') continue;
        if (row.status.toLowerCase() !== 'approved') continue;
        const { start_date: first, end_date: last } = row;
        if (typeof first !== 'string' || typeof last !== 'string') continue;
        for (const day of enumerateIsoDates(first, last, 62)) days.add(day);
      }
    }
  }
  return days;
}

/** Mounted once by the app shell; returns nothing. */
export function useReminders(): void {
  const client = useQueryClient();
  const { token, accountKey, tenant, isLoading } = useAuth();
  const tenantId = tenantIdOf(tenant);
  const scope = useRef<Scope>({ token, accountKey, tenantId, restoring: isLoading });
  // Each sign-in and each return to the foreground may fetch a missing roster week once.
  const visit = useRef(0);
  const fetchedIn = useRef(new Map<string, number>());
  const running = useRef<Promise<void> | null>(null);
  const again = useRef(false);
  const rescheduleRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    const planNow = async (): Promise<void> => {
      const since = scheduleGeneration();
      const current = scope.current;
      if (current.restoring) return;
      const settings = await loadReminderSettings();
      if (!current.token || !settings.enabled) {
        await cancelAllReminders();
        return;
      }
      if (!(await localNotifications.getPermission()).granted) {
        await cancelAllReminders();
        return;
      }
      const loaded = client.getQueryData<unknown>(
        dashboardQueryKey(current.accountKey, current.tenantId),
      );
      // Offline since start-up, the copy kept from the last load still knows today's status; until
      // the first screen has its data nothing is fetched for reminders.
      const kept =
        loaded === undefined && current.accountKey && current.tenantId
          ? await loadLastKnownAttendance(current.accountKey, current.tenantId)
          : null;
      if (loaded === undefined && !kept) return;
      const mayFetch = loaded !== undefined;
      const dashboard = kept ?? readDashboardPayload(loaded);
      const attendance = dashboard.attendance ?? {};
      const timeZone = attendance.clock_rules?.time_zone;
      const now = new Date();
      const monday = workspaceMonday(now, timeZone);
      const rosterDays: RosterDay[] = [];
      for (const week of [monday, addDaysToIsoDate(monday, 7)]) {
        const options = rosterWeekQueryOptions(
          current.accountKey,
          current.tenantId,
          current.token,
          week,
        );
        let data = client.getQueryData(options.queryKey);
        if (data === undefined && mayFetch && fetchedIn.current.get(week) !== visit.current) {
          fetchedIn.current.set(week, visit.current);
          data = await client
            .fetchQuery(options)
            // Without the week, its shifts get no reminders until the next visit.
            .catch(() => undefined);
        }
        if (data) rosterDays.push(...data.days);
      }
      const account = attendanceAccountKey(current.tenantId, dashboard.employee);
      const waiting = actionsForAccount(await loadOfflineQueue(), account);
      const plan = planReminders({
        now,
        timeZone,
        settings,
        rosterDays,
        clockedIn: attendance.clocked_in === true,
        clockInAt: attendance.clock_in_at,
        waiting,
        daysOff: cachedDaysOff(client, current),
      });
      // Signed out or someone else signed in meanwhile: this plan is not theirs.
      const still = scope.current;
      if (still.token !== current.token || still.tenantId !== current.tenantId) return;
      await replaceReminders(plan, since);
    };

    // One plan at a time; asks made while one runs are folded into one more run after it.
    const reschedule = () => {
      if (running.current) {
        again.current = true;
        return;
      }
      const run = async () => {
        do {
          again.current = false;
          // Background work: a failure leaves the last schedule in place until the next change.
          await planNow().catch(() => undefined);
        } while (again.current);
        running.current = null;
      };
      running.current = run();
    };
    rescheduleRef.current = reschedule;

    const isWatched = (query: Query) => {
      const [feature, key, tenant] = query.queryKey;
      const { accountKey: ownKey, tenantId: ownTenant } = scope.current;
      return (
        typeof feature === 'string' &&
        WATCHED.has(feature) &&
        key === ownKey &&
        tenant === ownTenant
      );
    };
    const unsubscribeCache = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success' && isWatched(event.query)) {
        reschedule();
      }
    });
    const unsubscribeQueue = subscribeOfflineQueue(reschedule);
    const unsubscribeSent = subscribeQueueSent(reschedule);
    const unsubscribeSettings = subscribeReminderSettings(reschedule);
    // The phone shows a reminder in the language it was scheduled in; the start's own activation of
    // the language it already speaks plans nothing.
    let spoken = i18n.locale;
    const unsubscribeLanguage = i18n.on('change', () => {
      if (i18n.locale === spoken) return;
      spoken = i18n.locale;
      reschedule();
    });
    const appState = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      visit.current += 1;
      reschedule();
    });
    return () => {
      unsubscribeCache();
      unsubscribeQueue();
      unsubscribeSent();
      unsubscribeSettings();
      unsubscribeLanguage();
      appState.remove();
    };
  }, [client]);

  // A sign-in (or sign-out) is a new visit.
  useEffect(() => {
    scope.current = { token, accountKey, tenantId, restoring: isLoading };
    visit.current += 1;
    rescheduleRef.current();
  }, [token, accountKey, tenantId, isLoading]);
}
