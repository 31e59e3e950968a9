/*
 * Sets the frame around the navigator: a status bar that contrasts with the theme, an error
 * boundary given the current account key, and the host for alerts. It also starts the phone
 * services and registers the session-end steps once per mount.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { AlertHost } from '../components/AlertHost';
import { useAccountScope } from '../query/accountQuery';
import { useTheme } from '../theme/ThemeProvider';
import { AppErrorBoundary } from './AppErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { usePhoneServices } from './usePhoneServices';
import { registerSessionEndSteps } from './sessionEndSteps';

export function AppShell() {
  const { isDark } = useTheme();
  const { accountKey } = useAccountScope();
  usePhoneServices();
  // Registered before the session store's first pass over owed revocations, which follows the restore.
  useEffect(registerSessionEndSteps, []);
  // AlertHost is a sibling of the boundary, not its child, so an error thrown while rendering the
  // navigator does not unmount it.
  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <AppErrorBoundary session={accountKey}>
        <RootNavigator />
      </AppErrorBoundary>
      <AlertHost />
    </>
  );
}
