/*
 * Runs the root navigator inside the app's providers and checks which route ends up focused as the
 * session, links and navigate calls change. Most tests render App through renderWithProviders,
 * with or without a session, then read the route from the shared navigationRef. Storage and the
 * platform's Linking are faked, so a test can hold back a token read or deliver a link itself.
 * Navigation settles asynchronously, which is why routes are mostly awaited with waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, INSTALLED_KEY, TOKEN_KEY, useAuth } from '../auth/AuthProvider';
import { darkColors, lightColors } from '../theme/palette';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { __items as secureItems, getItemAsync } from '../../test/fakes/secureStore';
import { renderWithProviders, testSafeAreaMetrics } from '../../test/renderWithProviders';
import { navigate, navigationRef } from '../navigation/navigationRef';
import { RootNavigator } from './RootNavigator';
import { untilQuiet } from '../../test/quiet';

const linking = jest.mocked(Linking);

let auth: ReturnType<typeof useAuth> | undefined;
function AuthProbe() {
  const value = useAuth();
  // With no dependency list the effect runs after every render of the probe, so auth holds the
  // newest context value and a test never calls an outdated signIn or signOut.
  useEffect(() => {
    auth = value;
  });
  return null;
}

function App() {
  return (
    <>
      <AuthProbe />
      <RootNavigator />
    </>
  );
}

const signedIn = { token: 'tok-1', tenant: { id: 3, name: 'Acme', brand_name: null } };

/** A tab button as a screen reader announces it ("More, tab, 4 of 4"). */
function tab(name: string) {
  // Matches only while labels are shown: without them a tab is announced by its bare name, so the
  // large-text tests use a looser pattern.
  return screen.getByRole('button', { name: new RegExp(`^${name}, tab, \\d of 4$`) });
}

/**
 * Gives the innermost focused route, such as HomeDashboard rather than Main, and undefined until a
 * container has mounted.
 */
function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/** Delivers a link the way the platform does while the app is running. */
function openLink(url: string) {
  const calls = linking.addEventListener.mock.calls as unknown as [
    string,
    (event: { url: string }) => void,
  ][];
  // The mock's record keeps every subscription, including ones since removed, so the last url
  // listener is taken as the live one.
  const listener = calls.filter(([type]) => type === 'url').at(-1)?.[1];
  if (!listener) throw new Error('No link listener is subscribed.');
  act(() => listener({ url }));
}

beforeEach(() => {
  auth = undefined;
  linking.getInitialURL.mockResolvedValue(null);
  // Clears the recorded calls but keeps the mock's implementation, so openLink cannot pick a
  // listener left by an earlier test.
  linking.addEventListener.mockClear();
});

describe('while the saved session is restoring', () => {
  it('shows a spinner, and a navigate call then is dropped for good', async () => {
    let finishRead: (value: string | null) => void = () => undefined;
    // Holds one secure-store read open. finishRead stays a no-op until that read is made, so the
    // test must see the call before it releases the token.
    getItemAsync.mockImplementationOnce(
      () =>
        new Promise<string | null>((resolve) => {
          finishRead = resolve;
        }),
    );
    await AsyncStorage.setItem(INSTALLED_KEY, '1');
    secureItems.set(TOKEN_KEY, 'tok-1');
    render(
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <LanguageProvider>
          <AuthProvider>
            <ThemeProvider>
              <RootNavigator />
            </ThemeProvider>
          </AuthProvider>
        </LanguageProvider>
      </SafeAreaProvider>,
    );

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Only the spinner is mounted here, so there is no container to take the call.
    navigate('Main', { screen: 'Leave' });

    // The restore reads the install mark first, then reaches the held read.
    await waitFor(() => expect(getItemAsync).toHaveBeenCalledWith(TOKEN_KEY));
    await act(async () => finishRead('tok-1'));
    await waitFor(() => expect(currentRoute()?.name).toBe('HomeDashboard'));
    // The first check could pass before a queued navigate was replayed. Checking again once
    // everything is quiet shows that Leave never opens.
    await untilQuiet();
    expect(currentRoute()?.name).toBe('HomeDashboard');
  });
});

it('shows the sign-in screen without a session', async () => {
  await renderWithProviders(<App />);
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  expect(currentRoute()?.name).toBe('Login');
});

