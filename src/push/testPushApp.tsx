// The app shell's push trigger alone, with the session store the test drives.
import { useEffect } from 'react';

import { useAuth } from '../auth/AuthProvider';
import { usePushRegistration } from './usePushRegistration';

/** The session store as the last render saw it: the test signs in and out through it. */
export const pushApp: { auth?: ReturnType<typeof useAuth> } = {};

export function PushTriggerApp() {
  const value = useAuth();
  usePushRegistration();
  useEffect(() => {
    pushApp.auth = value;
  });
  return null;
}
