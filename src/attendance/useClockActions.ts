import { useLingui } from '@lingui/react/macro';
import { useCallback } from 'react';

import { showAlert } from '../components/alert';
import type { OfflineQueueControls } from './OfflineQueueSheet';
import type { AttendanceController, ClockResult } from './useAttendance';

/** What the clock card takes from the attendance controller, the same on every screen. */
export type ClockCardControls = {
  acting: boolean;
  syncing: boolean;
  pendingQueueCount: number;
  onClockIn: () => Promise<void>;
  onClockOut: () => Promise<void>;
  offlineQueue: OfflineQueueControls;
};

/**
 * The clock card's controls. Its two actions: a punch kept offline says so, one the server took
 * reloads the screen through `reload`. A failure goes back to the clock card, which shows it.
 */
export function useClockActions(
  controller: AttendanceController,
  reload: () => Promise<void>,
): ClockCardControls {
  const { t } = useLingui();
  const { clockIn, clockOut } = controller;
  const onClock = useCallback(
    async (clock: () => Promise<ClockResult>) => {
      const result = await clock();
      if (result.queued) {
        showAlert(t`Saved offline`, t`Your clock action will sync when you are back online.`);
        return;
      }
      await reload();
    },
    [reload, t],
  );
  const onClockIn = useCallback(() => onClock(clockIn), [onClock, clockIn]);
  const onClockOut = useCallback(() => onClock(clockOut), [onClock, clockOut]);
  return {
    acting: controller.acting,
    syncing: controller.syncing,
    pendingQueueCount: controller.pendingQueue.length,
    onClockIn,
    onClockOut,
    offlineQueue: controller,
  };
}
