// The web build receives no pushes: nothing to ask, nothing to listen to.

import type { PushModule } from './pushModuleTypes';

const none = () => () => undefined;

export const pushModule: PushModule = {
  available: false,
  platform: 'web',
  ensureDefaultChannel: async () => undefined,
  getPermission: async () => ({ granted: false, undecided: false }),
  requestPermission: async () => ({ granted: false, undecided: false }),
  getPushToken: async () => {
    throw new Error('Push is not available on the web.');
  },
  onPushTokenChange: none,
  onReceived: none,
  onTap: none,
  takeLaunchTap: async () => null,
  showWhileOpen: () => undefined,
};
