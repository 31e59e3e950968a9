/*
 * Drives the app from its root navigator through sign-in, second factor and choice of workspace,
 * and checks the screen, the alerts and the secure store. One server runs for all tests and is
 * reset before each. Codes are computed from the server's clock, so that both sides agree on the
 * time. Tests about locking lower the limit of failures after that reset and before their first
 * request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../server/app';
import { DEMO_EMAILS, TENANT_IDS } from '../../server/seed';
import { loadSeedConfig } from '../../server/seedConfig';
import { totpCode } from '../../server/totp';
import { __items as secureItems } from '../../test/fakes/secureStore';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import { RootNavigator } from '../app/RootNavigator';
import { setApiBaseUrlForTesting } from '../api/client';
import { TENANT_KEY, TOKEN_KEY } from './AuthProvider';
import { useAlerts } from '../../test/alerts';

// Sign-in against the reference HR service with its demo seed.
installRealFetch();

/**
 * Holds the demo passwords and the second-factor secrets, both looked up by e-mail.
 */
const seed = loadSeedConfig();

let server: RunningServer;
beforeAll(async () => {
  // The client can be pointed at the server only once it has started, as its address is read from
  // the running server.
  server = await startServer();
  setApiBaseUrlForTesting(server.baseUrl);
});
afterAll(() => server.close());

const alert = useAlerts();
beforeEach(() => {
  server.reset();
});

/**
 * Leaving the password out, or passing undefined, takes the seeded one. The e-mail is typed with a
 * space on either side, so each sign-in that succeeds also shows that the spaces do no harm. It
 * returns right after the press; the caller waits for the outcome.
 */
async function signIn(email: string, password = seed.passwords[email]) {
  await renderWithProviders(<RootNavigator />);
  await screen.findByText('Welcome back');
  fireEvent.changeText(screen.getByLabelText('Work email'), ` ${email} `);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

/**
 * The store can be read without waiting once the tabs show, because the provider saves both keys
 * before it adopts the session. A missing workspace is parsed as null and fails the match, where
 * parsing undefined would throw.
 */
async function expectSignedInTo(tenantId: number) {
  await waitFor(() => expect(screen.getByRole('button', { name: /^Home, tab/ })).toBeOnTheScreen());
  expect(secureItems.get(TOKEN_KEY)).toEqual(expect.any(String));
  expect(JSON.parse(secureItems.get(TENANT_KEY) ?? 'null')).toMatchObject({ id: tenantId });
}

it('signs a member of one workspace straight in', async () => {
  await signIn(DEMO_EMAILS.staff);
  await expectSignedInTo(TENANT_IDS.atoll);
  expect(alert).not.toHaveBeenCalled();
});

it('lets a member of two workspaces choose one', async () => {
  await signIn(DEMO_EMAILS.multiWorkspace);

  expect(await screen.findByText('Choose workspace')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Atoll Resorts' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Coral Logistics' }));

  await expectSignedInTo(TENANT_IDS.coral);
});

it('asks for the second factor, refuses a wrong code and accepts the right one', async () => {
  const email = DEMO_EMAILS.manager;
  await signIn(email);

  expect(await screen.findByText('Two-factor authentication')).toBeOnTheScreen();
  const code = totpCode(seed.totpSecrets[email], server.clock.now());
  // The next number up, wrapped and padded to six digits: 000041 gives 000042, and 999999 gives
  // 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  fireEvent.changeText(screen.getByLabelText('6-digit code'), wrong);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('MFA failed', expect.any(String), undefined),
  );
  // One wrong code leaves the attempt open, so the right code can follow without the password.
  expect(screen.getByText('Two-factor authentication')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('6-digit code'), ` ${code} `);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await expectSignedInTo(TENANT_IDS.atoll);
});

