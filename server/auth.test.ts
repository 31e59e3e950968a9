/** @jest-environment node */
import {
  apiRequest,
  setApiAuthConfig,
  setApiBaseUrlForTesting,
  setUnauthorizedHandler,
} from '../src/api/client';
import { ApiError, friendlyAuthError } from '../src/api/errors';
import { useRealFetch } from '../test/realFetch';
import { TOKEN_TTL_MS } from './auth';
import { call, DEMO_EMAILS, demoPassword, signIn, useHrServer } from './testSupport';
import { totpCode } from './totp';

useRealFetch();
// Ten seconds into a 30-second step, so codes one step either side are unambiguous.
const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:10Z') });

/**
 * Every member is optional because a right password has three possible answers: a token with its
 * workspace, a list of workspaces to choose from, or a challenge for the second factor.
 */
type SessionAnswer = {
  access_token?: string;
  tenant?: { id: number; name: string; brand_name: string | null };
  mfa_required?: boolean;
  mfa_challenge_id?: string;
  tenants?: { id: number; name: string }[];
};

/**
 * Goes through the app's own client and not the bare call helper, so these tests also cover how
 * the client turns a refusal into an ApiError.
 */
const login = (body: Record<string, unknown>) =>
  apiRequest<SessionAnswer>('/mobile/v1/staff/auth/session', { method: 'POST', body });
const verify = (body: Record<string, unknown>) =>
  apiRequest<SessionAnswer>('/mobile/v1/staff/auth/mfa/verify', { method: 'POST', body });

