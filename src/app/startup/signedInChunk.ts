// The web build's signed-in app: the navigation library, the root stack and the signed-in area,
// one chunk that sign-in does not download until it is needed.
import { screenChunk } from './sharedCode';

export const signedInNavigator = screenChunk(() =>
  import('../SignedInNavigator').then((m) => m.SignedInNavigator),
);

/** With a saved session the signed-in app is the first screen: its code is run at once. */
export function fetchSignedInAreaAhead(): void {
  // A failure is the screen's to wait out when it is shown.
  signedInNavigator.fetch().catch(() => undefined);
}
