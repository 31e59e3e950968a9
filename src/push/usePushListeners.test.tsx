// Taps on notifications, as the phone reports them, open the screen they are about: only for a
// signed-in person, once, and behind the app lock when it is up.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { useEffect } from 'react';

import { __tap } from '../../test/fakes/notifications';
import { renderWithProviders, type ProviderOptions } from '../../test/renderWithProviders';
import { RootNavigator } from '../app/RootNavigator';
import { useAuth } from '../auth/AuthProvider';
import { BIOMETRIC_ENABLED_KEY } from '../lock/BiometricProvider';
import { focusedPath, settleTabs, signedIn } from '../notifications/testApp';
import { usePushListeners } from './usePushListeners';

// The navigators are the app's own; the screens they show only name their route.
jest.mock('../home/DashboardScreen', () => ({
  DashboardScreen: jest.requireActual('../notifications/testApp').RouteProbe,
}));
// The probe is fetched with requireActual inside the factory because Jest runs these mocks ahead
// of the imports, where an imported name could not be used yet.
jest.mock('../attendance/AttendanceScreen', () => ({
  AttendanceScreen: jest.requireActual('../notifications/testApp').RouteProbe,
}));
jest.mock('../leave/LeaveScreen', () => ({
  LeaveScreen: jest.requireActual('../notifications/testApp').RouteProbe,
}));
jest.mock('../more/MoreScreen', () => ({
  MoreScreen: jest.requireActual('../notifications/testApp').RouteProbe,
}));
jest.mock('../news/NewsDetailScreen', () => ({
  NewsDetailScreen: jest.requireActual('../notifications/testApp').RouteProbe,
}));

afterEach(settleTabs);
// The app lock test stores this key; left behind, it would put the lock over the other tests.
beforeEach(() => AsyncStorage.removeItem(BIOMETRIC_ENABLED_KEY));

let auth: ReturnType<typeof useAuth> | undefined;
/**
 * Mounted beside the navigator, not inside it, so a tap can arrive before navigation is ready. It
 * then stays pending until onNavigationChange tries again.
 */
function Listeners() {
  usePushListeners();
  const value = useAuth();
  // No dependency list: the effect runs after every render, so auth is the latest session value.
  useEffect(() => {
    auth = value;
  });
  return null;
}

/**
 * Signed in by default; passing an empty object starts the app signed out.
 */
async function showApp(options: ProviderOptions = signedIn) {
  const result = await renderWithProviders(
    <>
      <Listeners />
      <RootNavigator />
    </>,
    options,
  );
  await settleTabs();
  return result;
}

const HOME = ['Main', 'Home', 'HomeDashboard'];

/**
 * Waits for the home screen, so a path seen after a tap is the tap's doing and not part of the
 * start.
 */
async function showHome() {
  await showApp();
  await waitFor(() => expect(focusedPath().names).toEqual(HOME));
}

const tap = (data: Record<string, unknown>) => act(() => __tap({ data }));

// Each row gives the tap's data, the expected route names and the focused route's params. The
// announcement id is passed on as it came: 7 stays a number and '7' stays text.
it.each([
  ['a leave decision', { type: 'leave_rejected' }, ['Main', 'Leave'], undefined],
  [
    'an announcement with its id',
    { type: 'announcement_published', announcement_id: 7 },
    ['Main', 'More', 'NewsDetail'],
    { announcementId: 7 },
  ],
  [
    'an announcement whose id came as text',
    { type: 'announcement_published', announcement_id: '7' },
    ['Main', 'More', 'NewsDetail'],
    { announcementId: '7' },
  ],
  ['the clock-out reminder', { type: 'clock_out_reminder' }, ['Main', 'Attendance'], undefined],
  ['the shift-start reminder', { type: 'shift_start_reminder' }, ['Main', 'Attendance'], undefined],
])('a tap on %s opens its screen', async (_case, data, names, params) => {
  await showHome();
  tap(data);
  await waitFor(() => expect(focusedPath().names).toEqual(names));
  expect(focusedPath().params).toEqual(params);
});

// The second row carries a usable announcement id, which shows that the id alone does not choose a
// screen.
it.each([
  ['an unknown type', { type: 'birthday' }],
  ['no type', { announcement_id: 7 }],
])('a tap on a notification with %s leaves the app where it is', async (_case, data) => {
  await showHome();
  tap(data);
  // Gives a wrong navigation time to happen; checked at once, the path would be home either way.
  await settleTabs();
  expect(focusedPath().names).toEqual(HOME);
});

it('opens the screen of the tap that launched the app once the session is back, and only once', async () => {
  // Set before rendering, so the hook meets this tap as the launching one and holds it while the
  // session is loading.
  __tap({ data: { type: 'leave_approved' } }, { coldStart: true });
  const first = await showApp();
  await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'Leave']));
  first.unmount();

  // The set of seen taps belongs to the first mount and is empty again here, so staying on home
  // relies on the launch tap not being handed out a second time.
  await showApp();
  await settleTabs();
  expect(focusedPath().names).toEqual(HOME);
});

it.each([
  ['launched the app', true],
  ['came while the app was open', false],
])(
  'drops a tap that %s while signed out, also after the next sign-in',
  async (_case, coldStart) => {
    if (coldStart) __tap({ data: { type: 'leave_approved' } }, { coldStart: true });
    await showApp({});
    // The sign-in screen shows that the session has finished loading without a token, the state in
    // which a tap is dropped instead of held.
    await screen.findByText('Welcome back');
    if (!coldStart) tap({ type: 'leave_approved' });

    // The new token makes the hook look for a pending tap again; one kept from before would open
    // Leave now.
    await act(() => auth!.signIn(signedIn.token, signedIn.tenant));
    await waitFor(() => expect(focusedPath().names).toEqual(HOME));
    // Home may show briefly before a late navigation, so the path is checked again after settling.
    await settleTabs();
    expect(focusedPath().names).toEqual(HOME);
  },
);

it('opens the screen behind the app lock, shown only once unlocked', async () => {
  // Stored before rendering, so the lock setting is already there when the app starts.
  await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
  let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
  // The unlock request stays unanswered until the test calls answer, which keeps the lock up while
  // the tap is handled.
  jest.mocked(LocalAuthentication.authenticateAsync).mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  await showApp();
  await screen.findByText('KIVO CONNECT is locked');

  tap({ type: 'clock_out_reminder' });
  await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'Attendance']));
  // The two queries differ only in includeHiddenElements: the screen is mounted under the lock,
  // but hidden from the person.
  expect(screen.getByText('Screen Attendance', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('Screen Attendance')).toBeNull();
  expect(screen.getByText('KIVO CONNECT is locked')).toBeOnTheScreen();

  // The async act lets the code waiting on the unlock promise run and render before the next
  // check.
  await act(async () => answer({ success: true }));
  expect(await screen.findByText('Screen Attendance')).toBeOnTheScreen();
  expect(screen.queryByText('KIVO CONNECT is locked')).toBeNull();
});
