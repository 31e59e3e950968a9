/*
 * Exercises push-device registration and removal over real HTTP against a loopback server,
 * checking the requests that arrive and how each promise settles. One server serves the whole run;
 * before each test its request log is emptied, its reply goes back to a bare 204 and the client's
 * session is reset. A test overrides the reply first, makes the call, then reads what was
 * recorded.
 */
import { startTestServer, type TestServer } from '../../test/httpServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { setApiAuthConfig, setApiBaseUrlForTesting } from './client';
import { API_ACCEPT } from './config';
import { registerPushDevice, unregisterPushDevice } from './hr';

// The unregistration goes straight to the configured base URL; here that is the loopback server.
let mockBaseUrl = '';
jest.mock('./config', () => {
  const actual: typeof import('./config') = jest.requireActual('./config');
  const config = { ...actual, __esModule: true };
  // A getter, because the server's address is known only once beforeAll has run; a plain value
  // would freeze the empty string.
  Object.defineProperty(config, 'API_BASE_URL', { get: () => mockBaseUrl, enumerable: true });
  return config;
});

installRealFetch();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = server.baseUrl;
  setApiBaseUrlForTesting(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server's own array is cleared and onlyRequest counts just the current
  // test's traffic.
  server.requests.length = 0;
  server.reply({ status: 204 });
  // This token differs from the 'tok-1' the tests pass, so a call that used the session's token
  // would fail the header checks.
  setApiAuthConfig({ token: 'tok-default', tenantId: 9 });
});

function onlyRequest() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

describe('unregisterPushDevice', () => {
  it('sends a bare DELETE with only the accept and bearer headers of its own', async () => {
    await unregisterPushDevice('tok-1', '41');

    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'DELETE', path: '/mobile/v1/staff/devices/41' });
    expect(request.headers.accept).toBe(API_ACCEPT);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['x-tenant-id']).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  it('keeps the id to one path segment', async () => {
    await unregisterPushDevice('tok-1', '7/../../me');
    // Left unencoded, the dot segments would resolve to /mobile/v1/staff/me; with each slash as
    // %2F the id stays one segment.
    expect(onlyRequest().path).toBe('/mobile/v1/staff/devices/7%2F..%2F..%2Fme');
  });

  it.each([200, 202, 204])('ends quietly on %i', async (status) => {
    // A 204 answer cannot carry a body, so only 200 and 202 send one.
    server.reply({ status, body: status === 204 ? undefined : { data: null } });
    await expect(unregisterPushDevice('tok-1', '41')).resolves.toBeUndefined();
  });

  it.each([
    ['a JSON message', 404, { message: 'Device not found.' }, 'Device not found.'],
    ['no body', 500, undefined, 'Could not unregister device.'],
    ['a message that is not text', 422, { message: 5 }, 'Could not unregister device.'],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', 'Could not unregister device.'],
  ])('fails with %s', async (_case, status, body, message) => {
    server.reply({ status, body });
    // An Error object makes toThrow compare the whole message, where a string would accept a
    // partial match.
    await expect(unregisterPushDevice('tok-1', '41')).rejects.toThrow(new Error(message));
  });

  it('does not sign anyone out when the service refuses the token', async () => {
    const onRejected = jest.fn();
    const { setUnauthorizedHandler } = jest.requireActual<typeof import('./client')>('./client');
    setUnauthorizedHandler(onRejected);
    server.reply({ status: 401, body: { message: 'Unauthenticated.' } });

    await expect(unregisterPushDevice('tok-1', '41')).rejects.toThrow('Unauthenticated.');
    expect(onRejected).not.toHaveBeenCalled();
    // The handler is kept outside this test, so it is cleared for the ones that follow.
    setUnauthorizedHandler(null);
  });
});

describe('registerPushDevice', () => {
  it('posts the device record with the given token and unwraps the answer', async () => {
    server.reply({ status: 201, body: { data: { id: 41 } } });

    const answer = await registerPushDevice('tok-1', {
      platform: 'ios',
      client_device_id: 'hr-1-a',
    });

    expect(answer).toEqual({ id: 41 });
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', path: '/mobile/v1/staff/devices' });
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // Unlike the removal, registration carries the session's tenant: the number 9 set in
    // beforeEach arrives as text.
    expect(request.headers['x-tenant-id']).toBe('9');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body.toString())).toEqual({
      platform: 'ios',
      client_device_id: 'hr-1-a',
    });
  });
});
