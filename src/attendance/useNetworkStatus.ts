// Whether clock actions can reach the server now, following the platform's reachability reports.

import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { followConnection, readConnection } from '../api/connection';

export type NetworkStatus = { isOnline: boolean };

export function useNetworkStatus(): NetworkStatus {
  // What the app last heard, not a guess: a screen that mounts while offline must not send its
  // first flush before the platform's answer arrives.
  const [isOnline, setIsOnline] = useState(() => onlineManager.isOnline());

  useEffect(() => {
    let active = true;
    let heardChange = false;
    const unsubscribe = followConnection((online) => {
      heardChange = true;
      if (active) setIsOnline(online);
    });
    readConnection().then(
      (online) => {
        // A change report that came first is newer than this answer.
        if (active && !heardChange && online !== null) setIsOnline(online);
      },
      () => undefined, // Unknown stays online: a failed send tells the truth soon enough.
    );
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, []);

  return { isOnline };
}
