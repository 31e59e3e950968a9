/** @jest-environment node */
import { createServer } from 'node:http';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { apiRequest, setApiBaseUrlForTesting } from '../api/client';
import { queryClient } from '../api/queryClient';
import { ApiError } from '../api/errors';
import * as secureStoreFake from '../../test/fakes/secureStore';
import { setUpLoopbackServer } from '../../test/loopbackServer';
import { useTrackedFetch } from '../../test/trackedFetch';
import { AuthProvider, INSTALLED_KEY, TENANT_KEY, TOKEN_KEY, useAuth } from './AuthProvider';
import { OWED_REVOCATIONS_KEY } from './owedRevocations';
import { addSignOutStep } from './signOutSteps';

const wire = useTrackedFetch();

const server = setUpLoopbackServer();
// Every test but the install ones runs on a phone where the app has started before.
beforeEach(() => AsyncStorage.setItem(INSTALLED_KEY, '1'));

/**
 * Keeping `res` open lets a test choose the moment and the status of each answer. `authorization`
 * shows which session's token a request carried.
 */
type HeldRequest = { method?: string; url?: string; authorization?: string; res: ServerResponse };

/** A server that answers nothing until the test says so, for requests still in flight. */
async function withHoldingServer(run: (held: HeldRequest[]) => Promise<void>): Promise<void> {
  // Requests are listed in order of arrival, so `held[0]` is the earliest; tests wait for the
  // expected length before they answer an entry.
  const held: HeldRequest[] = [];
  const holding = createServer((req, res) => {
    // Discards the request body, so an unanswered request does not leave unread data waiting on
    // its connection.
    req.resume();
    held.push({ method: req.method, url: req.url, authorization: req.headers.authorization, res });
  });
  // Port 0 lets the system pick a free port. The number can be read only once the server listens,
  // so the base URL is set after this wait.
  await new Promise<void>((resolve) => holding.listen(0, '127.0.0.1', resolve));
  setApiBaseUrlForTesting(`http://127.0.0.1:${(holding.address() as AddressInfo).port}`);
  try {
    await run(held);
  } finally {
    // Runs even when the test body throws, so later tests reach the shared server again. Open
    // responses and connections are cut before `close`, whose callback waits for every connection
    // to end and would hang on a request nobody answered.
    setApiBaseUrlForTesting(server.baseUrl);
    held.forEach(({ res }) => res.destroy());
    holding.closeAllConnections();
    await new Promise<void>((resolve) => holding.close(() => resolve()));
  }
}

/**
 * Accepts `undefined` because tests pass entries of `held` by index; a request that never came
 * then fails with a plain message instead of a property error.
 */
