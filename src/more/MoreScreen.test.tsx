/*
 * Runs the More menu inside its real providers and a real stack navigator, against a local HTTP
 * server that answers the staff profile request. Tests set the profile or its status, render the
 * menu, then press entries and read the screen, the stored preferences or the requests the server
 * recorded. Those variables and the request log are shared by all tests and reset before each one.
 * The cases cover the entries and their routes, the approvals capability, the subtitle,
 * appearance, biometric unlock, sign-out and language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { useEffect } from 'react';
import { reloadAppAsync } from 'expo';
import { Alert, I18nManager, Pressable, Text } from 'react-native';

import { pressAlertButton } from '../../test/alerts';
import { startTestServer, type TestServer } from '../../test/httpServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { __items as secureItems } from '../../test/fakes/secureStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { setApiBaseUrlForTesting } from '../api/client';
import { queryClient } from '../api/queryClient';
import type { Tenant } from '../api/records/workspace';
import type { MoreStackParamList } from '../navigation/routes';
import { TOKEN_KEY, useAuth } from '../auth/AuthProvider';
import { LANGUAGE_KEY } from '../i18n/LanguageProvider';
import { BIOMETRIC_ENABLED_KEY, BiometricProvider } from '../lock/BiometricProvider';
import { darkColors, lightColors, THEME_MODE_KEY } from '../theme/palette';
import type { ThemeMode } from '../theme/palette';
import { MoreScreen } from './MoreScreen';

// The app restarts itself to turn its layout; here the restart is only recorded.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  reloadAppAsync: jest.fn(async () => undefined),
}));

// Called at module level because it registers hooks. Jest runs beforeAll hooks in the order they
// were registered, so this one comes before the server's.
installRealFetch();

let server: TestServer;
/**
 * The reply handler reads these two at the moment a request arrives, so a test can change the
 * answer between two visits to the menu.
 */
let profile: object = {};
let profileStatus = 200;
beforeAll(async () => {
  server = await startTestServer();
  setApiBaseUrlForTesting(server.baseUrl);
  // Any status but 200 swaps the profile for an error body, and any path but the profile's gets a
  // 404.
  server.reply((request) =>
    request.path === '/mobile/v1/staff/me'
      ? {
          status: profileStatus,
          body: profileStatus === 200 ? { data: profile } : { message: 'Down' },
        }
      : { status: 404, body: { message: 'Not found' } },
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so the counts in profileChecks start from zero in each test.
  server.requests.length = 0;
  profile = { id: 1, full_name: 'Ana Lima' };
  profileStatus = 200;
  // mockClear forgets recorded calls but keeps the implementation, so a test that replaces the
  // answer for good has to put it back itself.
  jest.mocked(LocalAuthentication.isEnrolledAsync).mockClear();
  jest.mocked(LocalAuthentication.authenticateAsync).mockClear();
  // Theme, language and the biometric switch are all kept in this storage; left over, they would
  // change how the next test's menu starts.
  await AsyncStorage.clear();
});

/**
 * Its length tells how often the menu has asked for the profile since the log was last emptied.
 */
const profileChecks = () => server.requests.filter((r) => r.path === '/mobile/v1/staff/me');

const Stack = createNativeStackNavigator<MoreStackParamList>();

/** Stands in for the screen behind an entry: names its route and can go back. */
function Destination() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`Opened ${route.name}`}</Text>
    </Pressable>
  );
}

/**
 * The literal types from "as const" let each name pass as a route of the stack's param list.
 */
const destinations = [
  'Profile',
  'PayslipsList',
  'Documents',
  'Roster',
  'Holidays',
  'Transport',
  'Approvals',
  'News',
  'Assistant',
  'Learning',
] as const;

/**
 * The latest auth value, put within reach of code outside React so that a test can read the token
 * after signing out.
 */
let auth: ReturnType<typeof useAuth> | undefined;
function AuthProbe() {
  const value = useAuth();
  // Without a dependency list the effect runs after each render of the probe, so the variable
  // follows every change of the context.
  useEffect(() => {
    auth = value;
  });
  return null;
}

/**
 * Name and brand name differ, so a test can tell which of the two was shown.
 */
const acme: Tenant = { id: 3, name: 'Acme', brand_name: 'Acme People' };

/**
 * Renders the menu signed in with "tok-1" and returns once the first profile check has reached the
 * server. Call it once per test, after setting the profile, the stored values and the mocks it
 * should start from.
 */
