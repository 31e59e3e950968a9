/*
 * Runs one table of cases through a single parametrised test. A case's arrange step brings its
 * button on screen while the service answers without delay; the test then empties the request log,
 * slows the service, taps three times and unmounts the app. Lock prompts are recorded in the same
 * shape as logged requests, so one matcher counts both. The prompt list and the list of unhandled
 * rejections are shared by the cases and emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LoggedRequest } from '../../server/app';
import { loadSeedConfig } from '../../server/seedConfig';
import { DEMO_EMAILS } from '../../server/testSupport';
import { totpCode } from '../../server/totp';
import { authenticateAsync } from '../../test/fakes/localAuthentication';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useServiceScreen } from '../../test/screenAgainstService';
import { BIOMETRIC_ENABLED_KEY } from '../lock/BiometricProvider';
import { navigate } from '../navigation/navigationRef';
import { RootNavigator } from './RootNavigator';

// Every guarded button against a slow reference service: three quick taps send one request, the
// button shows its spinner meanwhile, and closing the app while the answer is on its way neither
// logs nor throws.

/** How long the service holds each answer once the button is pressed. */
const DELAY_MS = 400;

/**
 * The counts below are read from the service's request log, so logging has to be switched on here.
 */
const { hr, network, renderAppSignedIn } = useServiceScreen({ logRequests: true });
const seed = loadSeedConfig();

/**
 * An answer that fails after the app has closed has no awaiting caller in the test, so its
 * rejection would show up only here; the test ends by expecting the list to be empty.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  // The handler is a named constant because process.off removes a listener only when given the
  // same function.
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
beforeEach(() => {
  unhandled.length = 0;
  // A case leaves the delay at DELAY_MS, so it goes back to 0 before the next one is arranged.
  hr.server.setDelay(0);
});

/**
 * Goes through the navigation ref instead of tapping tabs, then waits for the requests of the
 * opened screen, so that what follows acts on loaded records.
 */
async function open(target: Parameters<typeof navigate<'Main'>>[1]) {
  act(() => navigate('Main', target));
  await network.settle();
}

/**
 * Fills the form but does not submit it: in the sign-in case that press is the one under test, and
 * the second-factor case makes it itself.
 */