function answer(request: HeldRequest | undefined, status: number, body: unknown): void {
  if (!request) throw new Error('No request arrived.');
  request.res.writeHead(status, { 'content-type': 'application/json' });
  request.res.end(JSON.stringify(body));
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Waits until the provider has finished reading storage. Before that, a null token could mean "not
 * read yet" as well as "signed out", and assertions on it would prove nothing.
 */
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
    // `apiRequest` is given no credentials here, so the header shows that the provider handed the
    // restored token to the client and not just to its own context.
    await apiRequest('/ping');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.requests[0].headers['x-tenant-id']).toBeUndefined();
  });

  // The iOS keychain can outlive an uninstall while AsyncStorage does not, so a missing
  // `INSTALLED_KEY` beside a saved token marks a session from an earlier install.
  it('clears a session left in the secure store by an earlier install, once', async () => {
    await AsyncStorage.removeItem(INSTALLED_KEY);
    secureStoreFake.__items.set(TOKEN_KEY, 'tok-old');
    secureStoreFake.__items.set(TENANT_KEY, JSON.stringify({ id: 3, name: 'Acme' }));
    const first = await renderAuth();
    expect(first.result.current.token).toBeNull();
    expect(secureStoreFake.__items.size).toBe(0);
    await act(() => first.result.current.signIn('tok-new', { id: 3, name: 'Acme' }));
    first.unmount();

    // The second start proves the clearing happens once: had the first start not recorded the
    // install, this one would wipe `tok-new` as well.
    const second = await renderAuth();
    expect(second.result.current.token).toBe('tok-new');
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
    // Comes after both keys are set, so the first case overwrites the good workspace with text
    // `JSON.parse` rejects. The second case fails just the next read; the readable key must still
    // be deleted along with the other.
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
      // `FirstLoad` sits under the same provider as the hook, so the `signIn` call below gives it
      // a token and sets off its request in the same commit.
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
    // If the provider passed the credentials on in an effect of its own, this request would
    // already have left without them. The numeric workspace id 7 travels as the text "7".
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-2');
    expect(server.requests[0].headers['x-tenant-id']).toBe('7');
  });

  it('keeps only the workspace members the app reads, so a hostile record saves as well as any', async () => {
    let deep: unknown = {};
    // An object nested 10,000 levels deep can exhaust the call stack when it is serialised, so
    // `extra` has to be dropped before the record is turned into text.
    for (let i = 0; i < 10000; i += 1) deep = { deep };
    const { result } = await renderAuth();
    await act(() =>
      result.current.signIn('tok-2', { id: '7', name: 'Acme', brand_name: 'A', extra: deep }),
    );
    // The id stays the string "7" here, while the number 7 in the earlier test stays a number:
    // picking the members does not convert them.
    expect(JSON.parse(secureStoreFake.__items.get(TENANT_KEY) ?? '')).toEqual({
      id: '7',
      name: 'Acme',
      brand_name: 'A',
    });
    expect(result.current.tenant).toEqual({ id: '7', name: 'Acme', brand_name: 'A' });
  });

  it('saves neither key when the workspace cannot be written after the token was', async () => {
    const { result } = await renderAuth();
    // The two one-time behaviours are used in order: the first write stores its value, as the fake
    // would, and the second rejects. An empty store at the end therefore means the token already
    // written was taken back.
    secureStoreFake.setItemAsync
      .mockImplementationOnce(async (key, value) => {
        secureStoreFake.__items.set(key, value);
      })
      .mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(result.current.signIn('tok-3', { id: 1 })).rejects.toThrow('disk full');
    });
    expect(result.current.token).toBeNull();
    expect(secureStoreFake.__items.size).toBe(0);
  });

  it('keeps the session as it was when a write fails', async () => {
    const { result } = await renderAuth();
    // Here the very first write fails, so there is nothing to take back. `signIn` must still
    // reject, so its caller learns of the failure, and the token must not reach the context.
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
      // One promise serves both expectations, so a single request is sent and the same error is
      // checked for its class and its message.
      const failure = apiRequest('/mobile/v1/staff/dashboard');
      await expect(failure).rejects.toBeInstanceOf(ApiError);
      await expect(failure).rejects.toThrow('Token revoked.');
    });
    await waitFor(() => expect(result.current.token).toBeNull());
    // The revocation that follows is answered 401 too: the token is dead, nothing is owed.
    await wire.settle();
    expect(secureStoreFake.__items.size).toBe(0);
    // Counts deletions of the token key alone, since a sign-out deletes others too. One deletion
    // shows that the revocation's own 401 did not start a second sign-out.
    expect(
      secureStoreFake.deleteItemAsync.mock.calls.filter(([key]) => key === TOKEN_KEY),
    ).toHaveLength(1);
  });

  it.each([TOKEN_KEY, TENANT_KEY])(
    'signs out in full when the secure store fails to delete %s, and starts signed out next time',
    async (failingKey) => {
      secureStoreFake.__items.set(TOKEN_KEY, 'tok-5');
      secureStoreFake.__items.set(TENANT_KEY, JSON.stringify({ id: 2, name: 'Beta' }));
      // Stands in for a feature that clears its own kept records at sign-out. It must run even
      // though a deletion in the secure store fails.
      const keptRecords = jest.fn(async () => undefined);
      const removeStep = addSignOutStep(keptRecords);
      try {
        const first = await renderAuth();
        // Read before signing out, because the key is null afterwards and the step's argument
        // could no longer be compared with it.
        const accountKey = first.result.current.accountKey;
        queryClient.setQueryData(['leave', accountKey, 'requests'], ['a request']);
        let failed = false;
        // Fails the first deletion of the chosen key and lets later ones through, so the sign-out
        // leaves that key behind and the next start is able to remove it.
        secureStoreFake.deleteItemAsync.mockImplementation(async (key) => {
          if (key === failingKey && !failed) {
            failed = true;
            throw new Error('locked');
          }
          secureStoreFake.__items.delete(key);
        });
        // The revocation fails as well, so the phone has to end the session without help from the
        // store or the service.
        server.reply({ status: 503 });

        await act(() => first.result.current.signOut());
        expect(first.result.current.token).toBeNull();
        expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
        // The workspace id was saved as the number 2 but reaches the step as the string "2"; a
        // step that compares ids has to expect text.
        expect(keptRecords).toHaveBeenCalledWith({ accountKey, tenantId: '2' });
        // Confirms that the failure really left the key in place. Without this, the second start
        // below could pass simply because there was nothing to clean up.
        expect(secureStoreFake.__items.has(failingKey)).toBe(true);
        first.unmount();

        const next = await renderAuth();
        expect(next.result.current.token).toBeNull();
        expect(secureStoreFake.__items.has(TOKEN_KEY)).toBe(false);
        expect(secureStoreFake.__items.has(TENANT_KEY)).toBe(false);
      } finally {
        // Sign-out steps and the fake's behaviour are shared between tests. The step is removed
        // and plain deletion is put back by hand, because `mockImplementation` stays in force
        // until it is replaced.
        removeStep();
        secureStoreFake.deleteItemAsync.mockImplementation(async (key) => {
          secureStoreFake.__items.delete(key);
        });
      }
    },
  );

  it('keeps the new session when a request of the previous one is rejected late', async () => {
    const { result } = await renderAuth();
    await act(() => result.current.signIn('tok-old', { id: 1 }));
    await withHoldingServer(async (held) => {
      // Turns the rejection into a value at once, so it is not reported as unhandled while the
      // promise waits for its answer, and can be checked later.
      const late = apiRequest('/mobile/v1/staff/me').catch((error: unknown) => error);
      await waitFor(() => expect(held).toHaveLength(1));
      // Signing out asks the server too; those requests are answered at once.
      const signedOut = result.current.signOut();
      await waitFor(() => expect(held).toHaveLength(2));
      answer(held[1], 204, {});
      await act(() => signedOut);
      await act(() => result.current.signIn('tok-new', { id: 1 }));

      // The 401 belongs to `tok-old`, yet it arrives while `tok-new` is in use. A rejection may
      // end just the session whose token the request carried; otherwise a slow answer would sign
      // out the next person.
      answer(held[0], 401, { error: 'invalid_api_token' });
      await act(async () => {
        expect(await late).toBeInstanceOf(ApiError);
      });
    });
    expect(result.current.token).toBe('tok-new');
    expect(secureStoreFake.__items.get(TOKEN_KEY)).toBe('tok-new');
  });

  it.each([204, 401])(
    'keeps the new session once the previous sign-out is over, its revocation answered %i',
    async (revocationStatus) => {
      const { result } = await renderAuth();
      await act(() => result.current.signIn('tok-old', { id: 1 }));
      await withHoldingServer(async (held) => {
        const late = apiRequest('/mobile/v1/staff/me').catch((error: unknown) => error);
        await waitFor(() => expect(held).toHaveLength(1));
        // Unlike the test above, the sign-out is awaited with its revocation unanswered: it must
        // resolve without the service, or this line would never finish.
        await act(() => result.current.signOut());
        // The revocation is still on its way when the next person signs in.
        await waitFor(() => expect(held).toHaveLength(2));
        await act(() => result.current.signIn('tok-new', { id: 1 }));

        answer(held[0], 401, { error: 'invalid_api_token' });
        await act(async () => {
          expect(await late).toBeInstanceOf(ApiError);
        });
        // With 401 the revocation itself looks like a rejected token. It too concerns `tok-old`
        // and must leave the new session alone.
        answer(held[1], revocationStatus, { error: 'api_token_revoked' });
        // The previous sign-out is over once the service's answer took its token off the owed list.
        await waitFor(() =>
          expect(secureStoreFake.__items.get(OWED_REVOCATIONS_KEY) ?? '').not.toContain('tok-old'),
        );
        // Lets updates still pending in React finish, so a mistaken sign-out would show before the
        // checks below.
        await act(async () => undefined);
        // Nothing was sent to end the new session.
        expect(held.map(({ authorization }) => authorization)).toEqual([
          'Bearer tok-old',
          'Bearer tok-old',
        ]);
      });
      expect(result.current.token).toBe('tok-new');
      expect(secureStoreFake.__items.get(TOKEN_KEY)).toBe('tok-new');
    },
  );
});

