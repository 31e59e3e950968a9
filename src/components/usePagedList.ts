import { useCallback, useEffect, useRef, useState } from 'react';

import type { Page } from '../api/records';
import { useAuth } from '../auth/AuthProvider';
import { showErrorAlert } from './alert';

export type PagedListOptions<T> = {
  /** Loads one page of the list for the signed-in staff member. */
  fetchPage: (token: string, page: number) => Promise<Page<T>>;
  /** Title of the alert a failed load shows ("Payslips"). */
  alertTitle: string;
  /** Message of a failed first load or refresh that carries none ("Could not load payslips"). */
  loadFallback: string;
  /** Message of a failed "Load more" that carries none. */
  loadMoreFallback?: string;
};

export type PagedList<T> = {
  items: T[];
  /** The number of the last page loaded. */
  page: number;
  hasMore: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** Loads page 1 again in place of what is shown. */
  refresh: () => Promise<void>;
  /** Appends the page after the last one loaded. */
  loadMore: () => Promise<void>;
};

/** A further page exists when `current_page` < `last_page`, each 1 when missing. */
export function pageHasMore(meta: Page<unknown>['meta']): boolean {
  return (meta?.current_page ?? 1) < (meta?.last_page ?? 1);
}

type ListState<T> = { items: T[]; page: number; hasMore: boolean };

/**
 * A list loaded a page at a time: page 1 when the screen first shows (and when the token changes),
 * again on refresh, and the next page on "Load more". A failure keeps what was shown.
 */
export function usePagedList<T>({
  fetchPage,
  alertTitle,
  loadFallback,
  loadMoreFallback = 'Could not load more',
}: PagedListOptions<T>): PagedList<T> {
  const { token } = useAuth();
  const [list, setList] = useState<ListState<T>>({ items: [], page: 1, hasMore: false });
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  // The latest values, so the actions keep one identity and always read the current list.
  const latest = useRef({ token, list, fetchPage, alertTitle, loadFallback, loadMoreFallback });
  useEffect(() => {
    latest.current = { token, list, fetchPage, alertTitle, loadFallback, loadMoreFallback };
  });

  // A refresh starts a new generation; a "load more" answer from an older one would append a
  // second page to the fresh first page, so it is dropped.
  const generation = useRef(0);
  const moreRunning = useRef(false);

  const refresh = useCallback(async () => {
    const current = latest.current;
    if (!current.token) return;
    const started = ++generation.current;
    setRefreshing(true);
    try {
      const result = await current.fetchPage(current.token, 1);
      if (started !== generation.current) return;
      setList({ items: result.data, page: 1, hasMore: pageHasMore(result.meta) });
    } catch (error) {
      showErrorAlert(current.alertTitle, error, current.loadFallback);
    } finally {
      if (started === generation.current) setRefreshing(false);
    }
  }, []);

  const loadMore = useCallback(async () => {
    const current = latest.current;
    // One "load more" at a time: a second press before the first lands would ask for the same page.
    if (!current.token || moreRunning.current) return;
    moreRunning.current = true;
    const started = generation.current;
    const next = current.list.page + 1;
    setLoadingMore(true);
    try {
      const result = await current.fetchPage(current.token, next);
      if (started !== generation.current) return;
      setList((shown) => ({
        items: [...shown.items, ...result.data],
        page: next,
        hasMore: pageHasMore(result.meta),
      }));
    } catch (error) {
      showErrorAlert(current.alertTitle, error, current.loadMoreFallback);
    } finally {
      moreRunning.current = false;
      setLoadingMore(false);
    }
  }, []);

  useEffect(() => {
    if (token) void refresh();
  }, [token, refresh]);

  return { ...list, refreshing, loadingMore, refresh, loadMore };
}
