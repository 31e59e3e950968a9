import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { QueryClientProvider } from '@tanstack/react-query';

import { setApiAuthConfig, setUnauthorizedHandler } from '../api/client';
import type { AuthConfig } from '../api/client';
import { queryClient, wireQueryManagers } from '../api/queryClient';
import { isObject } from '../api/read';
import { readTenant } from '../api/records';
import type { Tenant } from '../api/records';
import { unregisterPushNotifications } from '../push/pushRegistration';
import { secureStore } from './secureStore';

export const TOKEN_KEY = 'kivo_hr_access_token';
export const TENANT_KEY = 'kivo_hr_tenant';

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

async function restoreSession(): Promise<Session> {
  try {
    const token = await secureStore.getItem(TOKEN_KEY);
    const tenantText = await secureStore.getItem(TENANT_KEY);
    const parsed: unknown = tenantText ? JSON.parse(tenantText) : null;
    return {
      token: token ? token : null,
      tenant: isObject(parsed) ? readTenant(parsed) : null,
    };
  } catch {
    // A broken saved session starts signed out; the deletions are best effort.
    await secureStore.deleteItem(TOKEN_KEY).catch(() => undefined);
    await secureStore.deleteItem(TENANT_KEY).catch(() => undefined);
    return { token: null, tenant: null };
  }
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
    restoreSession().then((restored) => {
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
      await secureStore.setItem(TOKEN_KEY, accessToken);
      await secureStore.setItem(TENANT_KEY, JSON.stringify(tenant));
      adopt({ token: accessToken, tenant });
    },
    [adopt],
  );

  const endSession = useCallback(
    async (token: string | null) => {
      if (token) {
        // Sign-out goes on without the server.
        await unregisterPushNotifications(token).catch(() => undefined);
      }
      await secureStore.deleteItem(TOKEN_KEY);
      await secureStore.deleteItem(TENANT_KEY);
      adopt({ token: null, tenant: null });
      // Queries of the signed-out screens cancel as those screens unmount; what was cached goes.
      queryClient.clear();
    },
    [adopt],
  );

  const signOut = useCallback(() => endSession(session.token), [endSession, session.token]);

  useEffect(() => {
    const token = session.token;
    setUnauthorizedHandler(() => {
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
