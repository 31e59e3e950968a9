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
import type { Tenant } from '../api/records/workspace';
import { accountKeyOf } from './accountKey';
import { isRevocationOwed, oweRevocation, sendOwedRevocations } from './owedRevocations';
import { secureStore } from './secureStore';
import { currentSignOutSteps } from './signOutSteps';

export const TOKEN_KEY = 'kivo_hr_access_token';
export const TENANT_KEY = 'kivo_hr_tenant';
/** Kept in the persistent store, which an uninstall removes; the keychain may outlive it. */
export const INSTALLED_KEY = 'kivo_hr_installed';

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

const SIGNED_OUT: Session = { token: null, tenant: null };

const AuthContext = createContext<AuthValue | null>(null);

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

/** Best effort: a key the store cannot delete now is refused again at the next start. */
async function deleteSavedSession(): Promise<void> {
  await secureStore.deleteItem(TOKEN_KEY).catch(() => undefined);
  await secureStore.deleteItem(TENANT_KEY).catch(() => undefined);
}

async function restoreSession(): Promise<Session> {
  try {
    await clearSessionLeftByEarlierInstall();
    const token = await secureStore.getItem(TOKEN_KEY);
    const tenantText = await secureStore.getItem(TENANT_KEY);
    if (!token) {
      // A workspace without its token is what a sign-out that failed to delete it left behind.
      if (tenantText !== null) await deleteSavedSession();
      return SIGNED_OUT;
    }
    if (await isRevocationOwed(token)) {
      // A sign-out cut short after it listed the token for revocation counts as done.
      await deleteSavedSession();
      return SIGNED_OUT;
    }
    const parsed: unknown = tenantText ? JSON.parse(tenantText) : null;
    return { token, tenant: isObject(parsed) ? sessionTenant(parsed) : null };
  } catch {
    // A broken saved session starts signed out.
    await deleteSavedSession();
    return SIGNED_OUT;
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
    return { token: saved.token, accountKey: accountKeyOf(saved.token), tenant: saved.tenant };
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
      // Revocations an earlier sign-out could not finish go out now, in the background.
      void sendOwedRevocations();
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

  // Sign-outs of one token share one run: requests rejected at about the same time end it once.
  const ending = useRef<{ token: string | null; done: Promise<void> } | null>(null);

  /**
   * Ends the session on the phone before anything is sent: the token goes on the list of owed
   * revocations, then the saved keys, the session, the cache and what features kept go. Each part
   * runs whatever became of the one before. The service hears of it in the background.
   */
  const endSession = useCallback(
    (ended: Session) => {
      const { token } = ended;
      if (ending.current && ending.current.token === token) return ending.current.done;
      // Taken now: the signed-in area, which may hold registrations, goes with the session.
      const steps = currentSignOutSteps();
      const tenantId = readId(ended.tenant?.id);
      const scope = token
        ? {
            accountKey: accountKeyOf(token),
            tenantId: tenantId === undefined ? null : String(tenantId),
          }
        : null;
      const parts: (() => unknown)[] = [
        // Listed first: a phone switched off after this still revokes the token at its next start,
        // and a copy of the token the store failed to delete is refused there.
        () => token && oweRevocation(token),
        () => secureStore.deleteItem(TOKEN_KEY),
        () => secureStore.deleteItem(TENANT_KEY),
        () => adopt(SIGNED_OUT),
        // Queries of the signed-out screens cancel as those screens unmount; what was cached goes.
        () => queryClient.clear(),
        ...steps.map((step) => () => scope && step(scope)),
      ];
      const done = (async () => {
        for (const part of parts) {
          try {
            await part();
          } catch {
            // The person is signed out all the same; the next part runs.
          }
        }
        if (token) void sendOwedRevocations();
      })().finally(() => {
        if (ending.current?.done === done) ending.current = null;
      });
      ending.current = { token, done };
      return done;
    },
    [adopt],
  );

  const signOut = useCallback(() => endSession(session), [endSession, session]);

  useEffect(() => {
    const current = session;
    setUnauthorizedHandler((rejectedToken) => {
      // A late answer to a request of an earlier session says nothing about this one.
      if (!current.token || rejectedToken !== current.token) return;
      // The failing request reports its own error.
      void endSession(current);
    });
    return () => setUnauthorizedHandler(null);
  }, [session, endSession]);

  const value = useMemo<AuthValue>(
    () => ({
      token: session.token,
      accountKey: session.token ? accountKeyOf(session.token) : null,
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
