// A screen whose code arrives as its own chunk. Every chunk is fetched once the first screen's
// requests are done; a screen opened before its chunk is here waits for it, and for the network
// when the fetch failed, instead of failing.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { queryClient } from '../../api/queryClient';
import { i18n } from '../../i18n/i18n';
import { useTheme } from '../../theme/ThemeProvider';

/** How long a failed fetch waits before it is tried again while the phone seems online. */
export const CHUNK_RETRY_MS = 4000;
/** How long the first screen's records must have been quiet before the chunks are fetched. */
export const PRELOAD_QUIET_MS = 500;

const WAITING = msg`Waiting for the network to open this screen.`;
/** The waiting line in English, the language the app starts in. */
export const WAITING_TEXT = i18n._(WAITING);

const fetchers: (() => Promise<unknown>)[] = [];

function ScreenLoading({ waiting }: { waiting: boolean }) {
  const { colors } = useTheme();
  const { t } = useLingui();
  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t`Loading`} />
      {waiting ? (
        <Text accessibilityLiveRegion="polite" style={[styles.text, { color: colors.muted }]}>
          {t(WAITING)}
        </Text>
      ) : null}
    </View>
  );
}

/** A route's getter, which can also start its chunk's fetch before the route is shown. */
export type ChunkScreenGetter<Props extends object> = (() => ComponentType<Props>) & {
  fetch: () => Promise<ComponentType<Props>>;
};

/**
 * The getter a navigator calls for the route. It always gives the same component: the screen
 * itself when its chunk came before the route was first shown, else a stand-in that draws the
 * screen once the chunk is here.
 */
export function chunkScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ChunkScreenGetter<Props> {
  let fetched: ComponentType<Props> | undefined;
  let pending: Promise<ComponentType<Props>> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (screen) => {
        fetched = screen;
        return screen;
      },
      (error: unknown) => {
        // Tried again on the next call.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  fetchers.push(fetchOnce);

  function ChunkScreen(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | undefined>(() => fetched);
    const [waiting, setWaiting] = useState(false);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        clearTimeout(retry);
        fetchOnce().then(
          (screen) => {
            if (live) setScreen(() => screen);
          },
          () => {
            if (!live) return;
            setWaiting(true);
            retry = setTimeout(attempt, CHUNK_RETRY_MS);
          },
        );
      };
      const unsubscribe = onlineManager.subscribe((online) => {
        if (online) attempt();
      });
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
        unsubscribe();
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <ScreenLoading waiting={waiting} />;
  }

  let given: ComponentType<Props> | undefined;
  const get = () => {
    given ??= fetched ?? ChunkScreen;
    return given;
  };
  return Object.assign(get, { fetch: fetchOnce });
}

/** Fetches every chunk ahead once no record has loaded for a while; a failure is fetched again when the network returns. */
export function preloadScreensWhenQuiet(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopOnline: (() => void) | undefined;
  const fetchAll = () => {
    void Promise.allSettled(fetchers.map((fetchOne) => fetchOne())).then((outcomes) => {
      if (!outcomes.some((outcome) => outcome.status === 'rejected')) return;
      stopOnline ??= onlineManager.subscribe((online) => {
        if (!online) return;
        stopOnline?.();
        stopOnline = undefined;
        fetchAll();
      });
    });
  };
  const whenQuiet = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (queryClient.isFetching() > 0) return;
      stopWatching();
      fetchAll();
    }, PRELOAD_QUIET_MS);
  };
  const stopWatching = queryClient.getQueryCache().subscribe(whenQuiet);
  whenQuiet();
  return () => {
    clearTimeout(timer);
    stopWatching();
    stopOnline?.();
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { fontSize: 15, textAlign: 'center' },
});
