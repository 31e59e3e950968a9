// Signing out ends the session on the phone at once; the service hears of it in the background.
// A sign-out cut short (the app killed on the way, no network) is finished at the next start:
// the phone starts signed out and the token is revoked, once.

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RunningServer } from '../../server/app';
import { TENANT_IDS } from '../../server/seed';
import { call, DEMO_EMAILS, signIn } from '../../server/testSupport';
import { __items as secureItems, deleteItemAsync } from '../../test/fakes/secureStore';
import { openTab, signInThroughLogin, tab } from '../../test/hrApp';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useServiceScreen } from '../../test/screenAgainstService';
import { setApiBaseUrlForTesting } from '../api/client';
import { AppShell } from '../app/AppShell';
import { TOKEN_KEY } from './AuthProvider';

const { hr, network: wire, alerts: alert } = useServiceScreen({ logRequests: true });

// Nothing listens there: every request fails as it does without a network.
const NO_NETWORK = 'http://127.0.0.1:9/api';

beforeEach(() => {
  setApiBaseUrlForTesting(hr.server.baseUrl);
});

function revocationsSent(server: RunningServer): number {
  return server.requests.filter((r) => r.method === 'DELETE' && r.path.endsWith('/auth/session'))
    .length;
}

async function tokenWorks(token: string): Promise<boolean> {
  return (await call(hr.server, 'GET', '/mobile/v1/staff/me', { token })).status === 200;
}

/** Aisha's app, signed in with a saved session, as it opens. */
async function openAishasApp(): Promise<string> {
  const token = await signIn(hr.server, DEMO_EMAILS.staff);
  const atoll = hr.server.state.tenants.find((t) => t.id === TENANT_IDS.atoll);
  await renderWithProviders(<AppShell />, {
    token,
    tenant: { id: TENANT_IDS.atoll, name: atoll?.name, brand_name: atoll?.brand_name ?? null },
  });
  await waitFor(() => expect(tab('Home')).toBeOnTheScreen());
  await wire.settle();
  return token;
}

async function pressSignOut() {
  await openTab('More');
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
}

/** The app killed: everything on screen and in memory goes, the phone's stores stay. */
async function killAndStartAgain() {
  screen.unmount();
  setApiBaseUrlForTesting(hr.server.baseUrl);
  await renderWithProviders(<AppShell />);
  await wire.settle();
}

it.each([
  [
    'while the token was being deleted',
    async () => {
      deleteItemAsync.mockImplementationOnce(() => new Promise<void>(() => undefined));
      await pressSignOut();
      await waitFor(() => expect(deleteItemAsync).toHaveBeenCalledWith(TOKEN_KEY));
    },
  ],
  [
    'before the service heard of it',
    async () => {
      setApiBaseUrlForTesting(NO_NETWORK);
      await pressSignOut();
      expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
      await wire.settle();
    },
  ],
])(
  'a sign-out cut off %s is finished at the next start, the token revoked once',
  async (_when, cutShort) => {
    const token = await openAishasApp();
    await cutShort();
    expect(revocationsSent(hr.server)).toBe(0);

    await killAndStartAgain();
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(revocationsSent(hr.server)).toBe(1);
    expect(await tokenWorks(token)).toBe(false);
    // Nothing of the session is left on the phone.
    expect([...secureItems.values()].some((value) => value.includes(token))).toBe(false);

    await killAndStartAgain();
    expect(revocationsSent(hr.server)).toBe(1);
  },
);

it('keeps a revocation owed through the next person’s sign-in, in another workspace', async () => {
  const aishasToken = await openAishasApp();
  setApiBaseUrlForTesting(NO_NETWORK);
  await pressSignOut();
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  await wire.settle();

  setApiBaseUrlForTesting(hr.server.baseUrl);
  await signInThroughLogin(DEMO_EMAILS.newJoiner);
  const hisToken = secureItems.get(TOKEN_KEY) ?? '';
  expect(await tokenWorks(aishasToken)).toBe(true);

  await killAndStartAgain();
  expect(await screen.findByText('Ibrahim Shareef')).toBeOnTheScreen();
  expect(revocationsSent(hr.server)).toBe(1);
  expect(await tokenWorks(aishasToken)).toBe(false);
  expect(await tokenWorks(hisToken)).toBe(true);
  expect(alert).not.toHaveBeenCalled();
});

it('a session the service ended during a first load is told once, over the sign-in form', async () => {
  const token = await openAishasApp();
  // Ended from elsewhere (another phone's sign-out, HR revoking it): the app has not heard.
  expect((await call(hr.server, 'DELETE', '/mobile/v1/staff/auth/session', { token })).status).toBe(
    204,
  );

  await openTab('Leave');
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  await wire.settle();
  // Leave's two loads both met the ended session; its failure is told once, as its screen went.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0][0]).toBe('Leave');
});
