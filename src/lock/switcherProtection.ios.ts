import {
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
} from 'expo-screen-capture';

import type { SetSwitcherProtection } from './switcherProtectionTypes';

// The strongest blur: the snapshot iOS takes for the app switcher shows no readable content.
// Screenshots in front stay allowed.
const FULL_BLUR = 1;

export const setSwitcherProtection: SetSwitcherProtection = (on) => {
  const change = on
    ? enableAppSwitcherProtectionAsync(FULL_BLUR)
    : disableAppSwitcherProtectionAsync();
  // A build without the module keeps the lock's own overlay as the only cover.
  change.catch(() => undefined);
};
