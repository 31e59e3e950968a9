// The one cache of server records for the signed-in session. The session store clears it on
// sign-out, so nothing of one account is ever shown to the next.

import {
  focusManager,
  hashKey,
  onlineManager,
  QueryClient,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';
import { AppState } from 'react-native';

import { followConnection } from './connection';

// Records loaded ahead for the first screen, before it existed: its first showing takes them as its
// own load instead of asking again. Later showings load as usual.
const loadedAhead = new Set<string>();

/** Marks a query's answer, just loaded ahead, as the load of the screen that first shows it. */
export function markLoadedAhead(queryKey: QueryKey): void {
  loadedAhead.add(hashKey(queryKey));
}

function refetchOnMount(query: Query): boolean | 'always' {
  return loadedAhead.has(query.queryHash) ? false : 'always';
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // Screens load when first shown, on pull-to-refresh and after their own actions; a failure is
      // told once and the person retries, so nothing reloads behind their back.
      retry: false,
      staleTime: Infinity,
      // A screen opened anew loads again, showing what was cached until the answer lands.
      refetchOnMount,
      refetchOnWindowFocus: false,
      // A load that failed tries again by itself once the connection is back; loaded ones stay.
      refetchOnReconnect: (query) => (query.state.status === 'error' ? 'always' : false),
      // Offline, a load still runs and fails with its message instead of waiting without a word.
      networkMode: 'always',
    },
    // An action runs at once and ends with its own answer, so its button is never held for good.
    mutations: { retry: false, networkMode: 'always' },
  },
});

// The mark holds until the first observer has decided whether to load, then goes.
queryClient.getQueryCache().subscribe((event) => {
  if (event.type === 'observerAdded' && loadedAhead.has(event.query.queryHash)) {
    const { queryHash } = event.query;
    queueMicrotask(() => loadedAhead.delete(queryHash));
  }
  if (event.type === 'removed') loadedAhead.delete(event.query.queryHash);
});

/** Feeds the query layer the phone's connection and foreground state; a later call replaces it. */
export function wireQueryManagers(): void {
  onlineManager.setEventListener((setOnline) => followConnection(setOnline));
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}
