/*
 * Drives the biometric lock through its React context and the rendered screen, and checks what a
 * person can see, which prompts are raised and which flag ends up in storage. The phone is
 * simulated by mocked authentication calls, a captured list of app-state listeners and fake
 * timers, so a test can hold a prompt open, send the app away and move the clock. Setup restores a
 * phone with strong biometrics whose prompts pass, and tests override that before rendering,
 * because the start-up check and its automatic prompt run during mounting. A probe component
 * publishes the context value to a shared variable, which lets tests call the lock's methods
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { useEffect, useState } from 'react';
import {
  Alert,
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Modal,
  Platform,
  Text,
} from 'react-native';
import type { AppStateStatus } from 'react-native';

import { TOKEN_KEY, useAuth } from '../auth/AuthProvider';
import { showAlert } from '../components/alert';
import { BottomSheet } from '../components/BottomSheet';
import { DatePickerField } from '../components/DatePickerField';
import { FormReasonField, FormSheet } from '../components/FormSheet';
import { TransportClaimForm } from '../transport/TransportClaimForm';
import { emptyTransportForm } from '../transport/transportForm';
import { __items as secureItems } from '../../test/fakes/secureStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { BIOMETRIC_ENABLED_KEY, BiometricProvider, useBiometricLock } from './BiometricProvider';

/**
 * The "mock" prefix matters: Jest hoists the module factory above the imports and rejects
 * references to outside variables whose names do not start that way.
 */
let mockFacilityMissing = false;
jest.mock('./biometrics', () => {
  const actual: typeof import('./biometrics') = jest.requireActual('./biometrics');
  return {
    // A getter, so the flag is looked up at every access. A plain property would fix the facility
    // when the module first loads, and a test that sets the flag later would have no effect.
    get biometricFacility() {
      return mockFacilityMissing ? null : actual.biometricFacility;
    },
  };
});

const hasHardware = jest.mocked(LocalAuthentication.hasHardwareAsync);
const isEnrolled = jest.mocked(LocalAuthentication.isEnrolledAsync);
const enrolledLevel = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const { SecurityLevel } = LocalAuthentication;
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

type Result = LocalAuthentication.LocalAuthenticationResult;
const passed: Result = { success: true };
const cancelled: Result = { success: false, error: 'user_cancel' };

/**
 * Holds the currently subscribed app-state listeners. Setup empties it, so listeners from an
 * earlier test cannot receive this test's events.
 */
let lifecycleListeners: ((state: AppStateStatus) => void)[] = [];

/** The platform reporting a lifecycle change to the app. */
function moveApp(state: AppStateStatus) {
  act(() => {
    // The current state changes before the listeners run, so code that reads it during the event
    // agrees with the value passed in.
    (AppState as { currentState: AppStateStatus }).currentState = state;
    lifecycleListeners.forEach((listener) => listener(state));
  });
}

/** Background for a while, then back in front; the clock moves as the timers do. */
function leaveFor(ms: number) {
  // The fake clock also drives Date.now(), which the provider uses to time an absence. The advance
  // has to sit between the two events: leaveFor(30000) yields a difference of exactly 30000.
  moveApp('background');
  act(() => jest.advanceTimersByTime(ms));
  moveApp('active');
}

/** A prompt that stays open until the test answers it. */
function holdPrompt() {
  // Does nothing until the prompt has been requested. Answering earlier is lost, and the prompt
  // requested afterwards would stay pending.
  let answer: (result: Result) => void = () => undefined;
  // Serves one authentication call; later calls fall back to the default result. Call this before
  // the action that raises the prompt, or that action gets the default answer instead.
  authenticate.mockImplementationOnce(
    () =>
      new Promise<Result>((resolve) => {
        answer = resolve;
      }),
  );
  // The async act also runs the promise steps that follow the answer, so the overlay and the busy
  // state have settled when the returned call has been awaited.
  return (result: Result) => act(async () => answer(result));
}

const shiftText = "Today's shift";

