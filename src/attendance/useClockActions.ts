import { useLingui } from '@lingui/react/macro';
import { useCallback } from 'react';

import { showAlert } from '../components/alert';
import type { AttendanceController, ClockResult } from './useAttendance';

/**
 * The clock card's two actions: a punch kept offline says so, one the server took reloads the
 * screen through `reload`. A failure goes back to the clock card, which shows it.
 */
export function useClockActions(
  { clockIn, clockOut }: Pick<AttendanceController, 'clockIn' | 'clockOut'>,
  reload: () => Promise<void>,
): { onClockIn: () => Promise<void>; onClockOut: () => Promise<void> } {
  const { t } = useLingui();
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
  return { onClockIn, onClockOut };
}