/** Six-digit codes the service certainly refuses now: none of the steps around now. */
function wrongCodes(email: string, count: number): string[] {
  const now = server.clock.now().getTime();
  // The codes from one 30-second step before now to two after it, at most four different ones.
  const valid = new Set(
    [-1, 0, 1, 2].map((step) => totpCode(seed.totpSecrets[email], new Date(now + step * 30_000))),
  );
  // Enough candidates to lose every valid code and still have the count: for 5 with four valid
  // codes, 000000 to 000008 are tried and at least five remain.
  return Array.from({ length: count + valid.size }, (_, i) => String(i).padStart(6, '0'))
    .filter((code) => !valid.has(code))
    .slice(0, count);
}

it('goes back to the password after the fifth wrong code, saying so once, and signs in afresh', async () => {
  const email = DEMO_EMAILS.manager;
  await signIn(email);
  await screen.findByText('Two-factor authentication');

  for (const [i, wrong] of wrongCodes(email, 5).entries()) {
    fireEvent.changeText(screen.getByLabelText('6-digit code'), wrong);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Waiting for each refusal keeps the codes one at a time. The button is awaited only after the
    // first four, since the fifth refusal takes the code screen away.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(i + 1));
    if (i < 4)
      await waitFor(() => expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled());
  }
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  // Searches all alerts, so the message counts as said once only if none of the earlier refusals
  // used it.
  const said = alert.mock.calls.filter(
    ([, message]) => message === 'Too many wrong codes. Sign in again.',
  );
  expect(said).toEqual([['MFA failed', 'Too many wrong codes. Sign in again.', undefined]]);
  // The field keeps the e-mail as typed, spaces included.
  expect(screen.getByLabelText('Work email')).toHaveProp('value', ` ${email} `);

  // Signing in again opens a fresh attempt, which the right code finishes.
  const signInButton = screen.getByRole('button', { name: 'Sign in' });
  await waitFor(() => expect(signInButton).toBeEnabled());
  fireEvent.press(signInButton);
  await screen.findByText('Two-factor authentication');
  // The last wrong code is not carried into the new attempt.
  expect(screen.getByLabelText('6-digit code')).toHaveProp('value', '');
  fireEvent.changeText(
    screen.getByLabelText('6-digit code'),
    totpCode(seed.totpSecrets[email], server.clock.now()),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await expectSignedInTo(TENANT_IDS.atoll);
  // Still the five refusals from before: the second sign-in raised no alert.
  expect(alert).toHaveBeenCalledTimes(5);
});

// Each row is an e-mail, a password and the alert expected. The inactive member signs in with
// undefined, hence with the right password, so the refusal comes from the state of the account.
it.each([
  [
    DEMO_EMAILS.inactive,
    undefined,
    'Your workspace account is inactive. Ask HR to activate your login.',
  ],
  [DEMO_EMAILS.staff, 'not-the-password', 'Invalid email or password.'],
])('refuses %s with a friendly alert', async (email, password, message) => {
  await signIn(email, password);
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Sign in failed', message, undefined));
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(secureItems.has(TOKEN_KEY)).toBe(false);
});

it('holds sign-in after too many wrong passwords with the service’s wait, the e-mail kept', async () => {
  // With the limit at two, the two wrong passwords below are enough to lock the account.
  server.runtime.attempts.clear({ ...server.runtime.attempts.limits, accountFailures: 2 });
  await signIn(DEMO_EMAILS.staff, 'wrong-once');
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  const button = screen.getByRole('button', { name: 'Sign in' });
  // A press on a disabled button does nothing, so the button must be enabled again before the same
  // wrong password is sent a second time.
  await waitFor(() => expect(button).toBeEnabled());
  fireEvent.press(button);
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(button).toBeEnabled());

  // Locked now: even the right password waits.
  fireEvent.changeText(screen.getByLabelText('Password'), seed.passwords[DEMO_EMAILS.staff]);
  fireEvent.press(button);
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Sign in failed',
      'Too many sign-in attempts. Try again in 5 minutes.',
      undefined,
    ),
  );
  expect(screen.getByLabelText('Work email')).toHaveProp('value', ` ${DEMO_EMAILS.staff} `);
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  expect(screen.getByText('Too many attempts. Try again in 5 minutes.')).toBeOnTheScreen();
  expect(secureItems.has(TOKEN_KEY)).toBe(false);
});

