import { untilQuiet, underWay } from './quiet';
import { useRealFetch } from './realFetch';

export type TrackedFetch = {
  /** Requests and short timers under way. */
  readonly inFlight: number;
  /**
   * Inside act, waits until every request the app has sent, and any it sends on their answers,
   * is answered and the screens have taken the answers in.
   */
  settle: () => Promise<void>;
};

/** The real fetch (see ./realFetch), with a handle to wait for the app to go quiet mid-test. */
export function useTrackedFetch(): TrackedFetch {
  useRealFetch();
  return {
    get inFlight() {
      return underWay().length;
    },
    settle: () => untilQuiet(),
  };
}