async function renderMenu(options: { tenant?: Tenant; themeMode?: ThemeMode } = {}) {
  const result = await renderWithProviders(
    <BiometricProvider>
      <AuthProbe />
      <Stack.Navigator initialRouteName="MoreMenu" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MoreMenu" component={MoreScreen} />
        {destinations.map((name) => (
          <Stack.Screen key={name} name={name} component={Destination} />
        ))}
      </Stack.Navigator>
    </BiometricProvider>,
    {
      navigation: true,
      token: 'tok-1',
      tenant: options.tenant ?? acme,
      themeMode: options.themeMode,
    },
  );
  await screen.findByText('Profile');
  // Expects exactly one request, which relies on the log having been emptied before the test.
  await waitFor(() => expect(profileChecks()).toHaveLength(1));
  // An empty async act lets promise work that is already pending settle, so its state updates
  // happen inside act.
  await act(async () => undefined);
  return result;
}

/**
 * In the order the menu is expected to show them, as the tests compare whole lists.
 */
const allTitles = [
  'Profile',
  'Payslips',
  'My documents',
  'Duty roster',
  'Public holidays',
  'Transport (TAS)',
  'Manager approvals',
  'Company news',
  'Ask HR',
  'Learning',
];

type HostNode = { type: unknown; props: { children?: unknown } };

/** The menu titles on screen, top to bottom. */
function shownTitles(): string[] {
  // Keeps only host nodes of type 'Text', leaving out component wrappers with the same children.
  // The whole text must equal a title, so descriptions under the entries do not match.
  const texts: HostNode[] = screen.root.findAll(
    (node: HostNode) => node.type === 'Text' && allTitles.includes(String(node.props.children)),
  );
  const titles = texts.map((node) => String(node.props.children));
  // Keeps the first occurrence of each title, so one that is drawn more than once counts once, at
  // its topmost place.
  return titles.filter((title, index) => titles.indexOf(title) === index);
}

/**
 * Needs a Destination on top. A string given to findByText must match the full text, so "Opened
 * Profile" does not satisfy the wait; only the menu's own entry does.
 */
async function goBack() {
  fireEvent.press(screen.getByRole('button', { name: /^Opened/ }));
  await screen.findByText('Profile');
}

describe('the menu', () => {
  // Five ways for a profile not to grant approvals, from no block at all to a 0 in place of false.
  // Each must give the same nine entries.
  it.each([
    ['no capabilities block', {}],
    ['a null capabilities block', { capabilities: null }],
    ['manager_approvals absent', { capabilities: {} }],
    ['manager_approvals false', { capabilities: { manager_approvals: false } }],
    ['manager_approvals 0', { capabilities: { manager_approvals: 0 } }],
  ])('lists nine entries without approvals for %s', async (_case, fields) => {
    profile = { id: 1, ...fields };
    await renderMenu();

    // The expected nine are the full list less one title, so this checks their order as well as
    // their presence.
    expect(shownTitles()).toEqual(allTitles.filter((title) => title !== 'Manager approvals'));
    expect(screen.getByText('Your employee details')).toBeOnTheScreen();
    expect(screen.getByText('Quick answers about leave, pay, and policies')).toBeOnTheScreen();
    // The index is sure to exist, because renderMenu waited for the first profile request.
    expect(profileChecks()[0]!.headers.authorization).toBe('Bearer tok-1');
  });

  it('lists all ten with the approvals capability, approvals after transport', async () => {
    profile = { id: 1, capabilities: { manager_approvals: true } };
    await renderMenu();
    // This entry depends on the profile's answer, so it may appear after the rest of the menu and
    // has to be waited for.
    await screen.findByText('Manager approvals');
    expect(shownTitles()).toEqual(allTitles);
    expect(screen.getByText('Review pending team requests')).toBeOnTheScreen();
  });

  // Title and route are listed separately because several differ, such as "Payslips" leading to
  // PayslipsList.
  it.each([
    ['Profile', 'Profile'],
    ['Payslips', 'PayslipsList'],
    ['My documents', 'Documents'],
    ['Duty roster', 'Roster'],
    ['Public holidays', 'Holidays'],
    ['Transport (TAS)', 'Transport'],
    ['Manager approvals', 'Approvals'],
    ['Company news', 'News'],
    ['Ask HR', 'Assistant'],
    ['Learning', 'Learning'],
  ])('"%s" opens %s', async (title, route) => {
    // The capability is granted for every row, since the approvals row would otherwise have
    // nothing to press.
    profile = { id: 1, capabilities: { manager_approvals: true } };
    await renderMenu();
    fireEvent.press(await screen.findByText(title));
    expect(await screen.findByText(`Opened ${route}`)).toBeOnTheScreen();
  });
});

