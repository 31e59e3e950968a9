import { useCallback, useEffect, useRef } from 'react';

import { readNotificationData } from '../api/records/dashboard';
import { useAuth } from '../auth/AuthProvider';
import { useAccountScope } from '../query/accountQuery';
import {
  canOpenPushDestination,
  handlePushNavigation,
  onNavigationChange,
} from '../notifications/handlePushNavigation';
import { refreshUnreadCount } from '../notifications/notificationQueries';
import { pushModule } from './pushModule';
import type { PushTap } from './pushModuleTypes';

/**
 * What the app does with notifications while it runs: one that arrives refreshes the bell's count,
 * and a tap, the launching one included, opens the screen it is about once the person is signed in.
 * Reminders the phone schedules itself arrive here as well, so this runs in builds without push.
 */
export function usePushListeners(): void {
  const { token, isLoading } = useAuth();
  const { accountKey, tenantId } = useAccountScope();
  const session = useRef({ token, isLoading });
  // The latest tap still to open; a newer one replaces it.
  const pending = useRef<PushTap | null>(null);
  // The phone may report the launching tap both ways; it opens its screen once.
  const seen = useRef(new Set<string>());

  const openPending = useCallback(() => {
    const tap = pending.current;
    if (!tap || session.current.isLoading) return;
    if (!session.current.token) {
      // A tap while signed out is dropped, not kept for whoever signs in next.
      pending.current = null;
      return;
    }
    if (!canOpenPushDestination()) return;
    pending.current = null;
    // Behind the app lock, if it is up: its cover hides the screen until it is unlocked.
    handlePushNavigation(readNotificationData(tap.data));
  }, []);

  useEffect(() => {
    session.current = { token, isLoading };
    openPending();
  }, [token, isLoading, openPending]);

  useEffect(() => {
    pushModule.showWhileOpen();
    let active = true;
    const take = (tap: PushTap) => {
      if (!active || seen.current.has(tap.id)) return;
      seen.current.add(tap.id);
      pending.current = tap;
      openPending();
    };
    const offTap = pushModule.onTap(take);
    const offNavigation = onNavigationChange(openPending);
    pushModule
      .takeLaunchTap()
      .then((tap) => {
        if (tap) take(tap);
      })
      // Background work: without the launching tap the app opens where it always does.
      .catch(() => undefined);
    return () => {
      active = false;
      offTap();
      offNavigation();
    };
  }, [openPending]);

  useEffect(() => {
    if (!accountKey) return;
    return pushModule.onReceived(() => {
      // Background work: a failed load keeps the count shown.
      refreshUnreadCount(accountKey, tenantId).catch(() => undefined);
    });
  }, [accountKey, tenantId]);
}
