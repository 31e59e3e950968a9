// How a screen reads a query: a failed load is told in the screen with "Try again", a failed
// pull-to-refresh in an alert (the person asked for it), and every reload is the newest request, so
// an answer still on its way can never replace it.

import {
  hashKey,
  isCancelledError,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  accountQueryKey,
  accountQueryOptions,
  onLoadSettled,
  useAccountScope,
  type AccountQueryOptions,
} from './accountQuery';
import { endedTheSession } from '../api/client';
import { showErrorAlert } from '../components/alert';
import { usePullToRefresh } from '../components/usePullToRefresh';

/** The alert a failed refresh shows, and a first load whose failure ended the session. */
export type QueryAlert = {
  /** Title of the alert ("Payslips"). */
  title: string;
  /** Message of a failure that carries none ("Could not load payslips"). */
  fallback: string;
  /** Message of a failed pull-to-refresh that carries none, when it differs. */
  refreshFallback?: string;
};

/** What the shared status view draws from. */
export type LoadState = {
  status: 'pending' | 'error' | 'success';
  error: unknown;
  /** Loads again ("Try again"); its failure shows in the view. */
  retry: () => void;
  /**
   * The latest load failed and no alert of a load the person started told it: the screen says
   * so, above the records it keeps.
   */
  untold?: boolean;
};

export type ScreenQuery<T> = {
  /** The records shown: the latest answer, or what the previous key showed while kept. */
  data: T | undefined;
  state: LoadState;
  /** Whether any load of it is on its way. */
  fetching: boolean;
  refreshing: boolean;
  /** Pull-to-refresh: the spinner runs while it loads and a failure is shown in an alert. */
  refresh: () => Promise<void>;
  /** Loads again after an action; a failure goes back to the caller. */
  reload: () => Promise<void>;
};

/**
 * Alerts a failed first load (and the first load of each record set the key names, such as another
 * week) only when that failure ended the session: every other failure shows in the screen, but the
 * screen goes with the session. It hears the loader itself, as sign-out drops the query before the
 * screen redraws. Call the returned function before a load the person started: its failure is
 * theirs to tell.
 */
export function useFirstLoadAlert(queryKey: QueryKey, alert: QueryAlert | undefined): () => void {
  const hash = hashKey(queryKey);
  const settled = useRef<string | null>(null);
  const latest = useRef(alert);
  useEffect(() => {
    latest.current = alert;
  });
  useEffect(
    () =>
      onLoadSettled((queryHash, outcome) => {
        if (queryHash !== hash || settled.current === hash) return;
        settled.current = hash;
        const current = latest.current;
        if (!outcome.ok && current && endedTheSession(outcome.error)) {
          showErrorAlert(current.title, outcome.error, current.fallback);
        }
      }),
    [hash],
  );
  return useCallback(() => {
    settled.current = hash;
  }, [hash]);
}

/**
 * Who tells the failure of the latest load of a record set: the alert of a load the person
 * started (a pull-to-refresh, a reload after an action), otherwise the screen. Wrap the person's
 * loads in `byPerson` and the screen's own ("Try again") in `byScreen`.
 */
export function useFailureTeller(queryKey: QueryKey): {
  screenTells: boolean;
  byPerson: (load: () => Promise<void>) => () => Promise<void>;
  byScreen: (load: () => Promise<void>) => () => Promise<void>;
} {
  const hash = hashKey(queryKey);
  const [personHash, setPersonHash] = useState<string | null>(null);
  const byPerson = useCallback(
    (load: () => Promise<void>) => () => {
      setPersonHash(hash);
      return load();
    },
    [hash],
  );
  const byScreen = useCallback(
    (load: () => Promise<void>) => () => {
      setPersonHash(null);
      return load();
    },
    [],
  );
  return { screenTells: personHash !== hash, byPerson, byScreen };
}

/**
 * Cancels whatever load of `queryKey` is on its way and starts `load`; resolves quietly when a
 * newer reload took its place.
 */
export function useNewestLoad(queryKey: QueryKey, load: () => Promise<unknown>) {
  const client = useQueryClient();
  const latest = useRef({ queryKey, load });
  useEffect(() => {
    latest.current = { queryKey, load };
  });
  return useCallback(async (): Promise<void> => {
    const current = latest.current;
    void client.cancelQueries({ queryKey: current.queryKey, exact: true });
    try {
      await current.load();
    } catch (error) {
      if (!isCancelledError(error)) throw error;
    }
  }, [client]);
}

/** A query as a screen shows it: status for the shared view, refresh and reload. */
export function useScreenQuery<T>(
  queryKey: QueryKey,
  query: UseQueryResult<T>,
  alert?: QueryAlert,
  options: { keepShown?: boolean } = {},
): ScreenQuery<T> {
  const { refetch, status, isFetching, error, data } = query;
  const markSettled = useFirstLoadAlert(queryKey, alert);
  const load = useNewestLoad(queryKey, () => {
    markSettled();
    return refetch({ throwOnError: true });
  });
  const { screenTells, byPerson, byScreen } = useFailureTeller(queryKey);
  const reload = useMemo(() => byPerson(load), [byPerson, load]);
  const { refreshing, refresh } = usePullToRefresh(
    reload,
    alert?.title ?? '',
    alert?.refreshFallback ?? alert?.fallback,
  );
  const retry = useMemo(() => {
    const again = byScreen(load);
    // Shown by the status view.
    return () => void again().catch(() => undefined);
  }, [byScreen, load]);
  // What was shown stays after a failed load, under another key too.
  const [shown, setShown] = useState(data);
  if (data !== undefined && data !== shown) setShown(data);
  const kept = options.keepShown ? (data ?? shown) : data;
  return {
    data: kept,
    state: { status, error, retry, untold: status === 'error' && screenTells },
    fetching: isFetching,
    refreshing,
    refresh,
    reload,
  };
}

/**
 * The records a query factory names, as a screen shows them; with `keepShown`, what the previous
 * key showed stays while the next one loads.
 */
export function useScreenRecords<T>(
  options: UseQueryOptions<T, Error, T, QueryKey>,
  alert?: QueryAlert,
  shown: { keepShown?: boolean } = {},
): ScreenQuery<T> {
  return useScreenQuery(options.queryKey, useQuery(options), alert, shown);
}

/** One record set of the signed-in account under `[feature, accountKey, tenantId, ...parts]`, as a screen shows it. */
export function useAccountRecords<T>(
  feature: string,
  parts: readonly unknown[],
  load: (token: string) => Promise<T>,
  alert: QueryAlert,
  options: AccountQueryOptions = {},
): ScreenQuery<T> {
  const { token, accountKey, tenantId } = useAccountScope();
  const queryKey = accountQueryKey(feature, accountKey, tenantId, ...parts);
  return useScreenRecords(accountQueryOptions(queryKey, token, load, options), alert, {
    keepShown: options.keepPrevious,
  });
}
