// In a browser the signed-in area is a chunk, so that sign-in downloads only what it draws.
import type { RootScreens } from './screenModuleTypes';
import { screenChunk } from './sharedCode';

const signedInArea = screenChunk(() => import('../SignedInArea').then((m) => m.SignedInArea));

export const rootScreens: RootScreens = { Main: signedInArea };

/** With a saved session the signed-in area is the first screen: its code is run at once. */
export function fetchSignedInAreaAhead(): void {
  // A failure is the screen's to wait out when it is shown.
  signedInArea.fetch().catch(() => undefined);
}