describe('revoking the token at sign-out', () => {
  // The owed tokens are kept as a JSON array in the secure store; a missing key reads as an empty
  // list.
  const owed = (): unknown => JSON.parse(secureStoreFake.__items.get(OWED_REVOCATIONS_KEY) ?? '[]');

  it('ends the session on the phone before anything is sent, then revokes the token', async () => {
    secureStoreFake.__items.set(TOKEN_KEY, 'tok-6');
    secureStoreFake.__items.set(TENANT_KEY, JSON.stringify({ id: 2, name: 'Beta' }));
    const { result } = await renderAuth();
    queryClient.setQueryData(['leave', result.current.accountKey, 'requests'], ['a request']);
    await withHoldingServer(async (held) => {
      // The server holds its answer throughout, so everything checked up to the first `answer`
      // call happened without a reply from the service.
      await act(() => result.current.signOut());
      expect(result.current.token).toBeNull();
      expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
      // Only the token is left, under a key of its own, for the revocation.
      expect([...secureStoreFake.__items.keys()]).toEqual([OWED_REVOCATIONS_KEY]);
      expect(owed()).toEqual(['tok-6']);

      await waitFor(() => expect(held).toHaveLength(1));
      expect(held[0]).toMatchObject({
        method: 'DELETE',
        url: '/mobile/v1/staff/auth/session',
        authorization: 'Bearer tok-6',
      });
      answer(held[0], 204, {});
      // Once the service confirms, the list's key goes too, not just the token in it: an empty
      // array left behind would keep the size at 1.
      await waitFor(() => expect(secureStoreFake.__items.size).toBe(0));
    });
  });

  // A 204 ends the token and a 401 says it is already dead, so both settle the debt. A 404 or a
  // 500 does not tell whether the token still works, so it stays owed.
  it.each([
    { status: 204, body: undefined, stillOwed: false },
    { status: 401, body: { error: 'api_token_revoked' }, stillOwed: false },
    { status: 404, body: { message: 'Not found' }, stillOwed: true },
    { status: 500, body: undefined, stillOwed: true },
  ])(
    'after a $status the token is still owed a revocation: $stillOwed',
    async ({ status, body, stillOwed }) => {
      secureStoreFake.__items.set(TOKEN_KEY, 'tok-7');
      const { result } = await renderAuth();
      server.reply({ status, body });
      await act(() => result.current.signOut());
      await waitFor(() => expect(server.requests).toHaveLength(1));
      // The sign-out does not wait for the answer, so the list is read only after the request has
      // been dealt with; reading it earlier could find `tok-7` still owed in every case.
      await wire.settle();
      expect(owed()).toEqual(stillOwed ? ['tok-7'] : []);
      expect(secureStoreFake.__items.has(TOKEN_KEY)).toBe(false);
    },
  );
});

describe('the session’s record cache', () => {
  it('names a session in keys without its token, and drops every record on sign-out', async () => {
    secureStoreFake.__items.set(TOKEN_KEY, 'secret-token-6');
    const { result } = await renderAuth();
    const restoredKey = result.current.accountKey;
    // Sixteen hexadecimal digits stand for the session in cache keys, so the token itself does not
    // appear wherever those keys are shown or logged.
    expect(restoredKey).toMatch(/^[0-9a-f]{16}$/);
    expect(restoredKey).not.toContain('secret');
    queryClient.setQueryData(['leave', restoredKey, 'requests'], ['a request']);

    await act(() => result.current.signOut());
    expect(result.current.accountKey).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);

    // A different token yields a different key, so records cached under the earlier session's key
    // would not be found by the next one, even apart from the clearing at sign-out.
    await act(() => result.current.signIn('secret-token-7', { id: 1 }));
    expect(result.current.accountKey).toMatch(/^[0-9a-f]{16}$/);
    expect(result.current.accountKey).not.toBe(restoredKey);
  });
});
