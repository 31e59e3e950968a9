import { Trans, useLingui } from '@lingui/react/macro';
import type { NavigationState } from '@react-navigation/native';
import { Component, Fragment } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '../auth/AuthProvider';
import { Button } from '../components/Button';
import { useTheme } from '../theme/ThemeProvider';
import { navigationHandle, type NavigationHandle } from '../navigation/navigationHandle';

type Recovery = 'resume' | 'home';

type BoundaryState = {
  failed: boolean;
  /** Bumped on every recovery so the whole tree below mounts afresh. */
  generation: number;
  /** Where the person was when the render failed, to go back there on "Try again". */
  resumeState?: NavigationState;
};

type FallbackProps = { onRetry: () => void; onHome: () => void };

function CrashFallback({ onRetry, onHome }: FallbackProps) {
  const { colors } = useTheme();
  const { token } = useAuth();
  const { t } = useLingui();
  return (
    <SafeAreaView style={[styles.frame, { backgroundColor: colors.background }]}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          <Trans>Something went wrong</Trans>
        </Text>
        <Text style={[styles.message, { color: colors.muted }]}>
          <Trans>This screen could not be shown. Try again, or go back to Home.</Trans>
        </Text>
        <Button label={t`Try again`} onPress={onRetry} />
        {token ? <Button label={t`Go to Home`} variant="secondary" onPress={onHome} /> : null}
      </View>
    </SafeAreaView>
  );
}

type BoundaryProps = {
  children: ReactNode;
  /** Whose screens these are (the account's key), so a recovery never opens them for another. */
  session: string | null;
};

/**
 * Catches a render that still fails below it and offers a way back instead of a blank app. The
 * navigation container lives inside, so recovering mounts it afresh and then moves it once ready.
 */
export class AppErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, generation: 0 };

  private stopWaiting: (() => void) | undefined;

  /** The session whose screens failed. */
  private failedSession: string | null = null;

  static getDerivedStateFromError(): Partial<BoundaryState> {
    // Read while the failed tree is still mounted; once the fallback commits the container is gone.
    const navigation = navigationHandle();
    const resumeState = navigation?.isReady() ? navigation.getRootState() : undefined;
    return { failed: true, resumeState };
  }

  override componentDidCatch(): void {
    this.failedSession = this.props.session;
  }

  override componentDidUpdate(previous: BoundaryProps): void {
    // A recovery waits for the next navigator; one for another session is none of its business.
    if (previous.session !== this.props.session) {
      this.stopWaiting?.();
      this.stopWaiting = undefined;
    }
  }

  override componentWillUnmount(): void {
    this.stopWaiting?.();
  }

  private recover(recovery: Recovery): void {
    const { resumeState } = this.state;
    this.stopWaiting?.();
    const navigation = navigationHandle();
    // No navigation code evaluated yet, or the session ended meanwhile (a browser then draws
    // sign-in without a navigator): the tree mounts afresh where it starts anyway.
    if (navigation && this.props.session === this.failedSession) {
      this.waitToRecover(navigation, recovery, resumeState);
    }
    this.setState((state) => ({
      failed: false,
      generation: state.generation + 1,
      resumeState: undefined,
    }));
  }

  /** The container is unmounted now, so the listener waits for the next one to be ready. */
  private waitToRecover(
    navigation: NavigationHandle,
    recovery: Recovery,
    resumeState: NavigationState | undefined,
  ): void {
    let done = false;
    const onReady = () => {
      if (done) return;
      done = true;
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      const names = navigation.getRootState()?.routeNames ?? [];
      if (recovery === 'home') {
        // eslint-disable-next-line lingui/no-unlocalized-strings -- a route name
        if (names.includes('Main')) {
          navigation.navigate('Main', { screen: 'Home', params: { screen: 'HomeDashboard' } });
        }
        return;
      }
      // A session that changed meanwhile (signed out, say) keeps its own fresh start.
      if (resumeState && resumeState.routeNames.every((name) => names.includes(name))) {
        navigation.resetRoot(resumeState);
      }
    };
    this.stopWaiting = navigation.addListener('ready', onReady);
  }

  private retry = () => this.recover('resume');

  private goHome = () => this.recover('home');

  override render() {
    if (this.state.failed) return <CrashFallback onRetry={this.retry} onHome={this.goHome} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 8 },
});
