import { useLingui } from '@lingui/react/macro';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { AppState, BackHandler, Keyboard, StyleSheet, View } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { showAlert } from '../components/alert';
import { setAppCovered } from '../components/appCover';
import { BiometricLockOverlay } from './BiometricLockOverlay';
import { biometricFacility } from './biometrics';
import type { BiometricFacility, PhoneSecurity } from './biometricTypes';
import { setSwitcherProtection } from './switcherProtection';

export const BIOMETRIC_ENABLED_KEY = 'kivo_hr_biometric_enabled';

/** How long the app may stay in the background before it locks again. */
export const RELOCK_DELAY_MS = 30000;

type BiometricLockValue = {
  /** The lock is turned on; without biometrics it opens with the phone's own passcode. */
  enabled: boolean;
  /** The phone has biometric hardware and at least one enrolled fingerprint or face. */
  supported: boolean;
  setEnabled: (on: boolean) => Promise<void>;
  lock: () => void;
};

const BiometricLockContext = createContext<BiometricLockValue | null>(null);

/** What the phone can check its owner with; "unknown" when it cannot tell, which keeps the lock up. */
async function phoneSecurity(facility: BiometricFacility): Promise<PhoneSecurity | 'unknown'> {
  try {
    return await facility.security();
  } catch {
    return 'unknown';
  }
}

// The app switcher takes its snapshot while the app is inactive or in the background.
function isHidden(state: AppStateStatus | null): boolean {
  return state === 'background' || state === 'inactive';
}

