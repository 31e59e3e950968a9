/* eslint-disable @typescript-eslint/no-require-imports -- the screens' code is evaluated after the first requests are on their way */
// In a browser the app's code takes a while to evaluate once it has arrived. The saved session is
// read and the first screen's records are asked for first; the rest of the app is evaluated while
// they travel, and the other screens' chunks come after the first screen. The signed-in area's
// code is asked for before anything else; with a saved session it runs as soon as it is here.
import { loadFirstScreenAhead } from './prefetchFirstScreen';
import { fetchSignedInAreaAhead } from './signedInChunk';
import { preloadSignedInCode } from './sharedCode';

function register(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent((require('../App') as typeof import('../App')).default);
  // The other screens' chunks follow once the first screen's records are in.
  (require('./chunkScreen') as typeof import('./chunkScreen')).preloadScreensWhenQuiet();
}

export function startApp(): void {
  preloadSignedInCode();
  loadFirstScreenAhead()
    .then((signedIn) => {
      if (signedIn) fetchSignedInAreaAhead();
    })
    .catch(() => undefined) // the screens then load their records and code themselves
    .finally(register);
}
