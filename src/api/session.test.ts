/*
 * Tests the sign-in flow at two levels. `mapSession` is called directly with answers of many
 * shapes to fix which of the three outcomes each one gives. `loginWithPassword` and `verifyMfa`
 * are then run over real HTTP against a loopback server: a test queues a reply, makes the call,
 * and checks the recorded request or the outcome. The server and the fetch hooks are set up at
 * module level, before the tests run.
 */
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { setApiAuthConfig } from './client';
import { ApiError } from './errors';
import { loginWithPassword, verifyMfa } from './hr';
import { mapSession } from './records/session';

installRealFetch();

const server = setUpLoopbackServer();
// The header checks below expect neither `authorization` nor `x-tenant-id`, so each test starts
// from an empty auth config.
beforeEach(() => {
  setApiAuthConfig({});
});

/**
 * Already in the form `readTenant` returns, null brand included, so it serves as both input and
 * expected output.
 */
const acme = { id: 3, name: 'Acme', brand_name: null };

describe('mapSession', () => {
  // The order of checks in `mapSession` matters here. The mere presence of `access_token` wins, so
  // `{ access_token: null, mfa_required: true }` is authenticated with an empty token. Next comes
  // `mfa_required`, judged by truthiness, so 1 counts. Everything else, null included, falls
  // through to choosing a workspace.
  it.each([
    [
      'a token with its workspace',
      { access_token: 'tok-1', tenant: acme },
      { kind: 'authenticated', accessToken: 'tok-1', tenant: acme },
    ],
    [
      'a token member of any value, even beside a second factor',
      { access_token: null, mfa_required: true },
      { kind: 'authenticated', accessToken: '', tenant: {} },
    ],
    [
      'a second factor with its workspaces',
      { mfa_required: true, mfa_challenge_id: 'ch-9', tenants: [acme] },
      { kind: 'mfa_required', challengeId: 'ch-9', tenants: [acme] },
    ],
    [
      'a second factor flagged by a truthy value, without workspaces',
      { mfa_required: 1, mfa_challenge_id: 12 },
      { kind: 'mfa_required', challengeId: 12, tenants: [] },
    ],
    [
      'workspaces alone',
      { tenants: [acme, { id: 'b', name: 'Beta', brand_name: 'Beta HR' }] },
      {
        kind: 'tenant_selection_required',
        tenants: [acme, { id: 'b', name: 'Beta', brand_name: 'Beta HR' }],
      },
    ],
    [
      'a second factor flag that is false',
      { mfa_required: false, mfa_challenge_id: 'x' },
      { kind: 'tenant_selection_required', tenants: [] },
    ],
    ['nothing at all', null, { kind: 'tenant_selection_required', tenants: [] }],
    [
      'workspaces that are not a list, or hold non-records',
      { tenants: [7, null, acme] },
      { kind: 'tenant_selection_required', tenants: [acme] },
    ],
  ])('maps %s', (_name, answer, outcome) => {
    expect(mapSession(answer)).toEqual(outcome);
  });
});

describe('sign-in requests', () => {
  it('posts the sign-in body as JSON without credentials and leaves out a missing workspace', async () => {
    server.reply({ status: 200, body: { data: { access_token: 'tok-1', tenant: acme } } });

    const outcome = await loginWithPassword({ email: 'ana@acme.test', password: ' p w ' });

    expect(outcome).toEqual({ kind: 'authenticated', accessToken: 'tok-1', tenant: acme });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/mobile/v1/staff/auth/session');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-tenant-id']).toBeUndefined();
    // Parsing the raw body shows that `tenant_id` was really left out, and that the spaces around
    // the password are sent untouched.
    expect(JSON.parse(request.body.toString())).toEqual({
      email: 'ana@acme.test',
      password: ' p w ',
    });
  });

  it('posts the second factor with the challenge, code and workspace', async () => {
    server.reply({ status: 200, body: { data: { access_token: 'tok-2', tenant: acme } } });

    await verifyMfa({ mfa_challenge_id: 'ch-9', code: '123456', tenant_id: 3 });

    const [request] = server.requests;
    expect(request.path).toBe('/mobile/v1/staff/auth/mfa/verify');
    expect(JSON.parse(request.body.toString())).toEqual({
      mfa_challenge_id: 'ch-9',
      code: '123456',
      tenant_id: 3,
    });
  });

  // The counterpart of the falsy-data cases below: a 409 carrying workspaces resolves to an
  // outcome instead of rejecting.
  it('treats an error status whose body carries data as a step of the flow', async () => {
    server.reply({
      status: 409,
      body: { message: 'Choose a workspace', data: { tenants: [acme, { id: 4, name: 'Beta' }] } },
    });

    await expect(loginWithPassword({ email: 'a', password: 'b' })).resolves.toEqual({
      kind: 'tenant_selection_required',
      tenants: [acme, { id: 4, name: 'Beta' }],
    });
  });

  it.each([null, false, 0, '', undefined])(
    'fails with the ApiError when the error body has data %p',
    async (data) => {
      server.reply({ status: 401, body: { message: 'Invalid email or password', data } });

      // Turns the rejection into a value to inspect. Should the call resolve instead, its outcome
      // lands in `error` and fails the `ApiError` check.
      const error: unknown = await loginWithPassword({ email: 'a', password: 'b' }).catch(
        (caught: unknown) => caught,
      );

      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 401, message: 'Invalid email or password' });
    },
  );

  it('passes on a failure that is not an HTTP error', async () => {
    // A success status with an unreadable body must reject with the parse error itself, not end up
    // as an outcome.
    server.reply({ status: 200, body: 'not json' });
    await expect(verifyMfa({ mfa_challenge_id: 1, code: '1' })).rejects.toThrow(SyntaxError);
  });
});