/** Locks the signed-in area behind the phone's biometric check. */
export function BiometricProvider({ children }: { children: ReactNode }) {
  const { signOut } = useAuth();
  const { t } = useLingui();
  const [enabled, setEnabledState] = useState(false);
  const [supported, setSupported] = useState(false);
  const [locked, setLocked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [ready, setReady] = useState(false);
  const [appState, setAppState] = useState<AppStateStatus | null>(() => AppState.currentState);

  // Lifecycle events and check results read the latest values, not the ones of their render.
  const enabledRef = useRef(false);
  const supportedRef = useRef(false);
  const backgroundAt = useRef<number | null>(null);
  const prompted = useRef(false);
  // Android's PIN screen sends the app to the background; that is not the user leaving.
  const checking = useRef(false);
  // One unlock step at a time: a press while one runs, or signs out, starts nothing.
  const unlocking = useRef(false);

  const applyEnabled = useCallback((on: boolean) => {
    enabledRef.current = on;
    setEnabledState(on);
  }, []);

  const engage = useCallback(() => {
    Keyboard.dismiss();
    setLocked(true);
  }, []);

  useEffect(() => {
    let active = true;
    const facility = biometricFacility;
    async function check() {
      if (!facility) return;
      let canUse = false;
      try {
        canUse = (await facility.hasHardware()) && (await facility.isEnrolled());
      } catch {
        // A facility that cannot answer counts as absent.
      }
      let saved: string | null = null;
      try {
        saved = await AsyncStorage.getItem(BIOMETRIC_ENABLED_KEY);
      } catch {
        // An unreadable flag leaves the lock off.
      }
      if (!active) return;
      supportedRef.current = canUse;
      setSupported(canUse);
      // Biometrics gone since the lock was turned on do not open it: the unlock step asks for the
      // phone's passcode instead, or signs out where there is none.
      const on = saved === '1';
      applyEnabled(on);
      if (on) engage();
    }
    check().finally(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [applyEnabled, engage]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      setAppState(next);
      if (!enabledRef.current) return;
      if (next === 'background') {
        if (!checking.current) backgroundAt.current = Date.now();
      } else if (next === 'active') {
        const since = backgroundAt.current;
        backgroundAt.current = null;
        if (since !== null && Date.now() - since >= RELOCK_DELAY_MS) engage();
      }
    });
    return () => subscription.remove();
  }, [engage]);

  const authenticate = useCallback(async (promptMessage: string, cancelLabel?: string) => {
    const facility = biometricFacility;
    if (!facility) return false;
    checking.current = true;
    try {
      return await facility.authenticate({ promptMessage, cancelLabel });
    } catch {
      // An error from the prompt counts as a check that did not succeed.
      return false;
    } finally {
      checking.current = false;
    }
  }, []);

  // Nothing on the phone can open the lock: the person proves who they are by signing in again,
  // and the lock is off for that next sign-in, which would otherwise end the same way.
  const signOutWithoutLock = useCallback(async () => {
    try {
      await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, '0');
    } catch {
      // The next sign-in then signs out again, with the same message.
    }
    // Why the lock signed the person out, shown once the lock has gone with the signed-in area.
    showAlert(
      t`Signed out`,
      t`This phone no longer has a fingerprint, face or screen lock set up, so the app lock could not open and is now off. Sign in again to continue.`,
    );
    await signOut();
  }, [signOut, t]);

  const unlock = useCallback(async () => {
    const facility = biometricFacility;
    if (!enabledRef.current || !facility) {
      setLocked(false);
      return;
    }
    if (checking.current || unlocking.current) return;
    unlocking.current = true;
    setBusy(true);
    try {
      if (await authenticate(t`Unlock KIVO CONNECT`, t`Cancel`)) {
        setLocked(false);
        return;
      }
      // The platform refuses the check outright where the phone has no screen lock left.
      if ((await phoneSecurity(facility)) === 'none') await signOutWithoutLock();
    } finally {
      unlocking.current = false;
      setBusy(false);
    }
  }, [authenticate, signOutWithoutLock, t]);

  const setEnabled = useCallback(
    async (on: boolean) => {
      if (!biometricFacility) return;
      // Turning on a lock this phone cannot open would shut the user out.
      if (on && !supportedRef.current) return;
      if (on && !(await authenticate(t`Enable biometric unlock`))) return;
      applyEnabled(on);
      if (!on) {
        setLocked(false);
        backgroundAt.current = null;
      }
      try {
        await AsyncStorage.setItem(BIOMETRIC_ENABLED_KEY, on ? '1' : '0');
      } catch {
        // The choice holds until the app restarts; the menu has no one to tell.
      }
    },
    [applyEnabled, authenticate, t],
  );

  const lock = useCallback(() => {
    if (enabledRef.current) engage();
  }, [engage]);

  const engaged = ready && locked && enabled;
  useEffect(() => {
    if (!engaged) {
      prompted.current = false;
      return;
    }
    if (prompted.current) return;
    prompted.current = true;
    void unlock();
  }, [engaged, unlock]);

  const value = useMemo<BiometricLockValue>(
    () => ({ enabled, supported, setEnabled, lock }),
    [enabled, supported, setEnabled, lock],
  );

  const showsLock = locked && enabled;
  // Until the start-up check has decided, nothing of the signed-in area shows; it loads beneath.
  const deciding = !ready && biometricFacility !== null;
  // Sheets, pickers and alerts step aside while the area is locked or the check is undecided.
  const hidesWindows = showsLock || deciding;
  // While the app is not in front it also hides its screens from the app switcher's snapshot.
  const covered = hidesWindows || (enabled && isHidden(appState));

  // Before paint, so a sheet never shows over the overlay for a frame.
  useLayoutEffect(() => {
    setAppCovered(hidesWindows);
  }, [hidesWindows]);
  useLayoutEffect(() => () => setAppCovered(false), []);

  // Registered when the lock comes up, so it is asked before any screen's own back handler.
  useEffect(() => {
    if (!hidesWindows) return;

    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [hidesWindows]);

  // The platform blanks the app switcher's thumbnail whenever the lock is turned on.
  useEffect(() => {
    if (!enabled) return;
    setSwitcherProtection(true);
    return () => setSwitcherProtection(false);
  }, [enabled]);

  return (
    <BiometricLockContext.Provider value={value}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered ? (
        <BiometricLockOverlay
          locked={showsLock}
          busy={busy}
          onUnlock={unlock}
          animate={!isHidden(appState) && !deciding}
        />
      ) : null}
    </BiometricLockContext.Provider>
  );
}

export function useBiometricLock(): BiometricLockValue {
  const value = useContext(BiometricLockContext);
  if (!value) throw new Error('useBiometricLock must be used within BiometricProvider');
  return value;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
