// On a phone the bundle is read from the device at once: the app registers first, as the native
// side expects, and the saved session is read alongside.
import { registerRootComponent } from 'expo';

import App from '../App';
import { loadFirstScreenAhead } from './prefetchFirstScreen';

export function startApp(): void {
  registerRootComponent(App);
  void loadFirstScreenAhead();
}
