// In a browser, sign-in is drawn without the navigation library: that code, with the signed-in
// area, is a chunk of its own (./startup/signedInChunk.ts), so sign-in downloads only what it draws.
import { useEffect } from 'react';

import { useAuth } from '../auth/AuthProvider';
import { LoginScreen } from '../auth/LoginScreen';
import { StartingUp } from './StartingUp';
import { signedInNavigator } from './startup/signedInChunk';

const SignedIn = signedInNavigator();

const SIGN_IN_PATH = '/login';

function showSignInPath(): void {
  if (window.location.pathname !== SIGN_IN_PATH) {
    window.history.replaceState(null, '', SIGN_IN_PATH);
  }
}

/**
 * Signed out, the address is the sign-in screen's, as the navigator would have made it, also after
 * Back or Forward: a link to a signed-in screen is not kept for whoever signs in next.
 */
function SignedOut() {
  useEffect(() => {
    showSignInPath();
    window.addEventListener('popstate', showSignInPath);
    return () => window.removeEventListener('popstate', showSignInPath);
  }, []);
  return <LoginScreen />;
}

export function RootNavigator() {
  const { token, isLoading } = useAuth();
  if (isLoading) return <StartingUp />;
  return token ? <SignedIn /> : <SignedOut />;
}
