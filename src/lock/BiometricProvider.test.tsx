import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { useEffect } from 'react';
import { AppState, Text } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { renderWithProviders } from '../../test/renderWithProviders';
import { BIOMETRIC_ENABLED_KEY, BiometricProvider, useBiometricLock } from './BiometricProvider';

let mockFacilityMissing = false;
jest.mock('./biometrics', () => {
  const actual: typeof import('./biometrics') = jest.requireActual('./biometrics');
  return {
    get biometricFacility() {
      return mockFacilityMissing ? null : actual.biometricFacility;
    },
  };
});

const hasHardware = jest.mocked(LocalAuthentication.hasHardwareAsync);
const isEnrolled = jest.mocked(LocalAuthentication.isEnrolledAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

type Result = LocalAuthentication.LocalAuthenticationResult;
const passed: Result = { success: true };
const cancelled: Result = { success: false, error: 'user_cancel' };

let lifecycleListeners: ((state: AppStateStatus) => void)[] = [];

/** The platform reporting a lifecycle change to the app. */
function moveApp(state: AppStateStatus) {
  act(() => {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    lifecycleListeners.forEach((listener) => listener(state));
  });
}

/** Background for a while, then back in front; the clock moves as the timers do. */
function leaveFor(ms: number) {
  moveApp('background');
  act(() => jest.advanceTimersByTime(ms));
  moveApp('active');
}

/** A prompt that stays open until the test answers it. */
function holdPrompt() {
  let answer: (result: Result) => void = () => undefined;
  authenticate.mockImplementationOnce(
    () =>
      new Promise<Result>((resolve) => {
        answer = resolve;
      }),
  );
  return (result: Result) => act(async () => answer(result));
}

const shiftText = "Today's shift";

let lock: ReturnType<typeof useBiometricLock> | undefined;
function LockProbe() {
  const value = useBiometricLock();
  useEffect(() => {
    lock = value;
  });
  return null;
}

function Area() {
  return (
    <BiometricProvider>
      <LockProbe />
      <Text>{shiftText}</Text>
    </BiometricProvider>
  );
}

async function renderArea(saved?: '1' | '0') {
  if (saved) await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, saved);
  await renderWithProviders(<Area />);
  // The start-up check has finished once the lock reports whether biometrics are there.
  await waitFor(() => expect(hasHardware).toHaveBeenCalled());
  await act(async () => undefined);
}

const overlayTitle = 'KIVO CONNECT is locked';

function expectOpen() {
  expect(screen.queryByText(overlayTitle)).toBeNull();
  expect(screen.getByText(shiftText)).toBeOnTheScreen();
}

function expectLocked() {
  expect(screen.getByText(overlayTitle)).toBeOnTheScreen();
  expect(
    screen.getByText('Use fingerprint, face unlock, or your device PIN to continue'),
  ).toBeOnTheScreen();
  // The screens underneath are hidden from screen readers as well as from sight.
  expect(screen.queryByText(shiftText)).toBeNull();
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockFacilityMissing = false;
  lock = undefined;
  lifecycleListeners = [];
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    lifecycleListeners.push(listener);
    return {
      remove: () => {
        lifecycleListeners = lifecycleListeners.filter((l) => l !== listener);
      },
    };
  });
  hasHardware.mockReset().mockResolvedValue(true);
  isEnrolled.mockReset().mockResolvedValue(true);
  authenticate.mockReset().mockResolvedValue(passed);
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('locks when the saved flag is on, prompts once by itself and opens on success', async () => {
    const answer = holdPrompt();
    await renderArea('1');

    expectLocked();
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Unlock KIVO CONNECT',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
    expect(lock?.enabled).toBe(true);

    await answer(passed);
    expectOpen();
  });

  it.each([
    ['no saved flag', undefined],
    ['the flag turned off', '0' as const],
  ])('stays open with %s', async (_case, saved) => {
    await renderArea(saved);
    expectOpen();
    expect(lock).toMatchObject({ enabled: false, supported: true });
    expect(authenticate).not.toHaveBeenCalled();
  });

  it.each([
    ['no biometric hardware', () => hasHardware.mockResolvedValue(false)],
    ['no enrolled fingerprint or face', () => isEnrolled.mockResolvedValue(false)],
    ['a facility that fails to answer', () => hasHardware.mockRejectedValue(new Error('busy'))],
  ])('does not engage a saved "1" with %s, and keeps the flag', async (_case, arrange) => {
    arrange();
    await renderArea('1');

    expectOpen();
    expect(lock).toMatchObject({ enabled: false, supported: false });
    expect(authenticate).not.toHaveBeenCalled();
    leaveFor(60000);
    expectOpen();
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('1');
  });

  it('is built anew at each sign-in and locks at once when the flag is on', async () => {
    await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
    let auth: ReturnType<typeof useAuth> | undefined;
    function Session() {
      const value = useAuth();
      useEffect(() => {
        auth = value;
      });
      return value.token ? <Area /> : <Text>Sign in</Text>;
    }
    await renderWithProviders(<Session />);
    expect(screen.getByText('Sign in')).toBeOnTheScreen();

    let answer = holdPrompt();
    await act(() => auth!.signIn('tok-1', { id: 1, name: 'Acme' }));
    await screen.findByText(overlayTitle);
    expect(authenticate).toHaveBeenCalledTimes(1);
    await answer(passed);
    expectOpen();

    await act(() => auth!.signOut());
    answer = holdPrompt();
    await act(() => auth!.signIn('tok-2', { id: 1, name: 'Acme' }));
    await screen.findByText(overlayTitle);
    expect(authenticate).toHaveBeenCalledTimes(2);
    await answer(passed);
    expectOpen();
  });
});

