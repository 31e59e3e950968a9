// On a phone the bundle is read from the device at once: the app registers first, as the native
// side expects, and the saved session is read alongside.
import { registerRootComponent } from 'expo';

import { readSavedSessionAhead } from '../auth/AuthProvider';
import App from './App';
import { prefetchFirstScreen } from './prefetchFirstScreen';

export function startApp(): void {
  registerRootComponent(App);
  void readSavedSessionAhead().then((session) => {
    if (session) prefetchFirstScreen(session);
  });
}
