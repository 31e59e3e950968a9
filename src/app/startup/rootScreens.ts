/* eslint-disable @typescript-eslint/no-require-imports -- the signed-in area loads when it is first shown */
// The signed-in area is evaluated when first shown. (In a browser it comes in the signed-in app's
// chunk, ./signedInChunk.ts.)
import type { RootScreens } from './screenModuleTypes';

export const rootScreens: RootScreens = {
  Main: () => (require('../SignedInArea') as typeof import('../SignedInArea')).SignedInArea,
};