let lock: ReturnType<typeof useBiometricLock> | undefined;
function LockProbe() {
  const value = useBiometricLock();
  // Without a dependency list this runs after every render of the probe, so the shared variable
  // follows the latest context value. Read it afresh after each action; a copy taken earlier keeps
  // the old enabled value.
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
  // The flag has to be stored before rendering, since the provider reads it once on mounting. The
  // string "0" is truthy, so it is stored too; just an omitted argument leaves storage empty.
  if (saved) await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, saved);
  await renderWithProviders(<Area />);
  // The start-up check has finished once the lock reports whether biometrics are there.
  await waitFor(() => expect(hasHardware).toHaveBeenCalled());
  // The hardware call is merely the first step. This flushes the rest: enrolment, the saved flag,
  // the ready state and, when the flag is "1", an automatic prompt. With the default passing
  // result the area is therefore already open again here.
  await act(async () => undefined);
}

const overlayTitle = 'KIVO CONNECT is locked';

function expectOpen() {
  expect(screen.queryByText(overlayTitle)).toBeNull();
  expect(screen.getByText(shiftText)).toBeOnTheScreen();
}

/**
 * Matches the overlay by its title, which is absent both when the area is open and when it is
 * merely covered, so this tells a real lock from a cover.
 */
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
  // Captures listeners in place of the native subscription. Removal builds a new array instead of
  // changing the old one, so a listener that unsubscribes during an event does not disturb the
  // loop in moveApp.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    lifecycleListeners.push(listener);
    return {
      remove: () => {
        lifecycleListeners = lifecycleListeners.filter((l) => l !== listener);
      },
    };
  });
  // A full reset also drops one-time answers that an earlier test queued but did not use, such as
  // the held prompt in the cases that stay below the re-lock delay.
  hasHardware.mockReset().mockResolvedValue(true);
  isEnrolled.mockReset().mockResolvedValue(true);
  enrolledLevel.mockReset().mockResolvedValue(SecurityLevel.BIOMETRIC_STRONG);
  authenticate.mockReset().mockResolvedValue(passed);
  await AsyncStorage.clear();
});

afterEach(() => {
  // Fake timers are installed per test, so they are undone here to keep the replaced clock from
  // outlasting the test.
  jest.useRealTimers();
});

// The unlock check, whose fallback the platform offers on its own: the phone's passcode.
const UNLOCK_PROMPT = {
  promptMessage: 'Unlock KIVO CONNECT',
  cancelLabel: 'Cancel',
  disableDeviceFallback: false,
};

