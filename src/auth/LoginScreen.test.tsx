/*
 * Drives the sign-in screen through the root navigator while a scripted server answers, then
 * checks what was sent, what was stored and what is drawn. A test queues its answers with
 * `replies`, mounts the form with `renderLogin`, submits it with `signIn`, and then waits for
 * either the signed-in area or an alert. The answers must be queued before the press that needs
 * them. The server, the alert mock and the mocked app configuration are shared by the tests, and
 * `sent` reduces the recorded traffic to the sign-in calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RootNavigator } from '../app/RootNavigator';
import { __items as secureItems, setItemAsync } from '../../test/fakes/secureStore';
import type { RecordedRequest, Reply } from '../../test/httpServer';
import { setUpLoopbackServer } from '../../test/loopbackServer';
import { renderWithProviders } from '../../test/renderWithProviders';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useTrackedFetch as installTrackedFetch } from '../../test/trackedFetch';
import { TENANT_KEY, TOKEN_KEY } from './AuthProvider';
import { untilQuiet } from '../../test/quiet';
import { useAlerts } from '../../test/alerts';

/**
 * Called at module level because it registers hooks; the returned object lets `signedInArea` wait
 * for requests to settle.
 */
const network = installTrackedFetch();

// The build's app configuration, as each test sets it.
const appConfig = { name: 'KIVO CONNECT', slug: 'kivo-connect', version: '1.0.0' };
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and rejects a factory
 * that refers to other outer variables.
 */
let mockExpoConfig: object | null = appConfig;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off the read until the screen renders, so each test sees the value it assigned
    // and the hoisted factory does not touch the variable before it is initialised.
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

const server = setUpLoopbackServer();

const alert = useAlerts();
// Without this reset, the null or versionless configuration of one test would carry over into the
// next.
beforeEach(() => {
  mockExpoConfig = appConfig;
});

/**
 * The three workspaces cover the brand name cases: null, a text of its own, and an empty string.
 * Gamma also has a text id where the others have numbers.
 */
const acme = { id: 3, name: 'Acme', brand_name: null };
const beta = { id: 4, name: 'Beta Ltd', brand_name: 'Beta' };
const gamma = { id: 'g-5', name: 'Gamma', brand_name: '' };

/**
 * The paths are spelled out instead of imported, so a changed path in the app makes the request
 * checks fail.
 */
const LOGIN = '/mobile/v1/staff/auth/session';
const VERIFY = '/mobile/v1/staff/auth/mfa/verify';

/** Answers each request from a list of replies, in order; the last one repeats. */
function replies(...list: (Reply | ((req: RecordedRequest) => Reply))[]) {
  // The counter belongs to one call of `replies`, so calling it again starts from the first entry
  // of the new list.
  let next = 0;
  server.reply((req) => {
    // With two replies, requests one, two and three read indexes 0, 1 and 1. The list needs at
    // least one entry: an empty one gives index -1 and so an undefined reply.
    const reply = list[Math.min(next, list.length - 1)];
    next += 1;
    return typeof reply === 'function' ? reply(req) : reply;
  });
}

/**
 * The token and workspace sit under `data`. Tests that pass through two sign-in steps give their
 * own token, so the stored value shows which answer it came from.
 */
const authenticated = (tenant: object = acme, token = 'tok-1'): Reply => ({
  status: 200,
  body: { data: { access_token: token, tenant } },
});

/**
 * Reduces each recorded sign-in call to its path and parsed body, in order of arrival. Each one
 * must carry a JSON body, since parsing an empty text throws. A `tenant_id` that was undefined in
 * the app has no key here, because JSON leaves it out.
 */
function sent() {
  // The signed-in area starts its own loads once sign-in succeeds; only the sign-in calls count here.
  return server.requests
    .filter((req) => req.path.includes('/auth/'))
    .map((req) => ({
      path: req.path,
      body: JSON.parse(req.body.toString()) as Record<string, unknown>,
    }));
}

/**
 * Waits for the form's heading, so the synchronous queries that follow find a drawn form.
 */
async function renderLogin() {
  await renderWithProviders(<RootNavigator />);
  await screen.findByText('Welcome back');
}

/**
 * Returns as soon as the press is handled, with the request still running; the caller has to wait
 * for the outcome it expects.
 */