it('goes back to sign-in when wrong codes lock the account', async () => {
  // A single wrong code locks the account here.
  server.runtime.attempts.clear({ ...server.runtime.attempts.limits, accountFailures: 1 });
  const email = DEMO_EMAILS.manager;
  await signIn(email);
  await screen.findByText('Two-factor authentication');
  const code = totpCode(seed.totpSecrets[email], server.clock.now());
  // Half the range away, wrapped to six digits: 123456 gives 623456, and 700000 gives 200000.
  fireEvent.changeText(
    screen.getByLabelText('6-digit code'),
    String((Number(code) + 500_000) % 1_000_000).padStart(6, '0'),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  // The wrong code that sets the lock does not close the code screen; the next try does.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled());

  // The account is locked for codes: the right one is refused and the attempt ends.
  fireEvent.changeText(screen.getByLabelText('6-digit code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'MFA failed',
      'Too many wrong codes. Try again in 5 minutes.',
      undefined,
    ),
  );
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  expect(screen.getByLabelText('Work email')).toHaveProp('value', ` ${email} `);
  // The wait set by wrong codes holds the password step for this e-mail as well.
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
});

it('holds the countdown for the e-mail it was told for, not another typed next', async () => {
  // The first wrong password uses up the limit, and the second press, with the same password, is
  // answered with the wait.
  server.runtime.attempts.clear({ ...server.runtime.attempts.limits, accountFailures: 1 });
  await signIn(DEMO_EMAILS.staff, 'wrong-once');
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  const button = screen.getByRole('button', { name: 'Sign in' });
  await waitFor(() => expect(button).toBeEnabled());
  fireEvent.press(button);
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  const countdown = 'Too many attempts. Try again in 5 minutes.';
  expect(await screen.findByText(countdown)).toBeOnTheScreen();
  expect(button).toBeDisabled();

  fireEvent.changeText(screen.getByLabelText('Work email'), DEMO_EMAILS.manager);
  // The wait belongs to an e-mail, so another one can be tried at once.
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  expect(screen.queryByText(countdown)).toBeNull();

  // The same e-mail, typed in another case and with spaces.
  fireEvent.changeText(screen.getByLabelText('Work email'), ` ${DEMO_EMAILS.staff.toUpperCase()}`);
  // Case and outer spaces are ignored when the typed e-mail is matched with the one that must
  // wait.
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  expect(screen.getByText(countdown)).toBeOnTheScreen();
});

it('says how many tries are left from the fifth wrong password on', async () => {
  // The list expected below has nine entries, one for each try short of the limit, so it fits a
  // limit of ten.
  const limit = server.runtime.attempts.limits.accountFailures;
  await signIn(DEMO_EMAILS.staff, 'not-the-password');
  const button = screen.getByRole('button', { name: 'Sign in' });
  const shown: (string | null)[] = [];
  for (let tries = 1; tries < limit; tries += 1) {
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(tries));
    await waitFor(() => expect(button).toBeEnabled());
    // Records the hint after each refusal, or null when there is none. After the fifth wrong
    // password, ten less five gives "5 tries left".
    shown.push(screen.queryByText(/before sign-in is paused/)?.props.children ?? null);
    // The last pass only reads the hint; one more press would reach the limit and lock the
    // account.
    if (tries < limit - 1) fireEvent.press(button);
  }
  expect(shown).toEqual([
    null,
    null,
    null,
    null,
    '5 tries left before sign-in is paused for a while.',
    '4 tries left before sign-in is paused for a while.',
    '3 tries left before sign-in is paused for a while.',
    '2 tries left before sign-in is paused for a while.',
    '1 try left before sign-in is paused for a while.',
  ]);

  // Told for that e-mail only.
  fireEvent.changeText(screen.getByLabelText('Work email'), DEMO_EMAILS.manager);
  expect(screen.queryByText(/before sign-in is paused/)).toBeNull();
});
