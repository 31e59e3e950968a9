import { useEffect, useRef } from 'react';

import { useNetworkStatus } from './useNetworkStatus';

/** Runs `reload` each time the phone comes back online, so a screen opened offline catches up. */
export function useReloadOnReconnect(reload: () => Promise<unknown>): void {
  const { isOnline } = useNetworkStatus();
  const wasOnline = useRef(isOnline);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);

  useEffect(() => {
    const cameBack = isOnline && !wasOnline.current;
    wasOnline.current = isOnline;
    // Background catch-up: a failure leaves the last known state on screen and the offline note
    // or the next pull-to-refresh tells the rest.
    if (cameBack) latest.current().catch(() => undefined);
  }, [isOnline]);
}
