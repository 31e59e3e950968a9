/* eslint-disable @typescript-eslint/no-require-imports -- the screens' code is evaluated after the first requests are on their way */
// In a browser the app's code takes a while to evaluate once it has arrived. The saved session is
// read and the first screen's records are asked for first; the rest of the app is evaluated while
// they travel.
import { readSavedSessionAhead } from '../auth/AuthProvider';
import { prefetchFirstScreen } from './prefetchFirstScreen';

function register(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent((require('./App') as typeof import('./App')).default);
}

export function startApp(): void {
  readSavedSessionAhead()
    .then((session) => {
      if (session) prefetchFirstScreen(session);
    })
    .catch(() => undefined) // the screens then load their records themselves
    .finally(register);
}
