import Constants, { ExecutionEnvironment } from 'expo-constants';
import { useEffect, useRef } from 'react';

import { isPushNativeEnabled } from '../api/config';
import { useAuth } from '../auth/AuthProvider';
import { pushModule } from './pushModule';
import { registerForPushNotifications } from './registerForPush';

/** The development host cannot receive this app's pushes. */
function runsInDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

function registerInBackground(token: string): void {
  // Background work: a failed registration is retried at the next sign-in.
  registerForPushNotifications(token).catch(() => undefined);
}

/** Asks for push registration once per signed-in period, and again when the push token changes. */
export function usePushRegistration(): void {
  const { token } = useAuth();
  const attempted = useRef(false);
  const pushOn = !runsInDevelopmentHost() && isPushNativeEnabled();

  useEffect(() => {
    if (!pushOn) return;
    if (!token) {
      attempted.current = false;
      return;
    }
    if (attempted.current) return;
    attempted.current = true;
    registerInBackground(token);
  }, [pushOn, token]);

  // The service must reach the phone at its new address.
  useEffect(() => {
    if (!pushOn || !token) return;
    return pushModule.onPushTokenChange(() => registerInBackground(token));
  }, [pushOn, token]);
}
