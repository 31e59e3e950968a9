import { AppNavigator } from './AppNavigator';

/** The signed-in app, for the build that loads it apart from sign-in. */
export function SignedInNavigator() {
  return <AppNavigator signedIn />;
}
