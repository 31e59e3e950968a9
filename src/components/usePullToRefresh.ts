import { useCallback, useState } from 'react';

import { showErrorAlert } from './alert';

/**
 * Pull-to-refresh over `reload`: the spinner shows while it runs, and a failure is shown under
 * `alertTitle` with its message, or `fallback` when it carries none.
 */
export function usePullToRefresh(
  reload: () => Promise<void>,
  alertTitle: string,
  fallback = 'Could not refresh',
): { refreshing: boolean; refresh: () => Promise<void>; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } catch (error) {
      showErrorAlert(alertTitle, error, fallback);
    } finally {
      setRefreshing(false);
    }
  }, [reload, alertTitle, fallback]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  return { refreshing, refresh, onRefresh };
}