async function signInForm(email: string) {
  await renderWithProviders(<RootNavigator />);
  await screen.findByText('Welcome back');
  fireEvent.changeText(screen.getByLabelText('Work email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), seed.passwords[email]);
}

type Case = {
  button: string;
  where: string;
  /** The one request the taps may send: method and path below the prefix. */
  request: { method: string; path: RegExp };
  /** Brings the app to the point where the button can be pressed. */
  arrange: () => Promise<void>;
};

/**
 * The arrange functions use helpers and state declared further down; that works because they run
 * only inside a test, once the whole module has been evaluated.
 */
const cases: Case[] = [
  {
    button: 'Sign in',
    where: 'sign-in',
    request: { method: 'POST', path: /^\/mobile\/v1\/staff\/auth\/session$/ },
    arrange: () => signInForm(DEMO_EMAILS.staff),
  },
  {
    button: 'Verify',
    where: 'second factor',
    request: { method: 'POST', path: /^\/mobile\/v1\/staff\/auth\/mfa\/verify$/ },
    arrange: async () => {
      const email = DEMO_EMAILS.manager;
      await signInForm(email);
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      await screen.findByText('Two-factor authentication');
      // The code depends on the time, so it is computed from the service's own clock, the one it
      // is checked against.
      fireEvent.changeText(
        screen.getByLabelText('6-digit code'),
        totpCode(seed.totpSecrets[email], hr.server.clock.now()),
      );
    },
  },
  {
    button: 'Mark all as read',
    where: 'notifications',
    request: { method: 'POST', path: /^\/mobile\/v1\/staff\/notifications\/read-all$/ },
    arrange: async () => {
      await renderAppSignedIn(DEMO_EMAILS.staff);
      await open({ screen: 'Home', params: { screen: 'Notifications' } });
      await screen.findByRole('button', { name: 'Mark all as read' });
    },
  },
  {
    button: 'Ask',
    where: 'Ask HR',
    request: { method: 'POST', path: /^\/mobile\/v1\/staff\/hr\/assistant\/ask$/ },
    arrange: async () => {
      await renderAppSignedIn(DEMO_EMAILS.staff);
      await open({ screen: 'More', params: { screen: 'Assistant' } });
      fireEvent.changeText(screen.getByLabelText('Question'), 'How many days of annual leave?');
    },
  },
  {
    button: 'Clock in',
    where: 'home clock card',
    request: { method: 'POST', path: /^\/mobile\/v1\/staff\/hr\/attendance\/clock-in$/ },
    arrange: async () => {
      await renderAppSignedIn(DEMO_EMAILS.staff);
      await clockedOut();
    },
  },
  {
    button: 'Clock out',
    where: 'attendance clock card',
    request: { method: 'POST', path: /^\/mobile\/v1\/staff\/hr\/attendance\/clock-out$/ },
    // There is nothing to clock out of until the person is on duty, so this clocks in on Home
    // first. Both waits are for an enabled button, because a press on a disabled one sends
    // nothing.
    arrange: async () => {
      await renderAppSignedIn(DEMO_EMAILS.staff);
      await clockedOut();
      fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Clock out' })).toBeEnabled());
      await open({ screen: 'Attendance' });
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: 'Clock out' }).at(-1)).toBeEnabled(),
      );
    },
  },
  {
    button: 'Submit',
    where: 'leave request form',
    request: { method: 'POST', path: /^\/mobile\/v1\/staff\/hr\/leave-requests$/ },
    // Only the reason is typed; the other fields keep the values the form opens with.
    arrange: async () => {
      await renderAppSignedIn(DEMO_EMAILS.staff);
      await open({ screen: 'Leave' });
      fireEvent.press(await screen.findByRole('button', { name: 'Request leave' }));
      await network.settle();
      fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Family visit');
    },
  },
  {
    button: 'Submit',
    where: 'attendance request form',
    request: { method: 'POST', path: /^\/mobile\/v1\/staff\/hr\/attendance\/requests$/ },
    arrange: async () => {
      await renderAppSignedIn(DEMO_EMAILS.staff);
      await open({ screen: 'Attendance' });
      fireEvent.press(await screen.findByRole('button', { name: 'Request correction / overtime' }));
      await network.settle();
      fireEvent.press(screen.getByRole('radio', { name: 'Work outing' }));
      fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Supplier visit');
    },
  },
  {
    button: 'Submit',
    where: 'transport claim form',
    request: { method: 'POST', path: /^\/mobile\/v1\/staff\/hr\/transport-allowances$/ },
    arrange: async () => {
      await renderAppSignedIn(DEMO_EMAILS.staff);
      await open({ screen: 'More', params: { screen: 'Transport' } });
      fireEvent.press(await screen.findByRole('button', { name: 'New transport claim' }));
      await network.settle();
      // Takes whichever option comes first, then settles in case the choice loads something before
      // the remaining fields are filled.
      fireEvent.press(screen.getAllByRole('radio')[0]);
      await network.settle();
      fireEvent.changeText(screen.getByLabelText('Amount (MVR)'), '35');
      fireEvent.changeText(screen.getByLabelText('Purpose'), 'Client meeting');
    },
  },
  {
    button: 'Download PDF',
    where: 'payslip',
    request: { method: 'GET', path: /^\/mobile\/v1\/staff\/hr\/payslips\/[^/]+\/pdf$/ },
    // Opening the list and the record may send GETs too, so here the path tells the requests
    // apart: only one ending in /pdf counts as the download.
    arrange: async () => {
      await renderAppSignedIn(DEMO_EMAILS.staff);
      await open({ screen: 'More', params: { screen: 'PayslipsList' } });
      fireEvent.press((await screen.findAllByText(/^Net /))[0]);
      await screen.findByRole('button', { name: 'Download PDF' });
    },
  },
  {
    button: 'Unlock',
    where: 'app lock',
    // The biometric prompt stands in for the request; it is counted below.
    request: { method: 'PROMPT', path: /^unlock$/ },
    arrange: async () => {
      // Stored before the app renders, so that the lock is already enabled when the app starts.
      await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
      await renderAppSignedIn(DEMO_EMAILS.staff);
      // The lock may ask once by itself on start; the person turns that prompt away.
      if (prompts.length > 0) await act(async () => answerPrompt({ success: false }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Unlock' })).toBeEnabled());
      // A prompt shown at start would make the count 2 after the taps, so counting restarts from
      // zero here.
      prompts.length = 0;
    },
  },
];

// The lock's prompt is answered only when the test says so; until then it is "on its way".
let answerPrompt: (result: { success: boolean }) => void = () => undefined;
/**
 * Emptied through its length and never replaced, because the matcher hands out this very array.
 */
const prompts: LoggedRequest[] = [];
beforeEach(() => {
  prompts.length = 0;
  // Each prompt stays pending until the test calls answerPrompt, which holds the resolver of the
  // latest one. In cases without a prompt that call has no effect.
  authenticateAsync.mockImplementation(() => {
    prompts.push({ method: 'PROMPT', path: 'unlock' });
    return new Promise((resolve) => {
      answerPrompt = resolve;
    });
  });
});
// Puts back a prompt that succeeds at once and removes the stored flag, so the lock does not carry
// over into another test.
afterEach(async () => {
  authenticateAsync.mockImplementation(async () => ({ success: true }));
  await AsyncStorage.removeItem(BIOMETRIC_ENABLED_KEY);
});

/** Waits for the clock card, clocking out first when the seed has the person on duty. */
async function clockedOut() {
  // The card shows "Clock in" in both states and disables it while the person is on duty, so
  // finding the button is not enough. If it is disabled, this presses "Clock out" and waits until
  // "Clock in" can be pressed.
  const clockIn = await screen.findByRole('button', { name: 'Clock in' });
  if (clockIn.props.accessibilityState?.disabled) {
    fireEvent.press(screen.getByRole('button', { name: 'Clock out' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clock in' })).toBeEnabled());
  }
  await network.settle();
}

/**
 * Method and path must both match, so a card reloading its records after a clock-in does not add
 * to the count.
 */
function matching(request: Case['request']): LoggedRequest[] {
  if (request.method === 'PROMPT') return prompts;
  return hr.server.requests.filter((r) => r.method === request.method && request.path.test(r.path));
}

it.each(cases)(
  '$button ($where): three quick taps send one request, show a spinner, and survive closing',
  async ({ button, request, arrange }) => {
    await arrange();
    await network.settle();
    // Emptied only after the arranging requests have settled; otherwise a clock-in made while
    // arranging, or a late load, would still be in the log.
    hr.server.requests.length = 0;
    hr.server.setDelay(DELAY_MS);

    const target = screen.getByRole('button', { name: button });
    // All three taps land before the busy state is drawn.
    act(() => {
      // Inside one act the re-render waits for the callback to end, so taps two and three still
      // meet the button as first drawn. A guard that relied only on the drawn disabled state would
      // let 3 requests through instead of 1.
      for (let tap = 0; tap < 3; tap += 1) fireEvent.press(target);
    });

    // This passes as soon as one request is logged; a second one sent later is caught by the same
    // count after closing.
    await waitFor(() => expect(matching(request)).toHaveLength(1));
    expect(screen.getByRole('button', { name: button })).toBeBusy();
    // The lock's prompt never touches the network, so there is nothing in flight to check in that
    // case.
    if (request.method !== 'PROMPT') expect(network.inFlight).toBeGreaterThan(0);

    // The person leaves while the answer is still on its way.
    screen.unmount();
    answerPrompt({ success: true });
    // Waits out the held answer, so that it arrives with the app already unmounted before the
    // final checks.
    await network.settle();

    expect(matching(request)).toHaveLength(1);
    expect(unhandled).toEqual([]);
  },
);
