import { useLingui } from '@lingui/react/macro';
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type FetchQueryOptions,
  type QueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { Page } from '../api/records/common';
import { reportingLoad, requireToken } from './accountQuery';
import { showErrorAlert } from '../components/alert';
import { useFailureTeller, useFirstLoadAlert, useNewestLoad, type LoadState } from './screenQuery';
import { usePullToRefresh } from '../components/usePullToRefresh';

/** Loads one page of a list for the signed-in staff member. */
export type FetchPage<T> = (token: string, page: number) => Promise<Page<T>>;

export type PagedListOptions<T> = {
  /** The list's key and page loader, from the feature's factory. */
  query: PagedListQueryOptions<T>;
  /** Title of the alert a failed load shows ("Payslips"). */
  alertTitle: string;
  /** Message of a failed first load or refresh that carries none ("Could not load payslips"). */
  loadFallback: string;
  /** Message of a failed "Load more" that carries none; "Could not load more" when missing. */
  loadMoreFallback?: string;
  /** The rows of the loaded pages, in order; all their rows when missing. */
  rowsOf?: (pages: readonly Page<T>[]) => T[];
};

export type PagedList<T> = {
  items: T[];
  /** The number of the last page loaded. */
  page: number;
  hasMore: boolean;
  /** Whether a first page was loaded: then the rows (or the empty text) are the truth. */
  loaded: boolean;
  state: LoadState;
  /** Message of a failed load that carries none. */
  failureFallback: string;
  refreshing: boolean;
  loadingMore: boolean;
  /** Loads page 1 again in place of what is shown, alerting a failure. */
  refresh: () => Promise<void>;
  /** Loads page 1 again after an action; a failure goes back to the caller. */
  reload: () => Promise<void>;
  /** Appends the page after the last one loaded. */
  loadMore: () => Promise<void>;
};

/** A further page exists when `current_page` < `last_page`, each 1 when missing. */
export function pageHasMore(meta: Page<unknown>['meta']): boolean {
  return (meta?.current_page ?? 1) < (meta?.last_page ?? 1);
}

function nextPage(last: Page<unknown>, _all: unknown, lastPage: number): number | undefined {
  return pageHasMore(last.meta) ? lastPage + 1 : undefined;
}

/**
 * The options of a list loaded a page at a time from page 1, under `queryKey`; signed out,
 * nothing loads.
 */
export function pagedListQueryOptions<T>(
  queryKey: QueryKey,
  token: string | null,
  fetchPage: FetchPage<T>,
) {
  return infiniteQueryOptions<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>({
    queryKey,
    queryFn: ({ pageParam }) => reportingLoad(queryKey, fetchPage(requireToken(token), pageParam)),
    initialPageParam: 1,
    getNextPageParam: nextPage,
    enabled: token !== null,
  });
}

export type PagedListQueryOptions<T> = ReturnType<typeof pagedListQueryOptions<T>>;

/**
 * A paged list whose first page also loads `companion` afresh: a record its screen shows beside
 * the rows (leave balances, transport categories), which a cache read with `enabled: false` shows.
 */
export function pagedListWithCompanionQueryOptions<T, Companion>(
  client: QueryClient,
  queryKey: QueryKey,
  token: string | null,
  companion: FetchQueryOptions<Companion, Error, Companion, QueryKey>,
  fetchPage: FetchPage<T>,
) {
  return pagedListQueryOptions<T>(queryKey, token, async (pageToken, page) => {
    if (page === 1) await client.query({ ...companion, staleTime: 0 });
    return fetchPage(pageToken, page);
  });
}

function allRows<T>(pages: readonly Page<T>[]): T[] {
  return pages.flatMap((page) => page.data);
}

/**
 * A list loaded a page at a time: page 1 when the screen first shows, again on refresh (which
 * drops any "Load more" still on its way), and the next page on "Load more", one at a time. A
 * failure keeps what was shown.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const {
    alertTitle,
    loadFallback,
    loadMoreFallback: givenLoadMoreFallback,
    rowsOf = allRows,
  } = options;
  const { t } = useLingui();
  const loadMoreFallback = givenLoadMoreFallback ?? t`Could not load more`;
  const client = useQueryClient();
  const { enabled, ...pages } = options.query;
  const { queryKey } = pages;
  // Opened anew over a cached list, only page 1 loads again (below), not every page once shown.
  const query = useInfiniteQuery({ ...pages, enabled, refetchOnMount: false });
  const { data, status, error, isFetchingNextPage, isFetchNextPageError, hasNextPage } = query;
  const { fetchNextPage } = query;
  const markSettled = useFirstLoadAlert(queryKey, { title: alertTitle, fallback: loadFallback });

  // Page 1 alone, in place of every page shown: the answer replaces the list only when it lands.
  const load = useNewestLoad(queryKey, () => {
    markSettled();
    return client.infiniteQuery({ ...pages, pages: 1, staleTime: 0 });
  });
  const { screenTells, byPerson, byScreen } = useFailureTeller(queryKey);
  const reload = useMemo(() => byPerson(load), [byPerson, load]);
  const { refreshing, refresh } = usePullToRefresh(reload, alertTitle, loadFallback);

  const loadMore = useCallback(async () => {
    // Joins a load on its way instead of asking for a page a second time.
    const result = await fetchNextPage({ cancelRefetch: false });
    if (result.isFetchNextPageError) showErrorAlert(alertTitle, result.error, loadMoreFallback);
  }, [fetchNextPage, alertTitle, loadMoreFallback]);

  // The status view shows a failure of these, over the list it keeps.
  const again = useMemo(() => byScreen(load), [byScreen, load]);
  const retry = useCallback(() => void again().catch(() => undefined), [again]);

  // Opened anew over a cached list, page 1 loads again.
  const cachedOnMount = useRef(client.getQueryData(queryKey) !== undefined);
  useEffect(() => {
    if (!cachedOnMount.current) return;
    cachedOnMount.current = false;
    retry();
  }, [retry]);

  const items = useMemo(() => (data ? rowsOf(data.pages) : []), [data, rowsOf]);
  return {
    items,
    page: data?.pageParams.at(-1) ?? 1,
    hasMore: hasNextPage,
    loaded: data !== undefined,
    state: {
      status,
      error,
      retry,
      // A failed "Load more" was alerted.
      untold: status === 'error' && !isFetchNextPageError && screenTells,
    },
    failureFallback: loadFallback,
    refreshing,
    loadingMore: isFetchingNextPage,
    refresh,
    reload,
    loadMore,
  };
}