function signIn(email = 'ana@acme.test', password = 'secret') {
  fireEvent.changeText(screen.getByLabelText('Work email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

async function signedInArea() {
  // The sign-in lands and draws the signed-in area, which then starts its own loads; both sets of
  // answers land inside act, not between two checks of the wait.
  await network.settle();
  // The first settle covers the sign-in answer, and this one covers the loads that start after
  // that answer is drawn.
  await network.settle();
  await waitFor(() => expect(screen.getByRole('button', { name: /^Home, tab/ })).toBeOnTheScreen());
}

it('shows the brand, the version, the form and the footer, every control labelled', async () => {
  await renderLogin();
  expect(screen.getByRole('image', { name: 'KIVO logo' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'KIVO CONNECT' })).toBeOnTheScreen();
  expect(screen.getByText('Staff sign-in for leave, attendance, and payslips.')).toBeOnTheScreen();
  expect(screen.getByText('Sign in with your work account.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Work email')).toHaveProp('keyboardType', 'email-address');
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  expect(screen.getByPlaceholderText('Enter your password')).toBeOnTheScreen();
  expect(screen.getByText('Powered by KIVO')).toBeOnTheScreen();
  // The workspace list starts empty, and its heading needs at least two entries.
  expect(screen.queryByText('Choose workspace')).toBeNull();
});

// Covers a full configuration, one without a version, and none at all; both gaps end in the same
// question mark.
it.each([
  [{ name: 'KIVO CONNECT', slug: 'kivo-connect', version: '2.4.1' }, 'v2.4.1'],
  [{ name: 'KIVO CONNECT', slug: 'kivo-connect' }, 'v?'],
  [null, 'v?'],
])('shows the build version from the app configuration %j as %s', async (config, line) => {
  // Must come before the render, because the version is read while the screen draws and assigning
  // this variable causes no redraw.
  mockExpoConfig = config;
  await renderLogin();
  expect(screen.getByText(line)).toBeOnTheScreen();
});

it('signs in straight away, trimming the e-mail and sending the password as typed', async () => {
  replies(authenticated());
  await renderLogin();

  // The e-mail loses its outer spaces and the newline, while the password keeps its two leading
  // and one trailing space, which may be part of it.
  signIn('  ana@acme.test \n', '  pass word ');
  // While the call runs the button shows a spinner and takes no second press.
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  // No wait is needed before these checks: the press marks the form busy before the first await of
  // the sign-in step.
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeBusy();

  await signedInArea();
  expect(sent()).toEqual([
    { path: LOGIN, body: { email: 'ana@acme.test', password: '  pass word ' } },
  ]);
  // A sign-in call is made without a session, so it must carry no token.
  expect(server.requests[0].headers.authorization).toBeUndefined();
  expect(secureItems.get(TOKEN_KEY)).toBe('tok-1');
  // The fallback turns a missing entry into null, which fails the comparison with a readable
  // difference instead of a parse error.
  expect(JSON.parse(secureItems.get(TENANT_KEY) ?? 'null')).toEqual(acme);
  expect(alert).not.toHaveBeenCalled();
});

it('offers every workspace and signs in again with the one pressed', async () => {
  // Three workspaces and no token leave the choice to the person, so the second reply is not used
  // until a button is pressed.
  replies({ status: 200, body: { data: { tenants: [acme, beta, gamma] } } }, authenticated(beta));
  await renderLogin();

  signIn();

  expect(await screen.findByText('Choose workspace')).toBeOnTheScreen();
  // A null brand name falls back to the name; an empty one is shown as it is.
  expect(screen.getByRole('button', { name: 'Acme' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Beta' })).toBeOnTheScreen();
  // Gamma's brand name is an empty string, not null, so its button has an empty label instead of
  // "Gamma".
  expect(screen.getByRole('button', { name: '' })).toBeOnTheScreen();

  // The form still holds the e-mail and password, so the press repeats the same sign-in with
  // Beta's id, 4, added.
  fireEvent.press(screen.getByRole('button', { name: 'Beta' }));

  await signedInArea();
  expect(sent()).toEqual([
    { path: LOGIN, body: { email: 'ana@acme.test', password: 'secret' } },
    { path: LOGIN, body: { email: 'ana@acme.test', password: 'secret', tenant_id: 4 } },
  ]);
});

it('signs in again at once with the only workspace, without showing it', async () => {
  // The first request names no workspace, so the single id 3 counts as news and is sent back at
  // once.
  replies({ status: 200, body: { data: { tenants: [acme] } } }, authenticated());
  await renderLogin();

  signIn();

  await signedInArea();
  expect(sent()).toEqual([
    { path: LOGIN, body: { email: 'ana@acme.test', password: 'secret' } },
    { path: LOGIN, body: { email: 'ana@acme.test', password: 'secret', tenant_id: 3 } },
  ]);
});

it('asks only once more when the server names the same only workspace again', async () => {
  // One reply is repeated for each request, so a screen that kept following the answer would go on
  // sending. It stops after two because the second request already carried id 3.
  replies({ status: 200, body: { data: { tenants: [acme] } } });
  await renderLogin();

  signIn();

  await waitFor(() => expect(server.requests).toHaveLength(2));
  // Reaching two requests does not prove that a third will not follow, so the count is checked
  // again once things are quiet. All requests can be counted here, since no signed-in area starts
  // loads of its own.
  await untilQuiet();
  expect(server.requests).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

it('shows "Sign in failed" when the automatic re-sign-in fails', async () => {
  // The 403 answers the nested second call, which handles its own failure, so the alert comes from
  // there.
  replies(
    { status: 200, body: { data: { tenants: [acme] } } },
    { status: 403, body: { message: 'Inactive account for this workspace' } },
  );
  await renderLogin();

  signIn();

  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Sign in failed',
      'Your workspace account is inactive. Ask HR to activate your login.',
      undefined,
    ),
  );
  // Shows that the refused request was the automatic one for workspace 3, not the first sign-in.
  expect(sent()[1].body.tenant_id).toBe(3);
});

it('clears the workspace buttons when an answer lists none', async () => {
  // The second answer holds neither a token nor a workspace. It replaces the list of two with an
  // empty one and is not treated as a failure.
  replies(
    { status: 200, body: { data: { tenants: [acme, beta] } } },
    { status: 200, body: { data: { tenants: [] } } },
  );
  await renderLogin();

  signIn();
  await screen.findByText('Choose workspace');
  fireEvent.press(screen.getByRole('button', { name: 'Acme' }));

  await waitFor(() => expect(screen.queryByText('Choose workspace')).toBeNull());
  expect(screen.queryByRole('button', { name: 'Acme' })).toBeNull();
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(alert).not.toHaveBeenCalled();
});

describe('second factor', () => {
  // A 401 that is not a failure: its `data` moves the screen on to the code entry. It lists two
  // workspaces, so their buttons are drawn next to the code field.
  const challenge: Reply = {
    status: 401,
    body: {
      message: 'Two-factor authentication required',
      data: { mfa_required: true, mfa_challenge_id: 'ch-9', tenants: [acme, beta] },
    },
  };

  it('switches to the code entry on an error answer with data, then verifies the trimmed code', async () => {
    replies(challenge, authenticated(beta, 'tok-2'));
    await renderLogin();

    signIn();

    expect(await screen.findByText('Two-factor authentication')).toBeOnTheScreen();
    expect(
      screen.getByText('Enter the 6-digit code from your authenticator app.'),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('000000')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();

    // The spaces are removed by the field as it is typed into, so the code is already clean when
    // it is sent.
    fireEvent.changeText(screen.getByLabelText('6-digit code'), ' 123456 ');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

    await signedInArea();
    // No workspace was pressed, so the body has no `tenant_id`, although the challenge listed two.
    expect(sent()[1]).toEqual({ path: VERIFY, body: { mfa_challenge_id: 'ch-9', code: '123456' } });
    expect(secureItems.get(TOKEN_KEY)).toBe('tok-2');
  });

  // Non-digits go first and the cut to six comes after: '12a3-4b5' becomes '12345', and '1234567'
  // loses its 7.
  it.each([
    ['spaces around a pasted code', ' 123456 ', '123456'],
    ['letters and signs', '12a3-4b5', '12345'],
    ['more than six digits', '1234567', '123456'],
    ['no digits at all', 'abc', ''],
  ])('keeps digits only in the code field: %s', async (_, typed, kept) => {
    replies(challenge);
    await renderLogin();
    signIn();
    const field = await screen.findByLabelText('6-digit code');
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      maxLength: 6,
    });

    // `fireEvent` calls the handler directly and does not apply `maxLength`, so the seven-digit
    // case exercises the handler's own cut.
    fireEvent.changeText(field, typed);

    expect(screen.getByLabelText('6-digit code')).toHaveProp('value', kept);
  });

  it('goes back to the sign-in form with "Use another account", the e-mail kept', async () => {
    replies(challenge, authenticated(acme, 'tok-3'));
    await renderLogin();
    signIn('ana@acme.test', 'secret');
    await screen.findByText('Two-factor authentication');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '12');

    fireEvent.press(screen.getByRole('button', { name: 'Use another account' }));

    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByLabelText('Work email')).toHaveProp('value', 'ana@acme.test');
    // The password is cleared while the e-mail stays, so the next person has to type their own.
    expect(screen.getByLabelText('Password')).toHaveProp('value', '');
    expect(screen.queryByText('Choose workspace')).toBeNull();

    signIn('ben@acme.test', 'other');
    await signedInArea();
    // The second call goes to the sign-in path with no challenge or workspace, which shows that
    // nothing of the first attempt is left.
    expect(sent()[1]).toEqual({
      path: LOGIN,
      body: { email: 'ben@acme.test', password: 'other' },
    });
  });

  it('sends the second factor, not the password, with a workspace pressed during the code entry', async () => {
    replies(challenge, authenticated(beta, 'tok-2'));
    await renderLogin();

    signIn();
    await screen.findByText('Two-factor authentication');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '654321');
    // While a challenge is open, a workspace button verifies the typed code with that workspace
    // instead of repeating the password sign-in.
    fireEvent.press(screen.getByRole('button', { name: 'Beta' }));

    await signedInArea();
    expect(sent()[1]).toEqual({
      path: VERIFY,
      body: { mfa_challenge_id: 'ch-9', code: '654321', tenant_id: 4 },
    });
  });

  it('stays on the code entry with the code kept after a wrong code', async () => {
    // A 422 without the ended-challenge mark leaves the challenge open, so the person can correct
    // the code and press Verify again.
    replies(challenge, { status: 422, body: { errors: { code: ['The code is invalid.'] } } });
    await renderLogin();

    signIn();
    await screen.findByText('Two-factor authentication');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '000001');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('MFA failed', 'The code is invalid.', undefined),
    );
    expect(screen.getByText('Two-factor authentication')).toBeOnTheScreen();
    expect(screen.getByLabelText('6-digit code')).toHaveProp('value', '000001');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });
});

