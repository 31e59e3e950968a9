// The whole app, signed in as a demo login of the Atoll workspace against the reference HR service,
// past its login screen.

import type { RunningServer } from '../server/app';
import { TENANT_IDS } from '../server/seed';
import { signIn } from '../server/testSupport';
import { RootNavigator } from '../src/app/RootNavigator';
import { renderWithProviders } from './renderWithProviders';

/** Renders the app signed in as `email`; returns the session's token. */
export async function renderSignedInAs(server: RunningServer, email: string): Promise<string> {
  const token = await signIn(server, email);
  const tenant = server.state.tenants.find((t) => t.id === TENANT_IDS.atoll);
  await renderWithProviders(<RootNavigator />, {
    token,
    tenant: {
      id: TENANT_IDS.atoll,
      name: tenant?.name ?? '',
      brand_name: tenant?.brand_name ?? null,
    },
  });
  return token;
}