describe('the approvals capability', () => {
  it('is checked again on every return, hiding the entry while offline', async () => {
    profile = { id: 1, capabilities: { manager_approvals: true } };
    await renderMenu();
    await screen.findByText('Manager approvals');

    fireEvent.press(screen.getByText('Profile'));
    await screen.findByText('Opened Profile');
    // Set while another screen covers the menu, so it is the check made on return that fails.
    profileStatus = 503;
    await goBack();
    await waitFor(() => expect(screen.queryByText('Manager approvals')).toBeNull());
    // One check from the first render and one from this return; the recovery below makes it three.
    expect(profileChecks()).toHaveLength(2);

    fireEvent.press(screen.getByText('Profile'));
    await screen.findByText('Opened Profile');
    profileStatus = 200;
    await goBack();
    expect(await screen.findByText('Manager approvals')).toBeOnTheScreen();
    expect(profileChecks()).toHaveLength(3);
  });

  it('keeps the entry hidden after signing out', async () => {
    profile = { id: 1, capabilities: { manager_approvals: true } };
    await renderMenu();
    await screen.findByText('Manager approvals');

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));

    await waitFor(() => expect(screen.queryByText('Manager approvals')).toBeNull());
    // Still the single check from the first render: signing out must not send another profile
    // request.
    expect(profileChecks()).toHaveLength(1);
  });
});

describe('the subtitle', () => {
  it.each([
    ['the brand name when set', { id: 1, name: 'Acme', brand_name: 'Acme People' }, 'Acme People'],
    ['the name when the brand name is null', { id: 1, name: 'Acme', brand_name: null }, 'Acme'],
    ['the name when the brand name is missing', { id: 1, name: 'Acme' }, 'Acme'],
  ])('shows %s', async (_case, tenant, shown) => {
    await renderMenu({ tenant });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // An empty brand name counts as set, unlike null or a missing one, so the tenant's name does not
  // step in for it.
  it('shows none when the brand name is empty, even with a name', async () => {
    await renderMenu({ tenant: { id: 1, name: 'Acme', brand_name: '' } });
    expect(screen.queryByText('Acme')).toBeNull();
  });
});

describe('appearance', () => {
  it('marks the current mode and switches the whole theme at once', async () => {
    await renderMenu({ themeMode: 'light' });
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dark' })).not.toBeChecked();
    expect(screen.getByRole('header', { name: 'More' })).toHaveStyle({ color: lightColors.text });

    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));

    // Checked without waiting, right after the press: the switch has to show in the same update
    // and not hang on the write to storage.
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Light' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dark' })).toHaveStyle({
      backgroundColor: darkColors.primaryLight,
    });
    expect(screen.getByRole('header', { name: 'More' })).toHaveStyle({ color: darkColors.text });
    // Saving is asynchronous, so storage is read again until the new mode is there.
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('dark'));
  });

  it('follows the saved mode', async () => {
    await renderMenu({ themeMode: 'system' });
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
  });
});

it('holds the language and the reminder preferences under the appearance, reminders off until turned on', async () => {
  await renderMenu();
  const headers = screen.getAllByRole('header').map((header) => header.props.children);
  const appearance = headers.indexOf('Appearance');
  // Were "Appearance" missing, indexOf would give -1 and slice(-1, 2) could hold one header at
  // most, so the comparison would still fail.
  expect(headers.slice(appearance, appearance + 3)).toEqual([
    'Appearance',
    'Language',
    'Reminders',
  ]);
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  expect(screen.getByRole('switch', { name: 'Reminders' })).toHaveProp('value', false);
  // The lead times show their defaults as chosen even while the reminder switch is off.
  expect(screen.getByRole('radio', { name: '30 min' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '10 min before' })).toBeChecked();
});

