// A screen test against the reference HR service: the service for the file, the real fetch with
// the API client pointed at it, the alerts the screens raised, and rendering signed in.

import type { ReactElement } from 'react';

import type { StartServerOptions } from '../server/app';
import { signIn, useHrServer } from '../server/testSupport';
import type { ServerHandle } from '../server/testSupport';
import { setApiBaseUrlForTesting } from '../src/api/client';
import { useAlerts } from './alerts';
import type { AlertsSeen } from './alerts';
import { renderWithProviders } from './renderWithProviders';
import type { ProviderOptions } from './renderWithProviders';
import { renderSignedInAs } from './signedInApp';
import { useTrackedFetch } from './trackedFetch';
import type { TrackedFetch } from './trackedFetch';

export type ServiceScreen = {
  hr: ServerHandle;
  network: TrackedFetch;
  alerts: AlertsSeen;
  /** Signs `email` in through the service and renders `ui` with that session; returns its token. */
  renderSignedIn: (ui: ReactElement, email: string, options?: ProviderOptions) => Promise<string>;
  /** The whole app signed in as `email`, once its first requests are answered. */
  renderAppSignedIn: (email: string) => Promise<string>;
};

/** Call at the top of the file, before its own hooks, so those see the service running. */
export function useServiceScreen(
  options?: StartServerOptions | (() => StartServerOptions),
): ServiceScreen {
  const hr = useHrServer(options);
  const network = useTrackedFetch();
  const alerts = useAlerts();
  beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));
  return {
    hr,
    network,
    alerts,
    renderSignedIn: async (ui, email, providerOptions = {}) => {
      const token = await signIn(hr.server, email);
      await renderWithProviders(ui, { ...providerOptions, token });
      return token;
    },
    renderAppSignedIn: async (email) => {
      const token = await renderSignedInAs(hr.server, email);
      await network.settle();
      return token;
    },
  };
}
