import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { QueryClientProvider } from '@tanstack/react-query';

import { setApiAuthConfig, setUnauthorizedHandler } from '../api/client';
import type { AuthConfig } from '../api/client';
import { queryClient, wireQueryManagers } from '../api/queryClient';
import { isObject, readId, readNullableText, readText } from '../api/read';
import type { Tenant } from '../api/records';
import { clearLastKnownAttendance } from '../attendance/lastKnownAttendance';
import { unregisterPushNotifications } from '../push/pushRegistration';
import { revokeSession } from './loginApi';
import { secureStore } from './secureStore';

export const TOKEN_KEY = 'kivo_hr_access_token';
export const TENANT_KEY = 'kivo_hr_tenant';
/** Kept in the persistent store, which an uninstall removes; the keychain may outlive it. */
export const INSTALLED_KEY = 'kivo_hr_installed';

/** The longest a sign-out waits for the server before it ends the session on the phone alone. */
export const SIGN_OUT_SERVER_WAIT_MS = 3000;

type AuthValue = {
  token: string | null;
  /**
   * Names the signed-in session in cache keys without carrying the token: the same for a restored
   * session, different for every other sign-in.
   */
  accountKey: string | null;
  tenant: Tenant | null;
  isLoading: boolean;
  signIn: (accessToken: string, tenant: Tenant) => Promise<void>;
  signOut: () => Promise<void>;
};

type Session = { token: string | null; tenant: Tenant | null };

const AuthContext = createContext<AuthValue | null>(null);

// Two 32-bit FNV-1a passes with different seeds over the token: a fingerprint for keys, not a
// secret and not reversible to one.
function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

function authConfigOf({ token, tenant }: Session): AuthConfig {
  const id = tenant?.id;
  return {
    token: token ?? undefined,
    tenantId: id === undefined || id === null || id === '' ? undefined : String(id),
  };
}

/** The workspace members the app reads; the rest of the server's record is not kept. */
function sessionTenant(tenant: Tenant): Tenant {
  const kept: Tenant = {};
  const id = readId(tenant.id);
  if (id !== undefined) kept.id = id;
  const name = readText(tenant.name);
  if (name !== undefined) kept.name = name;
  const brandName = readNullableText(tenant.brand_name);
  if (brandName !== undefined) kept.brand_name = brandName;
  return kept;
}

/**
 * On the first start after an install the secure store may still hold a session from before the
 * uninstall (the iOS keychain outlives the app); it is cleared, as the lock flag was.
 */
async function clearSessionLeftByEarlierInstall(): Promise<void> {
  let installed: string | null;
  try {
    installed = await AsyncStorage.getItem(INSTALLED_KEY);
  } catch {
    // Without the mark there is no telling a reinstall from a normal start; keep the session.
    return;
  }
  if (installed !== null) return;
  await secureStore.deleteItem(TOKEN_KEY);
  await secureStore.deleteItem(TENANT_KEY);
  await AsyncStorage.setItem(INSTALLED_KEY, '1');
}

async function restoreSession(): Promise<Session> {
  try {
    await clearSessionLeftByEarlierInstall();
    const token = await secureStore.getItem(TOKEN_KEY);
    const tenantText = await secureStore.getItem(TENANT_KEY);
    const parsed: unknown = tenantText ? JSON.parse(tenantText) : null;
    return {
      token: token ? token : null,
      tenant: isObject(parsed) ? sessionTenant(parsed) : null,
    };
  } catch {
    // A broken saved session starts signed out; the deletions are best effort.
    await secureStore.deleteItem(TOKEN_KEY).catch(() => undefined);
    await secureStore.deleteItem(TENANT_KEY).catch(() => undefined);
    return { token: null, tenant: null };
  }
}

/**
 * Tells the server the phone is done with the token: the push device goes, then the token itself.
 * Both are best effort, and the sign-out waits for them no longer than a few seconds.
 */