describe('failures', () => {
  it('alerts the friendly message for an error answer without data and keeps the fields', async () => {
    // The same status as the second-factor challenge, but with no `data`, so it counts as a real
    // failure.
    replies({ status: 401, body: { message: 'Invalid email or password' } });
    await renderLogin();

    signIn('ana@acme.test', 'wrong');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sign in failed', 'Invalid email or password.', undefined),
    );
    expect(screen.getByLabelText('Work email')).toHaveProp('value', 'ana@acme.test');
    expect(screen.getByLabelText('Password')).toHaveProp('value', 'wrong');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('alerts when the session cannot be saved, and stays signed out', async () => {
    replies(authenticated());
    // Makes just the next write fail. The server has accepted the sign-in by then, so this checks
    // that a failed save still reaches the alert.
    setItemAsync.mockRejectedValueOnce(new Error('Keychain is locked.'));
    await renderLogin();

    signIn();

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sign in failed', 'Keychain is locked.', undefined),
    );
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });

  it('does not treat an answer with an empty token as signed in', async () => {
    // The token key is present, so this is read as a sign-in and not as a workspace choice; the
    // empty value is then refused before anything is stored.
    replies({ status: 200, body: { data: { access_token: '', tenant: acme } } });
    await renderLogin();

    signIn();

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Sign in failed',
        'The server did not return an access token.',
        undefined,
      ),
    );
    expect(secureItems.has(TOKEN_KEY)).toBe(false);
  });
});

