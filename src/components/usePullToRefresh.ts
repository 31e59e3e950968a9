import { t } from '@lingui/core/macro';
import { useCallback, useState } from 'react';

import { i18n } from '../i18n/i18n';
import { showErrorAlert } from './alert';

/**
 * Pull-to-refresh over `reload`: the spinner shows while it runs, and a failure is shown under
 * `alertTitle` with its message, or `fallback` ("Could not refresh") when it carries none.
 */
export function usePullToRefresh(
  reload: () => Promise<void>,
  alertTitle: string,
  fallback?: string,
): { refreshing: boolean; refresh: () => Promise<void>; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } catch (error) {
      // Worded when the failure comes, in the language then shown.
      showErrorAlert(alertTitle, error, fallback ?? t(i18n)`Could not refresh`);
    } finally {
      setRefreshing(false);
    }
  }, [reload, alertTitle, fallback]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  return { refreshing, refresh, onRefresh };
}