async function leaveServer(token: string): Promise<void> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve();
    }, SIGN_OUT_SERVER_WAIT_MS);
  });
  const steps = (async () => {
    // Sign-out goes on without the server.
    await unregisterPushNotifications(token).catch(() => undefined);
    await revokeSession(token, abort.signal).catch(() => undefined);
  })();
  try {
    await Promise.race([steps, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** A session read back from the phone at start, as keys and loaders need it. */
export type RestoredSession = { token: string; accountKey: string; tenant: Tenant | null };

// The saved session read ahead of the provider, which takes it when it mounts.
let readAhead: Promise<Session> | null = null;

/**
 * Starts reading the saved session before any screen exists, so that the first screen's records
 * can be asked for while the rest of the app starts. Resolves with the session, the client
 * already carrying it, or with null when none was saved.
 */
export function readSavedSessionAhead(): Promise<RestoredSession | null> {
  readAhead ??= restoreSession();
  return readAhead.then((saved) => {
    if (!saved.token) return null;
    setApiAuthConfig(authConfigOf(saved));
    return { token: saved.token, accountKey: fingerprint(saved.token), tenant: saved.tenant };
  });
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session>({ token: null, tenant: null });
  const [isLoading, setIsLoading] = useState(true);

  // The client's credentials change before the state does: child screens' effects run before ours,
  // so their first requests must already see the new session.
  const adopt = useCallback((next: Session) => {
    setApiAuthConfig(authConfigOf(next));
    setSession(next);
  }, []);

  useEffect(() => {
    wireQueryManagers();
  }, []);

  useEffect(() => {
    let active = true;
    setApiAuthConfig({});
    const reading = readAhead ?? restoreSession();
    readAhead = null;
    reading.then((restored) => {
      if (!active) return;
      adopt(restored);
      setIsLoading(false);
    });
    return () => {
      active = false;
    };
  }, [adopt]);

  const signIn = useCallback(
    async (accessToken: string, tenant: Tenant) => {
      const kept = sessionTenant(tenant);
      // Serialised before anything is written, so a record that cannot be written leaves no token.
      const tenantText = JSON.stringify(kept);
      await secureStore.setItem(TOKEN_KEY, accessToken);
      try {
        await secureStore.setItem(TENANT_KEY, tenantText);
      } catch (error) {
        // A token without its workspace would restore a session that is not the one signed in.
        await secureStore.deleteItem(TOKEN_KEY).catch(() => undefined);
        throw error;
      }
      adopt({ token: accessToken, tenant: kept });
    },
    [adopt],
  );

  // Sign-outs of one token share one run: the revoke's own rejection must not start a second.
  const ending = useRef<{ token: string | null; done: Promise<void> } | null>(null);

  const endSession = useCallback(
    (token: string | null) => {
      if (ending.current && ending.current.token === token) return ending.current.done;
      const done = (async () => {
        if (token) await leaveServer(token);
        await secureStore.deleteItem(TOKEN_KEY);
        await secureStore.deleteItem(TENANT_KEY);
        adopt({ token: null, tenant: null });
        // Queries of the signed-out screens cancel as those screens unmount; what was cached goes.
        queryClient.clear();
        await clearLastKnownAttendance().catch(() => undefined); // a copy left behind is keyed to this sign-in only
      })().finally(() => {
        if (ending.current?.done === done) ending.current = null;
      });
      ending.current = { token, done };
      return done;
    },
    [adopt],
  );

  const signOut = useCallback(() => endSession(session.token), [endSession, session.token]);

  useEffect(() => {
    const token = session.token;
    setUnauthorizedHandler((rejectedToken) => {
      // A late answer to a request of an earlier session says nothing about this one.
      if (!token || rejectedToken !== token) return;
      // The failing request reports its own error; a failed sign-out here has no one to tell.
      endSession(token).catch(() => undefined);
    });
    return () => setUnauthorizedHandler(null);
  }, [session.token, endSession]);

  const value = useMemo<AuthValue>(
    () => ({
      token: session.token,
      accountKey: session.token ? fingerprint(session.token) : null,
      tenant: session.tenant,
      isLoading,
      signIn,
      signOut,
    }),
    [session, isLoading, signIn, signOut],
  );

  return (
    <AuthContext.Provider value={value}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
