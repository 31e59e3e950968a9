// In a browser, sign-in is drawn without the navigation library: that code, with the signed-in
// area, is a chunk of its own (./startup/signedInChunk.ts), so sign-in downloads only what it draws.
import { useEffect } from 'react';

import { useAuth } from '../auth/AuthProvider';
import { LoginScreen } from '../auth/LoginScreen';
import { StartingUp } from './StartingUp';
import { signedInNavigator } from './startup/signedInChunk';

const SignedIn = signedInNavigator();

/** Signed out, the address is the sign-in screen's, as the navigator would have made it. */
function SignedOut() {
  useEffect(() => {
    // A link to a signed-in screen is not kept for whoever signs in next.
    if (window.location.pathname !== '/login') window.history.replaceState(null, '', '/login');
  }, []);
  return <LoginScreen />;
}

export function RootNavigator() {
  const { token, isLoading } = useAuth();
  if (isLoading) return <StartingUp />;
  return token ? <SignedIn /> : <SignedOut />;
}
