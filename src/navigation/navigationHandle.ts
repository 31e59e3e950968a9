// The app's navigation ref, for code above the navigator (the crash boundary) that must not bring
// the navigation library into a bundle of its own: in a browser the library comes with the
// signed-in app's chunk, and sign-in is drawn without it. The ref hands itself over when its module
// is first evaluated, before any navigator can mount.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type NavigationHandle = NavigationContainerRefWithCurrent<RootStackParamList>;

let handle: NavigationHandle | null = null;

export function provideNavigationHandle(ref: NavigationHandle): void {
  handle = ref;
}

/** The ref, once the navigation code has been evaluated; null while no navigator can exist yet. */
export function navigationHandle(): NavigationHandle | null {
  return handle;
}
