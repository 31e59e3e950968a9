/*
 * Shows the start-up spinner until the saved session is read, then lets the token's presence
 * decide between the signed-in and signed-out navigation.
 */
import { useAuth } from '../auth/AuthProvider';
import { AppNavigator } from './AppNavigator';
import { StartingUp } from './StartingUp';

export function RootNavigator() {
  const { token, isLoading } = useAuth();
  if (isLoading) return <StartingUp />;
  return <AppNavigator signedIn={Boolean(token)} />;
}