/**
 * Turns an expected refusal into a value the test can inspect. Any other error is thrown on, and a
 * call that succeeds ends in the last line, so a missing refusal cannot go unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('Expected the call to fail');
}

// The address is read when the hook runs and not while the file loads.
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));
// The client keeps these settings between calls, so a handler left by one test would otherwise
// still be listening in the next.
beforeEach(() => {
  setApiAuthConfig({});
  setUnauthorizedHandler(null);
});

describe('sign-in', () => {
  it('gives a token and the workspace straight away for a login with one workspace and no second factor', async () => {
    // Spaces around the e-mail and its capitals are forgiven. The password gets no such treatment,
    // as the case with extra spaces below shows.
    const answer = await login({
      email: `  ${DEMO_EMAILS.staff.toUpperCase()} `,
      password: demoPassword(DEMO_EMAILS.staff),
    });
    expect(answer.access_token).toMatch(/^kivo_/);
    expect(answer.tenant).toMatchObject({ id: 1, brand_name: 'Atoll Resorts' });

    // Uses the token at once, which proves that it works and belongs to the right person.
    const me = await apiRequest<{ employee: { full_name: string } }>('/mobile/v1/staff/me', {
      token: answer.access_token,
    });
    expect(me.employee.full_name).toBe('Aisha Ibrahim');
  });

  it.each([
    ['a wrong password', DEMO_EMAILS.staff, 'not-the-password'],
    ['an unknown e-mail', 'nobody@atoll.example', 'whatever'],
    ['a password with extra spaces', DEMO_EMAILS.staff, ` ${demoPassword(DEMO_EMAILS.staff)} `],
  ])(
    'refuses %s with the same message and leaves any session alone',
    async (_case, email, password) => {
      // A 401 from the sign-in itself means bad credentials, not an ended session, so the client
      // must not report it to the handler that clears the session.
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      const error = await failure(login({ email, password }));
      expect(error.status).toBe(401);
      // One text for a wrong password and an unknown e-mail, so the answer does not tell which of
      // the two it was.
      expect(friendlyAuthError(error)).toBe('Invalid email or password.');
      expect(handler).not.toHaveBeenCalled();
    },
  );

  it('refuses an inactive login only after a right password', async () => {
    // With a wrong password the login looks like any other; that it is inactive comes out with the
    // right password, as a 403 and a text of its own.
    const wrong = await failure(login({ email: DEMO_EMAILS.inactive, password: 'guess' }));
    expect(wrong.status).toBe(401);
    const right = await failure(
      login({ email: DEMO_EMAILS.inactive, password: demoPassword(DEMO_EMAILS.inactive) }),
    );
    expect(right.status).toBe(403);
    expect(friendlyAuthError(right)).toBe(
      'Your workspace account is inactive. Ask HR to activate your login.',
    );
  });

  it('tells each wrong password how many more the e-mail may take before it is paused', async () => {
    // Taken from the running server, so the test follows the configured limit instead of repeating
    // it.
    const limit = hr.server.runtime.attempts.limits.accountFailures;
    const remaining = async (email: string) => {
      const error = await failure(login({ email, password: 'not-the-password' }));
      expect(error.status).toBe(401);
      return (error.payload as { attempts_remaining?: unknown }).attempts_remaining;
    };
    const told: unknown[] = [];
    // One after the other, because each answer depends on the failures before it. With a limit of
    // 3 the answers would be 2, 1 and 0, and the last of them is still a 401.
    for (let i = 0; i < limit; i += 1) told.push(await remaining(DEMO_EMAILS.staff));
    expect(told).toEqual(Array.from({ length: limit }, (_, i) => limit - 1 - i));
    // An e-mail no login has is counted alike, so the count says nothing about which exist.
    expect(await remaining('nobody@example.test')).toBe(limit - 1);
  });

  it('starts the count afresh after a right password and after a quiet window', async () => {
    const email = DEMO_EMAILS.staff;
    const wrong = () => failure(login({ email, password: 'not-the-password' }));
    const left = async () =>
      ((await wrong()).payload as { attempts_remaining?: unknown }).attempts_remaining;
    const limit = hr.server.runtime.attempts.limits.accountFailures;
    await wrong();
    await wrong();
    await login({ email, password: demoPassword(email) });
    // The wrong password sent here is itself the first of a new count, hence limit - 1. Had the
    // right password not cleared the two earlier failures, this would be the third and answer
    // limit - 3.
    expect(await left()).toBe(limit - 1);
    await wrong();
    // Two failures stand at this point. Moving the clock one second past the window drops them, so
    // the next one again counts as the first.
    hr.server.clock.advance(hr.server.runtime.attempts.limits.windowMs + 1000);
    expect(await left()).toBe(limit - 1);
  });

  it('answers missing members in the validation shape', async () => {
    // The e-mail is absent and the password is a number. Both faults are reported together, and
    // the message repeats the first of them.
    const error = await failure(login({ password: 5 }));
    expect(error.status).toBe(422);
    expect(error.payload).toEqual({
      message: 'The email field is required.',
      errors: { email: ['The email field is required.'], password: ['The password must be text.'] },
    });
  });

  it('lists the workspaces of a login that has several, then signs in to the chosen one', async () => {
    const password = demoPassword(DEMO_EMAILS.multiWorkspace);
    const first = await login({ email: DEMO_EMAILS.multiWorkspace, password });
    // A right password alone gives no token while the workspace is still open; mfa_required is
    // false, so the choice is all that is missing.
    expect(first.access_token).toBeUndefined();
    expect(first.mfa_required).toBe(false);
    expect(first.tenants?.map((t) => t.name)).toEqual([
      'Atoll Resorts Private Limited',
      'Coral Logistics',
    ]);

    // The second call brings the password again along with the chosen workspace, because the first
    // answer contained nothing to carry on from.
    const second = await login({ email: DEMO_EMAILS.multiWorkspace, password, tenant_id: 2 });
    expect(second.tenant).toEqual(expect.objectContaining({ id: 2, brand_name: null }));
    const dashboard = await apiRequest<{ employee: { employee_code: string } }>(
      '/mobile/v1/staff/hr/dashboard',
      {
        token: second.access_token,
        tenantId: 2,
      },
    );
    // This employee code belongs to the person's record in workspace 2, so the data really comes
    // from the chosen workspace.
    expect(dashboard.employee.employee_code).toBe('CL-031');
  });

  it('refuses a workspace the login does not belong to', async () => {
    // The password is right, so the 403 is about the workspace alone.
    const error = await failure(
      login({ email: DEMO_EMAILS.staff, password: demoPassword(DEMO_EMAILS.staff), tenant_id: 2 }),
    );
    expect(error.status).toBe(403);
    expect(error.message).toBe('You do not have access to the selected workspace.');
  });
});

describe('second factor', () => {
  // A function, so the secret is looked up when a test asks for it and not while the file loads.
  const secret = () =>
    hr.server.state.accounts.find((a) => a.email === DEMO_EMAILS.manager)?.totpSecret ?? '';
  const start = () =>
    login({ email: DEMO_EMAILS.manager, password: demoPassword(DEMO_EMAILS.manager) });

  it('asks for a code, then accepts the current one', async () => {
    const challenge = await start();
    // The empty list keeps this answer apart from the one that asks for a workspace: here the code
    // comes first.
    expect(challenge).toEqual(expect.objectContaining({ mfa_required: true, tenants: [] }));
    expect(challenge.access_token).toBeUndefined();
    // The code is made for the server's clock, not the machine's; with real time it would belong
    // to a quite different step.
    const answer = await verify({
      mfa_challenge_id: challenge.mfa_challenge_id,
      code: totpCode(secret(), hr.server.clock.now()),
    });
    expect(answer.access_token).toMatch(/^kivo_/);
  });

  it.each([
    ['the previous step', -30_000, true],
    ['the next step', 30_000, true],
    ['two steps back', -60_000, false],
  ])('with a code of %s: accepted %s', async (_case, shift, accepted) => {
    const challenge = await start();
    // The clock stands at 06:15:10, within the step from 06:15:00 to 06:15:30. Thirty seconds less
    // gives 06:14:40, one step back; sixty less gives 06:14:10, two steps back and too old.
    const code = totpCode(secret(), new Date(hr.server.clock.now().getTime() + shift));
    const attempt = verify({ mfa_challenge_id: challenge.mfa_challenge_id, code });
    if (accepted)
      await expect(attempt).resolves.toEqual(
        expect.objectContaining({ access_token: expect.any(String) }),
      );
    else expect((await failure(attempt)).status).toBe(422);
  });

  it('keeps the challenge after a wrong code, and drops it after five', async () => {
    const challenge = await start();
    const current = totpCode(secret(), hr.server.clock.now());
    // Picks another code when the current one happens to be six zeros, so that the wrong code is
    // never the current one.
    const bad = current === '000000' ? '111111' : '000000';
    const wrong = () =>
      failure(verify({ mfa_challenge_id: challenge.mfa_challenge_id, code: bad }));
    const first = await wrong();
    expect(first.payload).toEqual(
      expect.objectContaining({ errors: { code: [expect.stringContaining('not valid')] } }),
    );
    // As long as the challenge lives, the answer has no error code; its arrival is what marks the
    // end.
    expect(first.payload).not.toHaveProperty('error');
    // One failure came before and three follow, which makes four. The next is the fifth and ends
    // the challenge.
    for (let i = 0; i < 3; i += 1) await wrong();
    // The answer that ends the challenge says so, so the app can leave the code entry.
    expect((await wrong()).payload).toEqual(
      expect.objectContaining({
        message: 'Too many wrong codes. Sign in again.',
        error: 'mfa_challenge_ended',
      }),
    );
    // Even the right code comes too late now, which shows that the challenge itself is gone and
    // not merely the tries.
    const late = await failure(
      verify({
        mfa_challenge_id: challenge.mfa_challenge_id,
        code: totpCode(secret(), hr.server.clock.now()),
      }),
    );
    expect(late.payload).toEqual(
      expect.objectContaining({
        message: 'This sign-in attempt has expired. Sign in again.',
        error: 'mfa_challenge_ended',
      }),
    );
  });

  it('lets a challenge expire after five minutes', async () => {
    const challenge = await start();
    // One millisecond past the five minutes. The code below is made after the jump and is
    // therefore current, so the age of the challenge is the one thing left to refuse.
    hr.server.clock.advance(5 * 60_000 + 1);
    const error = await failure(
      verify({
        mfa_challenge_id: challenge.mfa_challenge_id,
        code: totpCode(secret(), hr.server.clock.now()),
      }),
    );
    expect([error.status, (error.payload as { error?: string }).error]).toEqual([
      422,
      'mfa_challenge_ended',
    ]);
  });
});

describe('tokens and workspaces on every request', () => {
  const dashboard = '/mobile/v1/staff/hr/dashboard';

  // Each case spoils a token that was good at first: one by revoking it on the server, the other
  // by moving the clock a second past its lifetime. The codes differ, while the text shown to the
  // user is the same.
  it.each([
    ['a revoked token', 'api_token_revoked', (email: string) => hr.server.revokeTokens(email)],
    ['an expired token', 'api_token_expired', () => hr.server.clock.advance(TOKEN_TTL_MS + 1000)],
  ])('%s is refused with its code and clears the session', async (_case, code, spoil) => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    spoil(DEMO_EMAILS.staff);
    const handler = jest.fn();
    // Set after signing in, so that the count covers the one request made with the spoiled token.
    setUnauthorizedHandler(handler);
    const error = await failure(apiRequest(dashboard, { token }));
    expect(error.status).toBe(401);
    expect(error.payload).toEqual(expect.objectContaining({ error: code }));
    expect(friendlyAuthError(error)).toBe(
      'Your session expired or the API URL changed. Sign in again.',
    );
    // The counterpart of the sign-in tests: a 401 on a request that carried a token does report
    // the session as over, and does so once.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Bearer', 'malformed_bearer_token'],
    ['Basic YWxhZGRpbjpvcGVuc2VzYW1l', 'malformed_bearer_token'],
    ['Bearer kivo_not issued', 'malformed_bearer_token'],
    ['Bearer kivo_neverIssuedToAnyone', 'invalid_api_token'],
  ])('Authorization %j is refused as %s', async (header, code) => {
    // A missing token, another scheme and a token with a space in it are all malformed. The last
    // header has the right form but names a token that nobody was given, so it gets a different
    // code.
    const answer = await call(hr.server, 'GET', dashboard, { headers: { Authorization: header } });
    expect(answer.status).toBe(401);
    expect(answer.body.error).toBe(code);
  });

  it('a token signed in to one workspace is refused for another', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.multiWorkspace, 1);
    // This login belongs to both workspaces, and the success with the first shows that the token
    // is good. The refusal that follows is down to the token being tied to the workspace it was
    // issued for.
    expect((await call(hr.server, 'GET', dashboard, { token, tenantId: 1 })).status).toBe(200);
    const other = await call(hr.server, 'GET', dashboard, { token, tenantId: 2 });
    expect(other.status).toBe(403);
    expect(other.body.error).toBe('tenant_mismatch');
  });

  it('signing out revokes the token', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    expect(
      (await call(hr.server, 'DELETE', '/mobile/v1/staff/auth/session', { token })).status,
    ).toBe(204);
    // After signing out the token answers exactly like one revoked on the server.
    expect((await call(hr.server, 'GET', dashboard, { token })).body.error).toBe(
      'api_token_revoked',
    );
  });

  it('keeps data per workspace: a login without an employee has a profile but no HR data', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.noEmployee);
    const me = await apiRequest<{ employee: unknown; capabilities: unknown }>(
      '/mobile/v1/staff/me',
      { token },
    );
    expect(me).toEqual(
      expect.objectContaining({ employee: null, capabilities: { manager_approvals: false } }),
    );
    // The profile has just been read with this token, so the dashboard's 403 is about the missing
    // employee. It is not a 401, which would send the user back to signing in.
    const error = await failure(apiRequest(dashboard, { token }));
    expect(error.status).toBe(403);
    expect(friendlyAuthError(error)).toBe(
      'No employee profile is linked to your login. Contact HR.',
    );
  });

  it.each([
    ['application/vnd.platform.v2+json', 406],
    ['text/html', 406],
    ['application/vnd.platform.v1+json', 200],
    ['*/*', 200],
  ])('Accept %s answers %i', async (accept, status) => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // The version in the media type counts: v2 is refused with 406 just like a type the API does
    // not speak, while the wildcard accepts whatever the server offers.
    const answer = await call(hr.server, 'GET', dashboard, { token, headers: { Accept: accept } });
    expect(answer.status).toBe(status);
  });

  it('answers the vendor media type when asked for it', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const answer = await call(hr.server, 'GET', dashboard, { token });
    // The header is compared as a whole, so the charset is part of what is promised.
    expect(answer.headers.get('content-type')).toBe(
      'application/vnd.platform.v1+json; charset=utf-8',
    );
  });
});