it('opens on the Home tab with four labelled tabs, and keeps each stack while switching tabs', async () => {
  await renderWithProviders(<App />, signedIn);
  await waitFor(() => expect(currentRoute()?.name).toBe('HomeDashboard'));

  for (const name of ['Home', 'Attendance', 'Leave', 'More']) {
    expect(tab(name)).toBeOnTheScreen();
  }
  expect(tab('Home')).toBeSelected();
  // The focused tab draws the filled icon and the others the outline one; pressing More below
  // swaps the pair.
  expect(screen.getByTestId('icon-home')).toBeOnTheScreen();
  expect(screen.getByTestId('icon-grid-outline')).toBeOnTheScreen();

  fireEvent.press(tab('More'));
  await waitFor(() => expect(currentRoute()?.name).toBe('MoreMenu'));
  expect(tab('More')).toBeSelected();
  expect(screen.getByTestId('icon-grid')).toBeOnTheScreen();
  expect(screen.getByTestId('icon-home-outline')).toBeOnTheScreen();

  act(() => navigate('Main', { screen: 'More', params: { screen: 'Roster' } }));
  await waitFor(() => expect(currentRoute()?.name).toBe('Roster'));

  fireEvent.press(tab('Attendance'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Attendance'));
  fireEvent.press(tab('More'));
  // Roster, not MoreMenu, shows that leaving the tab kept its stack.
  await waitFor(() => expect(currentRoute()?.name).toBe('Roster'));
});

it.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('draws the tab bar in the %s palette', async (themeMode, palette) => {
  await renderWithProviders(<App />, { ...signedIn, themeMode });
  await waitFor(() => expect(currentRoute()?.name).toBe('HomeDashboard'));

  // The list of tabs is not itself an accessibility element; the bar that draws it is its parent.
  const bar = screen.UNSAFE_getByProps({ role: 'tablist' }).parent;
  expect(bar).toHaveStyle({ backgroundColor: palette.card, borderTopColor: palette.border });
  // Home is focused and takes the active tint, while Leave stands for the idle tabs.
  expect(within(tab('Home')).getByText('Home')).toHaveStyle({ color: palette.primary });
  expect(within(tab('Leave')).getByText('Leave')).toHaveStyle({ color: palette.muted });
});

it('reaches a nested target through navigate', async () => {
  await renderWithProviders(<App />, signedIn);
  // Each nested level names the screen for the next navigator down: Main in the root stack, Home
  // in the tabs, Notifications in the Home stack.
  act(() => navigate('Main', { screen: 'Home', params: { screen: 'Notifications' } }));
  await waitFor(() => expect(currentRoute()?.name).toBe('Notifications'));
  expect(screen.getByText('Notifications')).toBeOnTheScreen();
});

it('ignores navigate to the signed-in area while signed out', async () => {
  await renderWithProviders(<App />);
  await screen.findByText('Welcome back');
  act(() => navigate('Main', { screen: 'Leave' }));
  expect(currentRoute()?.name).toBe('Login');
});

describe('links', () => {
  it('opens a news item from the start-up link with its id as text', async () => {
    linking.getInitialURL.mockResolvedValue('duvazu://news/42');
    await renderWithProviders(<App />, signedIn);
    await waitFor(() => expect(currentRoute()?.name).toBe('NewsDetail'));
    // Values parsed from a link's path stay strings: '42', not 42.
    expect(currentRoute()?.params).toEqual({ announcementId: '42' });
    expect(screen.getByText('News')).toBeOnTheScreen();

    // Back leads to the first screen of the tab.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('MoreMenu'));
  });

  it('shows the payslip list for a payslip link, never the detail without its record', async () => {
    await renderWithProviders(<App />, signedIn);
    await waitFor(() => expect(currentRoute()?.name).toBe('HomeDashboard'));
    openLink('duvazu://pay/17');
    await waitFor(() => expect(currentRoute()?.name).toBe('PayslipsList'));
    // The id from the link travels with the list route as payslipId.
    expect(currentRoute()?.params).toEqual({ payslipId: '17' });
    expect(screen.getByText('Payslips')).toBeOnTheScreen();
  });

  it('switches tabs for a link while running', async () => {
    await renderWithProviders(<App />, signedIn);
    await waitFor(() => expect(currentRoute()?.name).toBe('HomeDashboard'));
    openLink('duvazu://leave');
    await waitFor(() => expect(currentRoute()?.name).toBe('Leave'));
  });

  // One link names a tab and the other a screen deep in a stack; each is tried both as the
  // start-up link and as one arriving later.
  it.each(['duvazu://leave', 'duvazu://news/42'])(
    'leaves the sign-in screen in place for %s while signed out',
    async (url) => {
      linking.getInitialURL.mockResolvedValue(url);
      await renderWithProviders(<App />);
      expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
      openLink(url);
      expect(currentRoute()?.name).toBe('Login');
      expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    },
  );
});

it('starts again on the Home dashboard after signing out deep in the More stack', async () => {
  await renderWithProviders(<App />, signedIn);
  act(() => navigate('Main', { screen: 'More', params: { screen: 'Learning' } }));
  await waitFor(() => expect(currentRoute()?.name).toBe('Learning'));

  // Signing out removes Main and the state nested in it. The next sign-in mounts a fresh one, so
  // the route is HomeDashboard again and not Learning.
  await act(async () => auth?.signOut());
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();

  await act(async () => auth?.signIn('tok-2', signedIn.tenant));
  await waitFor(() => expect(currentRoute()?.name).toBe('HomeDashboard'));
});

describe('the tab bar at large text sizes', () => {
  afterEach(() => jest.restoreAllMocks());

  // At a width of 390 each of the four tabs has 97.5 points. Labels at 1.5 therefore need
  // LONGEST_TAB_LABEL to be at most 65, and their absence at 3.1 needs it above about 31.5; a new
  // value outside that range fails a row here.
  it.each([
    ['the default size', 1, true],
    ['a large size', 1.5, true],
    ['the largest sizes, where four labels no longer fit', 3.1, false],
  ])(
    'at %s shows its labels: %p, and every tab keeps its name',
    async (_size, fontScale, shown) => {
      // Set before rendering, because the window size is read when the tabs first render.
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
      await renderWithProviders(<App />, signedIn);
      await waitFor(() => expect(currentRoute()?.name).toBe('HomeDashboard'));

      for (const name of ['Home', 'Attendance', 'Leave', 'More']) {
        // The position suffix is optional: with labels hidden, the tab's explicit accessibility
        // label is the name alone.
        const button = screen.getByRole('button', {
          name: new RegExp(`^${name}(, tab, \\d of 4)?$`),
        });
        expect(within(button).queryByText(name) !== null).toBe(shown);
      }
    },
  );
});
