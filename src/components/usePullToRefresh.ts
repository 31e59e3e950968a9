import { useCallback, useState } from 'react';

import { showErrorAlert } from './alert';

/** Pull-to-refresh over `reload`: the spinner shows while it runs, and a failure is shown under `alertTitle`. */
export function usePullToRefresh(
  reload: () => Promise<void>,
  alertTitle: string,
): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } catch (error) {
      showErrorAlert(alertTitle, error, 'Could not refresh');
    } finally {
      setRefreshing(false);
    }
  }, [reload, alertTitle]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  return { refreshing, onRefresh };
}
