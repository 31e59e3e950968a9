/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { apiRequest } from '../api/client';
import { queryClient } from '../api/queryClient';
import { ApiError } from '../api/errors';
import * as secureStoreFake from '../../test/fakes/secureStore';
import { setUpLoopbackServer } from '../../test/loopbackServer';
import { useRealFetch } from '../../test/realFetch';
import { AuthProvider, TENANT_KEY, TOKEN_KEY, useAuth } from './AuthProvider';

useRealFetch();

const server = setUpLoopbackServer();

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function renderAuth() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

describe('restoring the saved session', () => {
  it('starts signed out on a new phone', async () => {
    const { result } = await renderAuth();
    expect(result.current.token).toBeNull();
    expect(result.current.tenant).toBeNull();
  });

  it('adopts a token without a workspace and sends no workspace header', async () => {
    secureStoreFake.__items.set(TOKEN_KEY, 'tok-1');
    const { result } = await renderAuth();
    expect(result.current.token).toBe('tok-1');
    expect(result.current.tenant).toBeNull();
    server.reply({ body: { data: { ok: true } } });
    await apiRequest('/ping');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.requests[0].headers['x-tenant-id']).toBeUndefined();
  });

  it.each([
    ['unreadable workspace JSON', () => secureStoreFake.__items.set(TENANT_KEY, '{not json')],
    [
      'a failing secure-store read',
      () => secureStoreFake.getItemAsync.mockRejectedValueOnce(new Error('locked')),
    ],
  ])('starts signed out with both keys deleted after %s', async (_case, breakIt) => {
    secureStoreFake.__items.set(TOKEN_KEY, 'tok-1');
    secureStoreFake.__items.set(TENANT_KEY, JSON.stringify({ id: 3, name: 'Acme' }));
    breakIt();
    const { result } = await renderAuth();
    expect(result.current.token).toBeNull();
    expect(secureStoreFake.__items.has(TOKEN_KEY)).toBe(false);
    expect(secureStoreFake.__items.has(TENANT_KEY)).toBe(false);
  });
});

describe('signing in and out', () => {
  it('saves both keys and hands the credentials to the client before any screen asks', async () => {
    const { result } = await renderAuth();
    await act(() => result.current.signIn('tok-2', { id: 7, name: 'Acme', brand_name: null }));
    expect(secureStoreFake.__items.get(TOKEN_KEY)).toBe('tok-2');
    expect(JSON.parse(secureStoreFake.__items.get(TENANT_KEY) ?? '')).toEqual({
      id: 7,
      name: 'Acme',
      brand_name: null,
    });
    expect(result.current.token).toBe('tok-2');
  });

  it('hands the credentials to the client before a signed-in screen makes its first request', async () => {
    // A child's effects run before its provider's, as a screen's first load does.
    function FirstLoad() {
      const { token } = useAuth();
      useEffect(() => {
        if (token) void apiRequest('/mobile/v1/staff/hr/dashboard');
      }, [token]);
      return null;
    }
    const signIn = renderHook(() => useAuth(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthProvider>
          <FirstLoad />
          {children}
        </AuthProvider>
      ),
    });
    await waitFor(() => expect(signIn.result.current.isLoading).toBe(false));
    await act(() => signIn.result.current.signIn('tok-2', { id: 7, name: 'Acme' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-2');
    expect(server.requests[0].headers['x-tenant-id']).toBe('7');
  });

  it('keeps the session as it was when a write fails', async () => {
    const { result } = await renderAuth();
    secureStoreFake.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(result.current.signIn('tok-3', { id: 1 })).rejects.toThrow('disk full');
    });
    expect(result.current.token).toBeNull();
  });

  it('signs out once on a rejected token, and the request still fails with its own error', async () => {
    secureStoreFake.__items.set(TOKEN_KEY, 'tok-4');
    secureStoreFake.__items.set(TENANT_KEY, JSON.stringify({ id: 2, name: 'Beta' }));
    const { result } = await renderAuth();
    server.reply({ status: 401, body: { error: 'api_token_revoked', message: 'Token revoked.' } });
    await act(async () => {
      const failure = apiRequest('/mobile/v1/staff/dashboard');
      await expect(failure).rejects.toBeInstanceOf(ApiError);
      await expect(failure).rejects.toThrow('Token revoked.');
    });
    await waitFor(() => expect(result.current.token).toBeNull());
    expect(secureStoreFake.__items.size).toBe(0);
    expect(
      secureStoreFake.deleteItemAsync.mock.calls.filter(([key]) => key === TOKEN_KEY),
    ).toHaveLength(1);
  });

  it('goes on with the sign-out when a key deletion fails only at the second attempt', async () => {
    secureStoreFake.__items.set(TOKEN_KEY, 'tok-5');
    const { result } = await renderAuth();
    secureStoreFake.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await act(async () => {
      await expect(result.current.signOut()).rejects.toThrow('locked');
    });
    expect(result.current.token).toBe('tok-5');
    await act(() => result.current.signOut());
    expect(result.current.token).toBeNull();
  });
});

describe('the session’s record cache', () => {
  it('names a session in keys without its token, and drops every record on sign-out', async () => {
    secureStoreFake.__items.set(TOKEN_KEY, 'secret-token-6');
    const { result } = await renderAuth();
    const restoredKey = result.current.accountKey;
    expect(restoredKey).toMatch(/^[0-9a-f]{16}$/);
    expect(restoredKey).not.toContain('secret');
    queryClient.setQueryData(['leave', restoredKey, 'requests'], ['a request']);

    await act(() => result.current.signOut());
    expect(result.current.accountKey).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);

    await act(() => result.current.signIn('secret-token-7', { id: 1 }));
    expect(result.current.accountKey).toMatch(/^[0-9a-f]{16}$/);
    expect(result.current.accountKey).not.toBe(restoredKey);
  });
});