describe('start-up', () => {
  it('locks when the saved flag is on, prompts once by itself and opens on success', async () => {
    // Held before rendering because the prompt starts by itself during start-up. With the default
    // answer the overlay would be gone before it could be checked.
    const answer = holdPrompt();
    await renderArea('1');

    expectLocked();
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(authenticate).toHaveBeenCalledWith(UNLOCK_PROMPT);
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
    // Support is reported independently of the flag: the phone could use biometrics although the
    // lock is off.
    expect(lock).toMatchObject({ enabled: false, supported: true });
    expect(authenticate).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no enrolled fingerprint or face',
      () => {
        // Not being enrolled makes the lock report itself unsupported, while the saved "1" still
        // engages it. The level stays above NONE, so a failed check leaves the person at the
        // overlay rather than signing them out.
        isEnrolled.mockResolvedValue(false);
        enrolledLevel.mockResolvedValue(SecurityLevel.SECRET);
      },
    ],
    [
      'no biometric hardware',
      () => {
        hasHardware.mockResolvedValue(false);
        isEnrolled.mockResolvedValue(false);
        enrolledLevel.mockResolvedValue(SecurityLevel.SECRET);
      },
    ],
    [
      'a facility that fails to answer',
      () => {
        // Both queries fail here. A hardware query that throws counts as no biometrics, but an
        // unknown security level must not count as "no screen lock", or a momentary error would
        // sign the person out.
        hasHardware.mockRejectedValue(new Error('busy'));
        enrolledLevel.mockRejectedValue(new Error('busy'));
      },
    ],
  ])(
    'with the lock on and %s, stays locked until the phone’s passcode opens it',
    async (_case, arrange) => {
      arrange();
      const answer = holdPrompt();
      await renderArea('1');

      expectLocked();
      // The same check, whose fallback the platform offers on its own: the passcode.
      expect(authenticate).toHaveBeenCalledTimes(1);
      expect(authenticate).toHaveBeenCalledWith(UNLOCK_PROMPT);
      expect(lock).toMatchObject({ enabled: true, supported: false });

      await answer(cancelled);
      expectLocked();
      // The held prompt was used up by the cancelled attempt, so this second one gets the default
      // passing result.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' })));
      expectOpen();
      expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('1');
    },
  );

  it('is built anew at each sign-in and locks at once when the flag is on', async () => {
    await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
    let auth: ReturnType<typeof useAuth> | undefined;
    function Session() {
      const value = useAuth();
      useEffect(() => {
        auth = value;
      });
      // The area exists just while there is a token, so signing out unmounts the provider. The
      // next sign-in mounts a new one, with fresh refs and state, that reads the saved flag again.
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
    // The first held prompt served one call, so the second session needs its own. It must be in
    // place before signing in, because mounting the area raises the prompt.
    answer = holdPrompt();
    await act(() => auth!.signIn('tok-2', { id: 1, name: 'Acme' }));
    await screen.findByText(overlayTitle);
    expect(authenticate).toHaveBeenCalledTimes(2);
    await answer(passed);
    expectOpen();
  });
});

