import Constants, { ExecutionEnvironment } from 'expo-constants';
import { useEffect, useRef } from 'react';

import { isPushNativeEnabled } from '../api/config';
import { useAuth } from '../auth/AuthProvider';
import { registerForPushNotifications } from './registerForPush';

/** The development host cannot receive this app's pushes. */
function runsInDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

/** Asks for push registration once per signed-in period. */
export function usePushRegistration(): void {
  const { token } = useAuth();
  const attempted = useRef(false);

  useEffect(() => {
    if (runsInDevelopmentHost() || !isPushNativeEnabled()) return;
    if (!token) {
      attempted.current = false;
      return;
    }
    if (attempted.current) return;
    attempted.current = true;
    // Background work: a failed registration is retried at the next sign-in.
    registerForPushNotifications(token).catch(() => undefined);
  }, [token]);
}
