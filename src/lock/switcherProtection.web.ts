import type { SetSwitcherProtection } from './switcherProtectionTypes';

// Browsers show no app switcher thumbnail the page could hide, and the web build has no lock.
export const setSwitcherProtection: SetSwitcherProtection = () => undefined;