describe('a phone with no screen lock at all', () => {
  let alert: jest.SpyInstance;
  let shownWhileSignedIn = false;
  beforeEach(() => {
    shownWhileSignedIn = false;
    // Samples the stored token at the moment an alert appears. The "or" assignment keeps a true
    // value, so one alert shown too early is enough to fail the test, even if a later one comes
    // after sign-out.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {
      shownWhileSignedIn ||= secureItems.has(TOKEN_KEY);
    });
  });
  afterEach(() => alert.mockRestore());

  function SignedIn() {
    return useAuth().token ? <Area /> : <Text>Sign in</Text>;
  }

  function noSecurityLeft() {
    isEnrolled.mockResolvedValue(false);
    // NONE is what separates this phone from one where a check was simply cancelled: after a
    // failed check, the provider signs out just for that level.
    enrolledLevel.mockResolvedValue(SecurityLevel.NONE);
    // What the platform answers at once, without a prompt, on such a phone.
    authenticate.mockResolvedValue({ success: false, error: 'not_enrolled' });
  }

  it.each([
    ['at start', noSecurityLeft, async () => undefined],
    [
      'on return from the background',
      () => undefined,
      async () => {
        // Unlocked at start with biometrics; the phone's screen lock is removed while away.
        await waitFor(() => expect(lock?.enabled).toBe(true));
        expectOpen();
        noSecurityLeft();
        leaveFor(30000);
      },
    ],
  ])(
    'signs the person out %s, says why, and leaves the lock off for the next sign-in',
    async (_moment, before, after) => {
      // Runs before rendering, so in the first case the start-up prompt already fails. In the
      // second it does nothing, the start-up prompt passes, and the security is removed during the
      // later absence.
      before();
      await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
      await renderWithProviders(<SignedIn />, { token: 'tok-1', tenant: { id: 1, name: 'Acme' } });
      await after();

      expect(await screen.findByText('Sign in')).toBeOnTheScreen();
      expect(secureItems.has(TOKEN_KEY)).toBe(false);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(
        'Signed out',
        expect.stringMatching(/no longer has a fingerprint, face or screen lock.*Sign in again/),
        undefined,
      );
      // Said once the session, and the lock with it, had gone: the lock holds alerts back.
      expect(shownWhileSignedIn).toBe(false);
      // The flag has to be off after this sign-out. Left at "1", the next sign-in on the same
      // phone would engage a lock that cannot open and end in another sign-out.
      expect(await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY)).toBe('0');
    },
  );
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
    // A rejected prompt is treated like a failed check, and the busy state is cleared on that path
    // too. Otherwise the button would keep its spinner and the person could not retry.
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
    // Forgets the start-up prompt so that later counts start from zero. Clearing keeps the passing
    // default, which a reset would remove.
    authenticate.mockClear();
  }

  // The boundary is inclusive: 29999 ms stays open and 30000 ms locks.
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
    // The two absences add up to 40000 ms, beyond the 30000 ms limit, yet each is below it. The
    // test fails if the first leaving time survives the return in between.
    leaveFor(20000);
    expectOpen();
  });

  it('hides the screens while the app is inactive without prompting', async () => {
    await renderOpenLock();

    moveApp('inactive');
    // The screens are covered but not locked, so neither the area nor the lock's title is found.
    expect(screen.queryByText(shiftText)).toBeNull();
    expect(screen.queryByText(overlayTitle)).toBeNull();

    moveApp('active');
    expectOpen();
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('does not count the time spent in a PIN screen the prompt opened', async () => {
    const answer = holdPrompt();
    await renderArea('1');

    // The prompt is still open when the app goes to the background, so this departure is not
    // recorded as the user leaving.
    leaveFor(45000);
    await answer(passed);

    expectOpen();
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('stays open when the PIN screen answers before the app is back in front', async () => {
    const answer = holdPrompt();
    await renderArea('1');

    // Android's own PIN screen puts the app in the background for as long as it is open.
    moveApp('background');
    act(() => jest.advanceTimersByTime(45000));
    // The answer arrives before the "active" event, so the check is already over on return. What
    // counts is that it was running when the app left: had that time been recorded, 45000 ms would
    // lock the area straight after it was unlocked.
    await answer(passed);
    moveApp('active');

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
    // This sees the overlay because the synchronous act in leaveFor does not wait for the prompt's
    // promise. The flush below delivers the default passing answer, which opens the lock.
    expectLocked();
    await act(async () => undefined);
    expectOpen();
  });

  it('stays off and saves nothing when the confirming check is cancelled', async () => {
    // Without a saved flag, start-up raises no prompt, so this answer is still queued when
    // setEnabled asks for its confirmation.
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
    // Turning the lock off discards the recorded leaving time. If it were kept, the return would
    // measure at least 40000 ms and lock the area just after it was enabled again.
    await act(() => lock!.setEnabled(false));
    await act(() => lock!.setEnabled(true));
    moveApp('active');
    expectOpen();
  });

  it('refuses to turn on a lock this phone cannot open', async () => {
    // The refusal comes before the confirming prompt, so there is neither a prompt nor a saved
    // value.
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
    // Queued after enabling, whose confirmation used the default pass. The cancelled answer goes
    // to the prompt that lock() raises, the second call in this test, and keeps the overlay up.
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
    // Rendered directly because renderArea waits for a hardware query, which is not made without a
    // facility.
    await renderWithProviders(<Area />);
    await act(async () => undefined);

    await act(() => lock!.setEnabled(true));
    expect(lock).toMatchObject({ enabled: false, supported: false });
    // The saved "1" is neither acted on nor overwritten: start-up ends before reading it, and
    // setEnabled returns before writing.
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

describe('while the start-up check runs', () => {
  it('shows nothing of the area, which loads beneath, until the check has decided', async () => {
    let answerHardware: (present: boolean) => void = () => undefined;
    // Keeps the start-up check waiting at its first step, so the undecided state can be observed.
    // The child's effect has run by then, which shows that loading is not delayed, just hidden.
    hasHardware.mockImplementationOnce(
      () =>
        new Promise<boolean>((resolve) => {
          answerHardware = resolve;
        }),
    );
    let mounted = false;
    function Loading() {
      useEffect(() => {
        mounted = true;
      }, []);
      return <Text>{shiftText}</Text>;
    }
    await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
    await renderWithProviders(
      <BiometricProvider>
        <Loading />
      </BiometricProvider>,
    );
    await waitFor(() => expect(hasHardware).toHaveBeenCalled());

    expect(mounted).toBe(true);
    expect(screen.queryByText(shiftText)).toBeNull();
    expect(screen.queryByText(overlayTitle)).toBeNull();

    // Missing hardware does not cancel the saved "1": the lock engages and prompts. The default
    // pass answers within this same act, so the area is already open on the next line.
    await act(async () => answerHardware(false));
    expect(screen.getByText(shiftText)).toBeOnTheScreen();
  });
});

describe('the app switcher', () => {
  // iOS blurs its own snapshot; Android needs a secure window for a blank thumbnail.
  const protect = () =>
    Platform.OS === 'ios'
      ? jest.mocked(ScreenCapture.enableAppSwitcherProtectionAsync)
      : jest.mocked(ScreenCapture.preventScreenCaptureAsync);
  const release = () =>
    Platform.OS === 'ios'
      ? jest.mocked(ScreenCapture.disableAppSwitcherProtectionAsync)
      : jest.mocked(ScreenCapture.allowScreenCaptureAsync);

  it('hides the thumbnail while the lock is on, and only then', async () => {
    // The shared setup does not touch these mocks, so calls left by earlier tests are cleared here
    // before counting.
    protect().mockClear();
    release().mockClear();
    await renderArea();
    expect(protect()).not.toHaveBeenCalled();

    await act(() => lock!.setEnabled(true));
    expect(protect()).toHaveBeenCalledTimes(1);

    await act(() => lock!.setEnabled(false));
    expect(release()).toHaveBeenCalledTimes(1);
  });
});

describe('windows above the lock', () => {
  const balanceText = 'Annual leave: 12 days left';
  const submitLeave = jest.fn();

  function Windows() {
    // The field values live above the sheets, so what was typed is kept even if a sheet's contents
    // are unmounted while locked.
    const [reason, setReason] = useState('');
    const [day, setDay] = useState('2026-12-24');
    return (
      <BiometricProvider>
        <LockProbe />
        <BottomSheet visible label="Balance" onClose={() => undefined} dismissLabel="Close">
          <Text>{balanceText}</Text>
        </BottomSheet>
        <FormSheet
          visible
          title="Request leave"
          submitting={false}
          onSubmit={submitLeave}
          onClose={() => undefined}
        >
          <DatePickerField label="Start date" value={day} onChange={setDay} />
          <FormReasonField value={reason} onChangeText={setReason} placeholder="Why" />
        </FormSheet>
        <TransportClaimForm
          visible
          categories={[]}
          values={emptyTransportForm('2026-12-24')}
          onChange={() => undefined}
          onAttach={() => undefined}
          onSubmit={() => undefined}
          onCancel={() => undefined}
          submitting={false}
        />
      </BiometricProvider>
    );
  }

  // On a phone each visible Modal is a window above the root view, where the overlay lives.
  const shownWindows = () =>
    screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  // Default queries skip elements hidden from accessibility. Searching those as well proves that
  // the text has left the tree and is not just concealed.
  const everywhere = { includeHiddenElements: true };

  async function renderWindows() {
    submitLeave.mockClear();
    await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
    await renderWithProviders(<Windows />);
    // Enabled turns true while the start-up prompt may still be pending, so the flush below is
    // needed for its default pass to open the area.
    await waitFor(() => expect(lock?.enabled).toBe(true));
    await act(async () => undefined);
    expect(screen.getByText(balanceText)).toBeOnTheScreen();
  }

  /** Engages the lock with its prompt held open; the returned call answers it. */
  async function lockNow() {
    const answer = holdPrompt();
    act(() => lock!.lock());
    expect(screen.getByText(overlayTitle)).toBeOnTheScreen();
    return answer;
  }

  it('no sheet stays readable or usable while locked, and each comes back as it was', async () => {
    await renderWindows();
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Family visit');
    expect(shownWindows().length).toBeGreaterThanOrEqual(3);

    const answer = await lockNow();

    expect(shownWindows()).toHaveLength(0);
    // Covers text from all three windows; "Submit" appears in both forms.
    for (const text of [balanceText, 'Request leave', 'New transport claim', 'Submit']) {
      expect(screen.queryByText(text, everywhere)).toBeNull();
    }

    await answer(passed);
    expect(screen.getByText(balanceText)).toBeOnTheScreen();
    expect(screen.getByLabelText('Reason (optional)')).toHaveDisplayValue('Family visit');
    // The leave form's Submit comes first; the transport claim has its own.
    fireEvent.press(screen.getAllByRole('button', { name: 'Submit' })[0]);
    expect(submitLeave).toHaveBeenCalledTimes(1);
  });

  it('closes an open date picker as if cancelled', async () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const dismiss = jest
      .spyOn(DateTimePickerAndroid, 'dismiss')
      .mockImplementation(async () => true);
    try {
      await renderWindows();
      fireEvent.press(screen.getByRole('button', { name: 'Start date' }));
      // Android opens its picker through an imperative call, so no element exists to look for,
      // while the other platform renders one inside the tree.
      if (Platform.OS === 'android') expect(open).toHaveBeenCalledTimes(1);
      else expect(screen.getByTestId('date-picker')).toBeOnTheScreen();

      const answer = await lockNow();

      if (Platform.OS === 'android') expect(dismiss).toHaveBeenCalledWith('date');
      expect(screen.queryByTestId('date-picker', everywhere)).toBeNull();
      await answer(passed);
      // Unlike the sheets, the picker does not return after unlocking.
      expect(screen.queryByTestId('date-picker')).toBeNull();
    } finally {
      open.mockRestore();
      dismiss.mockRestore();
    }
  });

  it('holds alerts while locked, and a press on one left open runs nothing until unlocked', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const confirm = jest.fn();
    try {
      await renderWindows();
      showAlert('Cancel request?', 'It goes back to draft.', [
        { text: 'Keep', style: 'cancel' },
        { text: 'Cancel request', onPress: confirm },
      ]);
      expect(alert).toHaveBeenCalledTimes(1);
      // Keeps the buttons handed to the platform alert, to imitate a press on a dialog that was
      // already showing when the lock came up.
      const shownButtons = alert.mock.calls[0][2] ?? [];

      const answer = await lockNow();
      shownButtons[1].onPress?.();
      showAlert('Leave', 'Request sent.');
      expect(confirm).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledTimes(1);

      await answer(passed);
      // The pressed alert is shown a second time after unlocking, since its press was not carried
      // out, and the alert requested during the lock follows it.
      expect(alert.mock.calls.map(([title]) => title)).toEqual([
        'Cancel request?',
        'Cancel request?',
        'Leave',
      ]);
      // Index 1 is the "Cancel request" button of the second showing. The count of one proves that
      // the press made while locked was not also run later.
      (alert.mock.calls[1][2] ?? [])[1].onPress?.();
      expect(confirm).toHaveBeenCalledTimes(1);
    } finally {
      alert.mockRestore();
    }
  });

  // Only Android has a back button; iOS never sends the event.
  (Platform.OS === 'android' ? it : it.skip)(
    'takes the back button while locked, so the screens beneath never see it',
    async () => {
      const screenBack = jest.fn(() => true);
      await renderWindows();
      // Registered before the lock engages. Back handlers are asked newest first and stop at the
      // first that returns true, so the lock's later handler wins while it is registered, and this
      // one is reached again once unlocking removes it.
      const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
      try {
        const answer = await lockNow();
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        expect(screenBack).not.toHaveBeenCalled();

        await answer(passed);
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        expect(screenBack).toHaveBeenCalledTimes(1);
      } finally {
        subscription.remove();
      }
    },
  );
});
