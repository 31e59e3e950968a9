import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { showAlert } from '../components/alert';
import type { OfflineQueueControls } from './OfflineQueueSheet';
import type { AttendanceController, ClockResult } from './useAttendance';

/** What the clock card takes from the attendance controller, the same on every screen. */
export type ClockCardControls = {
  acting: boolean;
  syncing: boolean;
  /** The card shows the record kept on the phone while the service's own is on its way. */
  updating: boolean;
  pendingQueueCount: number;
  onClockIn: () => Promise<void>;
  onClockOut: () => Promise<void>;
  offlineQueue: OfflineQueueControls;
};

/** How long a tap on the kept record waits for the fresh one before it goes on what the card showed. */
export const HELD_TAP_WAIT_MS = 10_000;
let heldTapWaitMs = HELD_TAP_WAIT_MS;

export function setHeldTapWaitForTesting(ms: number | null): void {
  heldTapWaitMs = ms ?? HELD_TAP_WAIT_MS;
}

// Taps under way on any card, held or sending: Home and the Attendance tab each have a card, and
// while one runs the other offers no second action to race it.
let tapsUnderWay = 0;
const tapListeners = new Set<() => void>();

function countTap(by: number): void {
  tapsUnderWay += by;
  tapListeners.forEach((listener) => listener());
}

function subscribeTaps(listener: () => void): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

const anyTapUnderWay = () => tapsUnderWay > 0;

/** The duty state the card shows, and whether it is the kept record's while the fresh one loads. */
export type ShownClockState = { clockedIn: boolean; updating: boolean };

/**
 * The clock card's controls. Its two actions: a punch kept offline says so, one the server took
 * reloads the screen through `reload`. A failure goes back to the clock card, which shows it.
 *
 * A tap on the kept record's card is held until the fresh record is in (the load already under
 * way, waited for `HELD_TAP_WAIT_MS` at most) and keeps its tap time; it is dropped, with a word
 * why, when the fresh state no longer offers it, so nothing is sent on a stale state.
 */
export function useClockActions(
  controller: AttendanceController,
  reload: () => Promise<void>,
  shown: ShownClockState,
): ClockCardControls {
  const { t } = useLingui();
  const { clockIn, clockOut } = controller;
  const latestShown = useRef(shown);
  const held = useRef<{ resume: (go: boolean) => void; timer: ReturnType<typeof setTimeout> }[]>(
    [],
  );
  // This card's taps in the count: they leave it with the screen, so a load that never answers
  // cannot hold every card, the next session's included.
  const counted = useRef(0);
  // Unmounted (signed out), a held tap is dropped with the screen, never sent after it.
  useEffect(
    () => () => {
      held.current.splice(0).forEach(({ resume, timer }) => {
        clearTimeout(timer);
        resume(false);
      });
      countTap(-counted.current);
      counted.current = 0;
    },
    [],
  );
  // After the controller's own layout effect (declared before this one), so a held tap resumes on
  // the fresh rules; and before the browser paints, so a tap cannot slip in between and wait.
  useLayoutEffect(() => {
    latestShown.current = shown;
    if (!shown.updating) {
      held.current.splice(0).forEach(({ resume, timer }) => {
        clearTimeout(timer);
        resume(true);
      });
    }
  });

  const onClock = useCallback(
    async (
      clockingIn: boolean,
      clock: (notes?: string, tappedAt?: Date) => Promise<ClockResult>,
    ) => {
      const tappedAt = new Date();
      counted.current += 1;
      countTap(1);
      try {
        if (latestShown.current.updating) {
          // A service that never answers must not swallow the tap: past the wait it goes on the
          // state shown, and the clock request's own time-out keeps it on the phone if need be.
          const go = await new Promise<boolean>((resume) => {
            const timer = setTimeout(() => {
              held.current = held.current.filter((waiting) => waiting.timer !== timer);
              resume(true);
            }, heldTapWaitMs);
            held.current.push({ resume, timer });
          });
          if (!go) return;
          if (latestShown.current.clockedIn === clockingIn) {
            showAlert(
              t`Attendance`,
              clockingIn
                ? t`You are already clocked in. Nothing was sent.`
                : t`You are already clocked out. Nothing was sent.`,
            );
            return;
          }
        }
        const result = await clock(undefined, tappedAt);
        if (result.queued) {
          showAlert(t`Saved offline`, t`Your clock action will sync when you are back online.`);
          return;
        }
        await reload();
      } finally {
        if (counted.current > 0) {
          counted.current -= 1;
          countTap(-1);
        }
      }
    },
    [reload, t],
  );
  const onClockIn = useCallback(() => onClock(true, clockIn), [onClock, clockIn]);
  const onClockOut = useCallback(() => onClock(false, clockOut), [onClock, clockOut]);
  const tapUnderWay = useSyncExternalStore(subscribeTaps, anyTapUnderWay);
  return {
    acting: controller.acting || tapUnderWay,
    syncing: controller.syncing,
    updating: shown.updating,
    pendingQueueCount: controller.pendingQueue.length,
    onClockIn,
    onClockOut,
    offlineQueue: controller,
  };
}
