import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { SetSwitcherProtection } from './switcherProtectionTypes';

const KEY = 'app-lock';

// Android blanks the recent-apps thumbnail only for a secure window, which also refuses
// screenshots and screen recording while the lock is on.
export const setSwitcherProtection: SetSwitcherProtection = (on) => {
  const change = on ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY);
  // A build without the module keeps the lock's own overlay as the only cover.
  change.catch(() => undefined);
};
