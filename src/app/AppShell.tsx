/*
 * Lays out the status bar, the navigator inside its error boundary, and the alert host. The host
 * sits outside the boundary, so a failed screen render leaves it mounted.
 */
import { StatusBar } from 'expo-status-bar';

import { AlertHost } from '../components/AlertHost';
import { usePushRegistration } from '../push/usePushRegistration';
import { useTheme } from '../theme/ThemeProvider';
import { AppErrorBoundary } from './AppErrorBoundary';
import { RootNavigator } from './RootNavigator';

export function AppShell() {
  const { isDark } = useTheme();
  usePushRegistration();
  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <AppErrorBoundary>
        <RootNavigator />
      </AppErrorBoundary>
      <AlertHost />
    </>
  );
}
