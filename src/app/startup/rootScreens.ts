/* eslint-disable @typescript-eslint/no-require-imports -- the signed-in area loads when it is first shown */
// On a phone the app is one bundle, the signed-in area included.
import type { RootScreens } from './screenModuleTypes';

export const rootScreens: RootScreens = {
  Main: () => (require('../SignedInArea') as typeof import('../SignedInArea')).SignedInArea,
};

/** The one bundle already holds the signed-in area. */
export function fetchSignedInAreaAhead(): void {}
