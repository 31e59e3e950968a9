// Whether the phone can reach the internet, as the platform reports it.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Connected, and internet reachability not reported false (not yet known counts as reachable). */
export function isReachable(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** Calls `listener` with every report from now on (and the current one); returns a stop. */
export function followConnection(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isReachable(state)));
}

/** The platform's current answer; null when it has none. */
export async function readConnection(): Promise<boolean | null> {
  const state = await NetInfo.fetch();
  return state ? isReachable(state) : null;
}