describe('the overlay', () => {
  it('stays after a cancelled prompt, and "Unlock" offers the prompt again with its spinner', async () => {
    authenticate.mockResolvedValueOnce(cancelled);
    await renderArea('1');
    expectLocked();

    // A redraw does not bring the prompt back by itself.
    moveApp('inactive');
    moveApp('active');
    expect(authenticate).toHaveBeenCalledTimes(1);
    expectLocked();

    const answer = holdPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeBusy();

    await answer(passed);
    expectOpen();
  });

  it('stays, and the button comes back, when the prompt ends in an error', async () => {
    authenticate.mockRejectedValueOnce(new Error('not available'));
    await renderArea('1');

    expectLocked();
    expect(screen.getByRole('button', { name: 'Unlock' })).not.toBeBusy();
  });
});

describe('returning from the background', () => {
  async function renderOpenLock() {
    await renderArea('1');
    expectOpen();
    authenticate.mockClear();
  }

  it.each([
    [29000, false],
    [29999, false],
    [30000, true],
    [120000, true],
  ])('after %i ms locks: %s', async (ms, locks) => {
    await renderOpenLock();
    const answer = holdPrompt();

    leaveFor(ms);

    if (locks) {
      expectLocked();
      expect(authenticate).toHaveBeenCalledTimes(1);
      await answer(passed);
      expectOpen();
    } else {
      expectOpen();
      expect(authenticate).not.toHaveBeenCalled();
    }
  });

  it('measures from the last time the app left, not the first', async () => {
    await renderOpenLock();
    leaveFor(20000);
    leaveFor(20000);
    expectOpen();
  });

  it('hides the screens while the app is inactive without prompting', async () => {
    await renderOpenLock();

    moveApp('inactive');
    expect(screen.queryByText(shiftText)).toBeNull();
    expect(screen.queryByText(overlayTitle)).toBeNull();

    moveApp('active');
    expectOpen();
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('does not count the time spent in a PIN screen the prompt opened', async () => {
    const answer = holdPrompt();
    await renderArea('1');

    leaveFor(45000);
    await answer(passed);

    expectOpen();
    expect(authenticate).toHaveBeenCalledTimes(1);
  });
});

describe('setEnabled and lock', () => {
  it('turns on after a confirmed check without locking until 30 seconds away', async () => {
    await renderArea();

    await act(() => lock!.setEnabled(true));

    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Enable biometric unlock',
      cancelLabel: undefined,
      disableDeviceFallback: false,
    });
    expect(lock?.enabled).toBe(true);
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('1');
    expectOpen();

    leaveFor(30000);
    expectLocked();
    await act(async () => undefined);
    expectOpen();
  });

  it('stays off and saves nothing when the confirming check is cancelled', async () => {
    authenticate.mockResolvedValueOnce(cancelled);
    await renderArea();

    await act(() => lock!.setEnabled(true));

    expect(lock?.enabled).toBe(false);
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBeNull();
    leaveFor(30000);
    expectOpen();
  });

  it('turning off saves "0", opens the overlay and stops re-locking', async () => {
    authenticate.mockResolvedValueOnce(cancelled);
    await renderArea('1');
    expectLocked();

    await act(() => lock!.setEnabled(false));

    expect(lock?.enabled).toBe(false);
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('0');
    expectOpen();
    leaveFor(30000);
    expectOpen();
  });

  it('forgets a background time taken before the lock was turned off and on again', async () => {
    await renderArea('1');
    moveApp('background');
    act(() => jest.advanceTimersByTime(40000));
    await act(() => lock!.setEnabled(false));
    await act(() => lock!.setEnabled(true));
    moveApp('active');
    expectOpen();
  });

  it('refuses to turn on a lock this phone cannot open', async () => {
    isEnrolled.mockResolvedValue(false);
    await renderArea();

    await act(() => lock!.setEnabled(true));

    expect(lock?.enabled).toBe(false);
    expect(authenticate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBeNull();
  });

  it('lock() engages at once when on and does nothing when off', async () => {
    await renderArea();
    act(() => lock!.lock());
    expectOpen();

    await act(() => lock!.setEnabled(true));
    authenticate.mockResolvedValueOnce(cancelled);
    act(() => lock!.lock());
    expectLocked();
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(2));
  });
});

describe('without a biometric facility', () => {
  it('never engages and ignores setEnabled', async () => {
    mockFacilityMissing = true;
    await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
    await renderWithProviders(<Area />);
    await act(async () => undefined);

    await act(() => lock!.setEnabled(true));
    expect(lock).toMatchObject({ enabled: false, supported: false });
    expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('1');
    leaveFor(30000);
    expectOpen();
    expect(authenticate).not.toHaveBeenCalled();
  });
});

it('names its provider when used outside it', () => {
  expect(() => render(<LockProbe />)).toThrow(
    'useBiometricLock must be used within BiometricProvider',
  );
});