describe('too many attempts', () => {
  // `Retry-After` is given in seconds, as text.
  const refused = (headers: Record<string, string>, body: object): Reply => ({
    status: 429,
    headers,
    body,
  });
  const serviceMessage = {
    message: 'Too many sign-in attempts. Try again in 5 minutes.',
    error: 'too_many_attempts',
  };

  // The service's own message wins when there is one. Otherwise the wait is rounded up to whole
  // minutes: 150 seconds is 2.5 and reads 3, and 20 seconds reads 1.
  it.each([
    ['the service’s message', { 'Retry-After': '300' }, serviceMessage, serviceMessage.message],
    [
      'the wait from Retry-After',
      { 'Retry-After': '150' },
      {},
      'Too many attempts. Try again in 3 minutes.',
    ],
    [
      'a wait of one minute',
      { 'Retry-After': '20' },
      {},
      'Too many attempts. Try again in 1 minute.',
    ],
  ])(
    'shows %s, keeps the typed e-mail and holds the button for the wait',
    async (_case, headers, body, text) => {
      replies(refused(headers, body));
      await renderLogin();

      signIn('ana@acme.test', 'guess');

      await waitFor(() => expect(alert).toHaveBeenCalledWith('Sign in failed', text, undefined));
      expect(screen.getByLabelText('Work email')).toHaveProp('value', 'ana@acme.test');
      const button = screen.getByRole('button', { name: 'Sign in' });
      expect(button).toBeDisabled();
      // The line on the screen has its own wording even when the alert shows the service's
      // message, so a pattern fits all three cases, singular and plural.
      expect(
        screen.getByText(/^Too many attempts\. Try again in \d+ minutes?\.$/),
      ).toBeOnTheScreen();
      // A press during the wait sends nothing, and the refusal was not retried on its own.
      fireEvent.press(button);
      expect(sent()).toHaveLength(1);
    },
  );

  it('counts the wait down by the minute and frees the button when it ends', async () => {
    // These three stay real so that requests and promises can finish while the clock and the
    // timers are under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      replies(refused({ 'Retry-After': '150' }, {}), authenticated());
      await renderLogin();

      signIn();

      expect(
        await screen.findByText('Too many attempts. Try again in 3 minutes.'),
      ).toBeOnTheScreen();
      // The 150 seconds are used up in steps: 120 left reads 2 minutes, 60 left reads 1, and after
      // the last 60 the line is gone. Each step runs inside act so the redraw is done before the
      // check.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(screen.getByText('Too many attempts. Try again in 2 minutes.')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.getByText('Too many attempts. Try again in 1 minute.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.queryByText(/Too many attempts/)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      await signedInArea();
      expect(sent()).toHaveLength(2);
    } finally {
      // Runs after a failed check too; otherwise later tests would wait on a clock that does not
      // move.
      jest.useRealTimers();
    }
  });

  it('shows a wait it cannot read as "later" and leaves the button free', async () => {
    // With neither a header nor a message there is no length of time to hold the button for.
    replies(refused({}, {}));
    await renderLogin();

    signIn();

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Sign in failed',
        'Too many attempts. Try again later.',
        undefined,
      ),
    );
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(sent()).toHaveLength(1);
  });

  it('goes back from the code entry to the sign-in form with the e-mail kept', async () => {
    // The challenge comes with a 200 here, so both ways of announcing it are covered across the
    // tests.
    replies(
      {
        status: 200,
        body: { data: { mfa_required: true, mfa_challenge_id: 'ch-9', tenants: [] } },
      },
      refused(
        { 'Retry-After': '300' },
        { message: 'Too many wrong codes. Try again in 5 minutes.', error: 'too_many_attempts' },
      ),
    );
    await renderLogin();

    signIn('ana@acme.test', 'secret');
    await screen.findByText('Two-factor authentication');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '000001');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'MFA failed',
        'Too many wrong codes. Try again in 5 minutes.',
        undefined,
      ),
    );
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByLabelText('Work email')).toHaveProp('value', 'ana@acme.test');
    // The wait earned by wrong codes belongs to the e-mail, which is still typed, so it holds the
    // sign-in button as well.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    expect(sent()).toHaveLength(2);
  });
});
