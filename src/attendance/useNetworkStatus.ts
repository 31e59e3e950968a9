// Whether clock actions can reach the server now, following the platform's reachability reports.

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

export type NetworkStatus = { isOnline: boolean };

/** Connected, and internet reachability not reported false (not yet known counts as reachable). */
export function isOnlineState(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function useNetworkStatus(): NetworkStatus {
  // What the app last heard, not a guess: a screen that mounts while offline must not send its
  // first flush before the platform's answer arrives.
  const [isOnline, setIsOnline] = useState(() => onlineManager.isOnline());

  useEffect(() => {
    let active = true;
    let heardChange = false;
    const unsubscribe = NetInfo.addEventListener((state) => {
      heardChange = true;
      if (active) setIsOnline(isOnlineState(state));
    });
    NetInfo.fetch().then(
      (state) => {
        // A change report that came first is newer than this answer.
        if (active && !heardChange && state) setIsOnline(isOnlineState(state));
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
