// Loading for the read-only self-service screens (news, learning): a whole list, or one record
// by the id in the route.

import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecordId } from '../api/records';
import { useAuth } from '../auth/AuthProvider';
import { showErrorAlert } from '../components/alert';

type Failure = {
  /** Title of the alert a failed load shows ("News"). */
  alertTitle: string;
  /** Message of a failure that carries none. */
  fallback: string;
};

export type LoadedList<T> = {
  items: T[];
  refreshing: boolean;
  /** Pull-to-refresh: loads again with the spinner showing. */
  refresh: () => Promise<void>;
};

/**
 * The whole list, loaded when the screen first shows and whenever the token changes, without an
 * indicator; answers replace the list in the order they arrive, and a failure keeps what was shown.
 */
export function useLoadedList<T>(
  fetchList: (token: string) => Promise<T[]>,
  { alertTitle, fallback }: Failure,
): LoadedList<T> {
  const { token } = useAuth();
  const [items, setItems] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const latest = useRef({ fetchList, alertTitle, fallback });
  useEffect(() => {
    latest.current = { fetchList, alertTitle, fallback };
  });

  const load = useCallback(async () => {
    if (!token) return;
    const options = latest.current;
    try {
      setItems(await options.fetchList(token));
    } catch (error) {
      showErrorAlert(options.alertTitle, error, options.fallback);
    }
  }, [token]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  return { items, refreshing, refresh };
}

/**
 * One record by id, loaded when the screen first shows and again when the id or the token
 * changes. Only the answer for the id now shown is kept: a slow answer for an earlier id never
 * appears under a later one.
 */
export function useLoadedRecord<T>(
  id: RecordId | undefined,
  fetchRecord: (token: string, id: RecordId) => Promise<T>,
  { alertTitle, fallback }: Failure,
): T | null {
  const { token } = useAuth();
  const key = id === undefined ? undefined : String(id);
  const [loaded, setLoaded] = useState<{ key: string; record: T } | null>(null);

  useEffect(() => {
    if (!token || id === undefined) return undefined;
    let current = true;
    fetchRecord(token, id).then(
      (record) => {
        if (current) setLoaded({ key: String(id), record });
      },
      (error: unknown) => {
        if (current) showErrorAlert(alertTitle, error, fallback);
      },
    );
    return () => {
      current = false;
    };
  }, [token, id, fetchRecord, alertTitle, fallback]);

  return loaded !== null && loaded.key === key ? loaded.record : null;
}
