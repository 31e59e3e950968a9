/*
 * Exercises the error boundary with a small real navigation tree, since recovery depends on a
 * container unmounting and a new one becoming ready. A module flag makes a screen throw during
 * render; `crashOnLeave` signs in, arms the flag and moves to the Leave tab until the fallback
 * shows. The tests then press a recovery button, with the flag cleared or still set, and check
 * where the fresh tree lands. Render errors are expected on the console, so crashing steps run
 * inside `expectingCaughtErrors`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { AppErrorBoundary } from './AppErrorBoundary';
import { navigate, navigationRef } from '../navigation/navigationRef';
import type { MainTabParamList, RootStackParamList } from '../navigation/routes';

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

// Whether the Leave tab's render throws; each test arms it as it needs.
let leaveThrows = false;

function HomeTab() {
  return <Text>Home tab</Text>;
}

function LeaveTab() {
  if (leaveThrows) throw new Error('Cannot read properties of undefined');
  return <Text>Leave tab</Text>;
}

function SignedIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Leave" component={LeaveTab} />
    </Tabs.Navigator>
  );
}

/**
 * Shares the flag with `LeaveTab`, so the signed-out tree can be made to crash as well.
 */
function LoginRoute() {
  if (leaveThrows) throw new Error('Sign-in render failed');
  return <Text>Sign in</Text>;
}

type AppProps = {
  signedIn: boolean;
  session?: string | null;
  /** Signed out as a browser draws it: the sign-in screen without a navigator. */
  withoutNavigator?: boolean;
};

/**
 * Unless given, `session` follows `signedIn`: 'acct-1' or null. Both branches have
 * `AppErrorBoundary` at the root, so a rerender that switches between them keeps the same boundary
 * instance and its failed state.
 */
function App({ signedIn, session = signedIn ? 'acct-1' : null, withoutNavigator }: AppProps) {
  if (withoutNavigator) {
    return (
      <AppErrorBoundary session={session}>
        <Text>Sign in</Text>
      </AppErrorBoundary>
    );
  }
  return (
    <AppErrorBoundary session={session}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          {signedIn ? (
            <Root.Screen name="Main" component={SignedIn} />
          ) : (
            <Root.Screen name="Login" component={LoginRoute} />
          )}
        </Root.Navigator>
      </NavigationContainer>
    </AppErrorBoundary>
  );
}

beforeEach(() => {
  leaveThrows = false;
});

/**
 * Runs `step` while React reports the render errors it caught on the console; those are expected,
 * anything else logged meanwhile still fails the test.
 */
async function expectingCaughtErrors(step: () => Promise<void>) {
  const consoleError = jest.mocked(console.error);
  // Kept so that the logger installed by the test setup can be put back in the `finally`, even
  // when `step` fails. This relies on `console.error` already being a mock.
  const setupLogger = consoleError.getMockImplementation();
  const logged: unknown[][] = [];
  consoleError.mockImplementation((...args: unknown[]) => {
    logged.push(args);
  });
  try {
    await step();
  } finally {
    consoleError.mockImplementation(setupLogger);
  }
  // Nothing logged would mean that no render failed and the step proved nothing.
  expect(logged.length).toBeGreaterThan(0);
  // A report counts as expected when one of its arguments is an Error; a plain text warning ends
  // up in `unexpected`.
  const unexpected = logged.filter((args) => !args.some((arg) => arg instanceof Error));
  expect(unexpected).toEqual([]);
}

async function crashOnLeave() {
  // The token matters beyond signing in: the fallback offers "Go to Home" only when there is one.
  await renderWithProviders(<App signedIn />, { token: 'tok-1' });
  expect(await screen.findByText('Home tab')).toBeOnTheScreen();
  leaveThrows = true;
  await expectingCaughtErrors(async () => {
    // Tabs mount lazily, so `LeaveTab` first renders, and throws, on this move.
    act(() => navigate('Main', { screen: 'Leave' }));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  });
}

it('shows a way back instead of a blank app when a screen fails to render', async () => {
  await crashOnLeave();
  expect(screen.queryByText('Home tab')).toBeNull();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Go to Home' })).toBeOnTheScreen();
});

it('"Try again" mounts the app afresh and returns to the screen that failed', async () => {
  await crashOnLeave();
  leaveThrows = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Leave tab')).toBeOnTheScreen();
  // The boundary saved the navigation state when the render failed and restores it once the new
  // container is ready; a plain remount would land on Home.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Leave');
});

// The flag stays armed on purpose: recovery has to reach Home without rendering the Leave tab.
it('"Go to Home" lands on Home even while the failed screen would still fail', async () => {
  await crashOnLeave();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  expect(await screen.findByText('Home tab')).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

// A second failure must save the place again, so that the next retry, now with the flag cleared,
// still returns to Leave.
it('shows the way back again when the retried screen still fails', async () => {
  await crashOnLeave();
  await expectingCaughtErrors(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  });
  leaveThrows = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Leave tab')).toBeOnTheScreen();
});

// No token is passed here, which is what hides "Go to Home".
it('offers only "Try again" while signed out', async () => {
  leaveThrows = true;
  await expectingCaughtErrors(async () => {
    await renderWithProviders(<App signedIn={false} />);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  });
  expect(screen.queryByRole('button', { name: 'Go to Home' })).toBeNull();
  leaveThrows = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Sign in')).toBeOnTheScreen();
});

it('"Try again" after the session ended opens none of its screens for whoever signs in next', async () => {
  await crashOnLeave();
  leaveThrows = false;
  // The session goes from 'acct-1' to null while the fallback is showing. As it no longer matches
  // the session that failed, the retry remounts without waiting for a navigator.
  screen.rerender(<App signedIn={false} withoutNavigator />);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Sign in')).toBeOnTheScreen();

  // This brings in the first container since the crash. A recovery still waiting for one would act
  // now and could open the previous account's Leave tab for 'acct-2'.
  screen.rerender(<App signedIn session="acct-2" />);
  expect(await screen.findByText('Home tab')).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
});
