/*
 * Checks how the sign-in fields behave under the keyboard: the space left for it, what the return
 * keys do, and showing or hiding the password. LoginScreen is rendered on its own and talks to a
 * loopback server, whose recorded requests show what was sent. The server refuses sign-in unless a
 * test sets another reply before it submits.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { layOut, raiseKeyboard } from '../../test/keyboard';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LoginScreen } from './LoginScreen';

installRealFetch();

const server = setUpLoopbackServer();
// A refusal keeps the screen on the form after a submit, which is enough for tests that look at
// what was sent.
beforeEach(() => {
  server.reply({ status: 401, body: { message: 'Invalid email or password.' } });
});

// The mocked TextInput shares one focus function; the instance it ran on is its `this`.
const focus = jest.spyOn(TextInput.prototype, 'focus');
/**
 * Gives undefined when nothing has been focused since the last mockClear, so a missing focus call
 * fails the comparison instead of throwing.
 */
const lastFocused = () =>
  (focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined)?.props
    .accessibilityLabel;

async function renderLogin() {
  await renderWithProviders(<LoginScreen />);
  await screen.findByText('Welcome back');
}

/**
 * Parsed bodies of the sign-in calls alone; requests to other paths are left out.
 */
const loginBodies = () =>
  server.requests
    .filter((request) => request.path === '/mobile/v1/staff/auth/session')
    .map((request) => JSON.parse(request.body.toString()) as Record<string, unknown>);

it('keeps the form above the keyboard: the screen ends where the keyboard begins', async () => {
  await renderLogin();
  // The frame below the status bar, to the bottom of the phone.
  await layOut(screen.getByTestId('screen-keyboard-area'), 47, 797);

  // The laid-out frame reaches the bottom of the phone, so the keyboard covers its last 336 points
  // and the padding has to be exactly that.
  await raiseKeyboard(336);

  // Flattened because a style prop may be an array of style objects.
  expect(StyleSheet.flatten(screen.getByTestId('screen-keyboard-area').props.style)).toMatchObject({
    paddingBottom: 336,
  });
});

it('moves from the e-mail to the password on return, and signs in from the password', async () => {
  await renderLogin();
  const email = screen.getByLabelText('Work email');
  expect(email).toHaveProp('returnKeyType', 'next');
  // The spaces around the address are expected to be gone from the request body below.
  fireEvent.changeText(email, ' ana@acme.test ');
  // Drops earlier focus calls, so the next check sees the one caused by the return key.
  focus.mockClear();
  fireEvent(email, 'submitEditing');
  expect(lastFocused()).toBe('Password');
  expect(loginBodies()).toHaveLength(0);

  const password = screen.getByLabelText('Password');
  expect(password).toHaveProp('returnKeyType', 'go');
  fireEvent.changeText(password, 'secret');
  fireEvent(password, 'submitEditing');
  // A second return while the first call is still running must not send again; the list below has
  // to hold exactly one body.
  fireEvent(password, 'submitEditing');

  await waitFor(() =>
    expect(loginBodies()).toEqual([{ email: 'ana@acme.test', password: 'secret' }]),
  );
  // Lets the refusal reach the screen before the test ends, so no state update arrives afterwards.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeBusy());
});

it('shows and hides the password on request', async () => {
  await renderLogin();
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  // Switching the mask must not lose the text.
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret');

  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
});

it('verifies the code from its return key', async () => {
  server.reply({
    status: 200,
    body: { data: { mfa_required: true, mfa_challenge_id: 'ch-1', tenants: [] } },
  });
  await renderLogin();
  // Both fields are still empty here; the form submits anyway, and the reply set above brings up
  // the code entry.
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  const code = await screen.findByLabelText('6-digit code');

  // Replaces the reply before the code is submitted, so the verify call is refused and the code
  // entry stays.
  server.reply({ status: 422, body: { message: 'Wrong code.' } });
  fireEvent.changeText(code, '123456');
  fireEvent(code, 'submitEditing');

  await waitFor(() =>
    expect(server.requests.map((request) => request.path)).toContain(
      '/mobile/v1/staff/auth/mfa/verify',
    ),
  );
  await waitFor(() => expect(screen.getByRole('button', { name: 'Verify' })).not.toBeBusy());
});