describe('biometric unlock', () => {
  it('turns on after the confirming check and off again, the label following', async () => {
    await renderMenu();
    expect(
      screen.getByText(
        'Require fingerprint / face when opening the app, or after 30 seconds in the background',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Enable biometric unlock' }));
    expect(
      await screen.findByRole('button', { name: 'Disable biometric unlock' }),
    ).toBeOnTheScreen();
    // The system prompt carries the same words as the button that raised it.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Enable biometric unlock' }),
    );
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('1');
    // Turning it on does not lock the app there and then.
    expect(screen.queryByText('KIVO CONNECT is locked')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Disable biometric unlock' }));
    expect(
      await screen.findByRole('button', { name: 'Enable biometric unlock' }),
    ).toBeOnTheScreen();
    // Turning it off stores '0' rather than removing the key; null is found only where the switch
    // was never turned on.
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('0');
  });

  it('keeps the label when the confirming check is cancelled', async () => {
    // Applies to one call only; later checks get the fake's usual answer again.
    jest
      .mocked(LocalAuthentication.authenticateAsync)
      .mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await renderMenu();

    fireEvent.press(screen.getByRole('button', { name: 'Enable biometric unlock' }));
    // Nothing on screen is expected to change, so there is no text to wait for; this lets the
    // cancelled check finish before the assertions.
    await act(async () => undefined);

    expect(screen.getByRole('button', { name: 'Enable biometric unlock' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBeNull();
  });

  it('can still be turned off once the biometrics it was turned on with are gone', async () => {
    await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
    // Stays in force for every call, not just the first, so enrollment is still missing when the
    // switch is turned off and the section is judged again.
    jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(false);
    try {
      await renderMenu();
      // The phone's passcode opened the lock; the switch is still there to turn it off.
      fireEvent.press(await screen.findByRole('button', { name: 'Disable biometric unlock' }));
      // Off, it cannot be turned on again without biometrics: the switch goes.
      await waitFor(() => expect(screen.queryByText('Biometric unlock')).toBeNull());
      expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('0');
    } finally {
      // Restored in finally, so a failed assertion cannot leave later tests without biometrics.
      jest.mocked(LocalAuthentication.isEnrolledAsync).mockImplementation(async () => true);
    }
  });

  it('is absent without enrolled biometrics, sign-out following appearance', async () => {
    // Set before rendering, so the first enrollment query already gets this answer.
    jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValueOnce(false);
    await renderMenu();

    expect(screen.queryByText('Biometric unlock')).toBeNull();
    expect(screen.queryByRole('button', { name: /biometric unlock/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });
});

it('signs out at once without asking', async () => {
  await renderMenu();

  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));

  // Read through AuthProbe, which records the new auth value once the sign-out has rendered.
  await waitFor(() => expect(auth?.token).toBeNull());
  // The token must be gone from secure storage too, or the next start could find it there.
  expect(secureItems.has(TOKEN_KEY)).toBe(false);
});

describe('language', () => {
  const reload = jest.mocked(reloadAppAsync);
  let forceRTL: jest.SpyInstance;
  beforeEach(() => {
    // The language tests count restarts, so a call from an earlier test must not carry over.
    reload.mockClear();
    // A plain spy still calls the real method; it only records which direction was asked for.
    forceRTL = jest.spyOn(I18nManager, 'forceRTL');
  });
  afterEach(() => forceRTL.mockRestore());

  it('turns every text at once, keeps the choice and tells the service', async () => {
    await renderMenu();
    fireEvent.press(screen.getByRole('radio', { name: 'বাংলা' }));

    expect(await screen.findByRole('header', { name: 'অ্যাপের রূপ' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Appearance' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('bn');

    // Drops the requests sent before the switch, so only the refetched ones are examined below.
    server.requests.length = 0;
    await act(() => queryClient.refetchQueries());
    // Without this, no requests at all would compare two empty lists and pass.
    expect(server.requests.length).toBeGreaterThan(0);
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(
      server.requests.map(() => 'bn'),
    );
    // Laid out as before: nothing to restart for.
    expect(reload).not.toHaveBeenCalled();
  });

  it('says so in Dhivehi, then restarts laid out right to left', async () => {
    // Stubbed so the alert's buttons can be pressed from the test.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderMenu();
    fireEvent.press(screen.getByRole('radio', { name: 'ދިވެހި' }));

    // Title and button are expected in Dhivehi, because the alert is worded after the language has
    // changed. The restart happens only through this button.
    await pressAlertButton(alert, 'ބަސް', 'ރީސްޓާޓް');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(reload).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});
