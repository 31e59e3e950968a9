// Whether clock actions can reach the server now, following the platform's reachability reports.

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

export type NetworkStatus = { isOnline: boolean };

/** Connected, and internet reachability not reported false (not yet known counts as reachable). */
export function isOnlineState(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function useNetworkStatus(): NetworkStatus {
  const [isOnline, setIsOnline] = useState(true);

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
