import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { setApiAuthConfig, setUnauthorizedHandler } from '../api/client';
import type { AuthConfig } from '../api/client';
import { isObject } from '../api/read';
import { readTenant } from '../api/records';
import type { Tenant } from '../api/records';
import { unregisterPushNotifications } from '../push/pushRegistration';
import { secureStore } from './secureStore';

export const TOKEN_KEY = 'kivo_hr_access_token';
export const TENANT_KEY = 'kivo_hr_tenant';

type AuthValue = {
  token: string | null;
  tenant: Tenant | null;
  isLoading: boolean;
  signIn: (accessToken: string, tenant: Tenant) => Promise<void>;
  signOut: () => Promise<void>;
};

type Session = { token: string | null; tenant: Tenant | null };

const AuthContext = createContext<AuthValue | null>(null);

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
    () => ({ token: session.token, tenant: session.tenant, isLoading, signIn, signOut }),
    [session, isLoading, signIn, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
