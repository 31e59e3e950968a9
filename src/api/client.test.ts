/*
 * Runs the API client's calls over real fetch against a loopback HTTP server, so the tests can
 * check the method, path, headers and bytes that arrive as well as what the caller gets back. A
 * test first sets the client's module-wide state (credentials, 401 handler) and the server's
 * reply, then makes the call, then reads lastRequest() or gets the rejection as a value from
 * failure(). Download requests reach the same server through a mocked expo-file-system. The last
 * group points the client at a closed port instead, and puts the base URL back after each case.
 */
import net from 'node:net';

import * as fileSystem from 'expo-file-system/legacy';

import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import {
  apiDownload,
  apiFormRequest,
  apiPaginatedRequest,
  apiRequest,
  coerceList,
  downloadStaffProfilePhoto,
  setApiAuthConfig,
  setApiBaseUrlForTesting,
  setUnauthorizedHandler,
  UNREACHABLE_MESSAGE,
} from './client';
import { API_ACCEPT } from './config';
import { ApiError, UnreachableError } from './errors';

/**
 * The cast holds only while expo-file-system is mocked; it gives access to the URLs handed to the
 * downloader.
 */
const downloadAsync = fileSystem.downloadAsync as jest.Mock;

installRealFetch();

const server = setUpLoopbackServer();
// Credentials and handler live in the client module and the reply in the server, so without this
// reset they would leak into the next test. The default reply lets tests that only inspect the
// request skip server.reply.
beforeEach(() => {
  server.reply({ status: 200, body: { data: null } });
  setApiAuthConfig({});
  setUnauthorizedHandler(null);
});

/**
 * Gives the newest request, so after two calls it shows the second. An empty list throws, which
 * reports a call that never left the client more clearly than a property read on undefined would.
 */
function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('The server received no request.');
  return request;
}

/**
 * Turns a rejection into a plain value, so that one error can be checked by several assertions.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      // This throw is not caught by the second callback of the same then(), so an unexpected
      // success rejects here and cannot pass for the expected error.
      throw new Error('The call succeeded.');
    },
    (error: unknown) => error,
  );
}

describe('headers', () => {
  it.each([
    {
      name: 'JSON GET with the default credentials',
      auth: { token: 'tok-1', tenantId: 7 },
      // The table is built while tests are collected, before any credentials are set, so each row
      // holds a function to be run later.
      call: () => apiRequest('/a'),
      expected: { method: 'GET', authorization: 'Bearer tok-1', tenant: '7', json: true },
    },
    {
      name: 'JSON POST with per-call credentials over the defaults',
      auth: { token: 'tok-1', tenantId: 7 },
      call: () => apiRequest('/a', { method: 'POST', token: 'tok-2', tenantId: '9' }),
      expected: { method: 'POST', authorization: 'Bearer tok-2', tenant: '9', json: true },
    },
    {
      name: 'paginated call without credentials',
      auth: {},
      call: () => apiPaginatedRequest('/a'),
      expected: { method: 'GET', authorization: undefined, tenant: undefined, json: true },
    },
    {
      name: 'empty per-call values leave the headers out',
      auth: { token: 'tok-1', tenantId: 7 },
      // An empty string counts as given: it overrides 'tok-1' and 7 and then produces no header.
      // Null, in the next row, counts as not given, so the defaults are sent.
      call: () => apiRequest('/a', { token: '', tenantId: '' }),
      expected: { method: 'GET', authorization: undefined, tenant: undefined, json: true },
    },
    {
      name: 'null per-call values fall back to the defaults',
      auth: { token: 'tok-1', tenantId: 7 },
      call: () => apiRequest('/a', { token: null, tenantId: null }),
      expected: { method: 'GET', authorization: 'Bearer tok-1', tenant: '7', json: true },
    },
  ])('$name', async ({ auth, call, expected }) => {
    setApiAuthConfig(auth);
    await call();
    const { method, headers } = lastRequest();
    expect(method).toBe(expected.method);
    expect(headers.accept).toBe(API_ACCEPT);
    // Expected on GET too, although no body goes with it.
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe(expected.authorization);
    expect(headers['x-tenant-id']).toBe(expected.tenant);
  });

  it('form calls POST the multipart form unchanged, with the boundary set by fetch', async () => {
    setApiAuthConfig({ token: 'tok-1', tenantId: 3 });
    const form = new FormData();
    form.append('reason', 'Flu');
    await apiFormRequest('/leave', { body: form });
    const { method, headers, body } = lastRequest();
    expect(method).toBe('POST');
    expect(headers.accept).toBe(API_ACCEPT);
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers['x-tenant-id']).toBe('3');
    // The boundary is generated together with the body, so the JSON content type or a hand-written
    // multipart one would leave the server unable to split the parts.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The blank line ends the part's own headers, so this match ties the value to its field name.
    expect(body.toString()).toContain('name="reason"\r\n\r\nFlu');
  });
});

describe('JSON body', () => {
  it('sends the JSON text and leaves absent members out', async () => {
    await apiRequest('/a', { method: 'POST', body: { a: 1, b: undefined, c: null } });
    // JSON.stringify drops undefined members and keeps null ones, so b vanishes and c is sent.
    expect(lastRequest().body.toString()).toBe('{"a":1,"c":null}');
  });

  it.each(['POST', 'GET'])('sends no body on a %s without one', async (method) => {
    await apiRequest('/a', { method });
    const { headers, body } = lastRequest();
    expect(body.length).toBe(0);
    // A POST without a body may announce a length of 0 while a GET sends no such header; the
    // fallback accepts both.
    expect(headers['content-length'] ?? '0').toBe('0');
    expect(headers['content-type']).toBe('application/json');
  });

  it('appends the path, with its query, to the base URL as it stands', async () => {
    await apiRequest('/mobile/v1/staff/hr/leave?page=2');
    expect(lastRequest().path).toBe('/mobile/v1/staff/hr/leave?page=2');
  });
});

describe('unwrapping a 2xx body', () => {
  // `request` is what apiRequest resolves to and `page` what apiPaginatedRequest does. An object
  // with a data member is unwrapped; any other body is returned whole, so the list [{ data:
  // 'inner' }] keeps its inner data. For a page, null, an empty body or an object without data,
  // such as { ok: true }, becomes an empty list, while a single object under data stays an object.
  it.each([
    { body: '', request: undefined, page: { data: [] } },
    {
      body: { data: null, meta: { last_page: 2 } },
      request: null,
      page: { data: [], meta: { last_page: 2 } },
    },
    {
      body: { data: [1, 2], meta: { current_page: 1 } },
      request: [1, 2],
      page: { data: [1, 2], meta: { current_page: 1 } },
    },
    { body: { data: { id: 1 } }, request: { id: 1 }, page: { data: { id: 1 } } },
    { body: [{ id: 1 }], request: [{ id: 1 }], page: { data: [{ id: 1 }] } },
    {
      body: [{ data: 'inner' }],
      request: [{ data: 'inner' }],
      page: { data: [{ data: 'inner' }] },
    },
    { body: { ok: true }, request: { ok: true }, page: { data: [] } },
    { body: 'null', request: null, page: { data: [] } },
  ])('$body', async ({ body, request, page }) => {
    // 201 shows that success is not tied to 200 alone. The reply stays in force for both calls
    // below.
    server.reply({ status: 201, body });
    await expect(apiRequest('/a')).resolves.toEqual(request);
    const paginated = await apiPaginatedRequest('/a');
    expect(paginated).toEqual(page);
    if (!('meta' in page)) expect(paginated.meta).toBeUndefined();
  });

  it('unwraps form answers the same way', async () => {
    server.reply({ status: 200, body: { data: { id: 5 } } });
    await expect(apiFormRequest('/a', { body: new FormData() })).resolves.toEqual({ id: 5 });
  });
});

describe('failed responses', () => {
  it('fail with an ApiError carrying the message, status and parsed body', async () => {
    const body = {
      message: 'The given data was invalid.',
      errors: { end_date: ['End is before start.'] },
    };
    server.reply({ status: 422, body });
    const error = await failure(apiRequest('/a', { method: 'POST', body: {} }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    // The field error wins over the general message in the same body, and the payload keeps the
    // whole body so that callers can still reach errors.end_date.
    expect(error).toMatchObject({
      name: 'ApiError',
      message: 'End is before start.',
      status: 422,
      payload: body,
    });
  });

  it('carries no payload when the error body is empty', async () => {
    server.reply({ status: 403 });
    const error = await failure(apiRequest('/a'));
    expect(error).toMatchObject({ status: 403, payload: undefined });
    // With no body to quote, the client words a 403 itself; only the start of that wording is
    // pinned.
    expect((error as ApiError).message).toMatch(/^You do not have permission/);
  });

  it('a 200 body that is not JSON fails with the parser error', async () => {
    server.reply({
      status: 200,
      body: '<html>Portal</html>',
      headers: { 'content-type': 'text/html' },
    });
    const error = await failure(apiRequest('/a'));
    // Only failed statuses become an ApiError, so code that branches on ApiError does not match
    // this case.
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  // A proxy's or a gateway's error page: the status is all the app can go on.
  it.each([
    [401, 'Unauthorized'],
    [500, '<html>Internal error</html>'],
    [503, '<html>Service Unavailable</html>'],
  ])(
    'a %i body that is not JSON fails with its status and leaves the session alone',
    async (status, body) => {
      // A token is sent, so in the 401 row it is the unreadable body alone that keeps the handler
      // from running.
      setApiAuthConfig({ token: 'tok-1' });
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      server.reply({ status, body, headers: { 'content-type': 'text/html' } });
      const error = await failure(apiRequest('/a'));
      expect(error).toBeInstanceOf(ApiError);
      // The raw page text never becomes the message: a 503 with HTML reads "Request failed (503)".
      expect(error).toMatchObject({
        status,
        payload: undefined,
        message: `Request failed (${status})`,
      });
      expect(handler).not.toHaveBeenCalled();
    },
  );
});

describe('session clearing', () => {
  // The handler runs only when three things hold: the status is 401, the request carried a token,
  // and the body is an object whose error code or message points at the token. Message matching
  // ignores case ("EXPIRED"). A wrong password is also a 401 but says nothing about the session,
  // and the same token error under 403 or 419 clears nothing.
  it.each([
    { status: 401, body: { error: 'invalid_api_token' }, token: 'tok', clears: true },
    {
      status: 401,
      body: { error: 'api_token_revoked', message: 'Gone' },
      token: 'tok',
      clears: true,
    },
    { status: 401, body: { error: 'malformed_bearer_token' }, token: 'tok', clears: true },
    { status: 401, body: { message: 'Token EXPIRED, sign in' }, token: 'tok', clears: true },
    { status: 401, body: { message: 'Invalid API token.' }, token: 'tok', clears: true },
    { status: 401, body: { error: 'invalid_api_token' }, token: '', clears: false },
    {
      status: 401,
      body: { error: 'invalid_credentials', message: 'Invalid email or password' },
      token: 'tok',
      clears: false,
    },
    { status: 401, body: undefined, token: 'tok', clears: false },
    { status: 401, body: ['invalid_api_token'], token: 'tok', clears: false },
    { status: 403, body: { error: 'invalid_api_token' }, token: 'tok', clears: false },
    { status: 419, body: { message: 'token expired' }, token: 'tok', clears: false },
  ])(
    '$status $body with token "$token" clears: $clears',
    async ({ status, body, token, clears }) => {
      setApiAuthConfig({ token });
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      server.reply({ status, body });
      const error = await failure(apiRequest('/a'));
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status });
      expect(handler).toHaveBeenCalledTimes(clears ? 1 : 0);
    },
  );

  it("runs the handler before the call fails, without waiting for it, and keeps the call's error", async () => {
    const events: string[] = [];
    setUnauthorizedHandler(() => {
      events.push('handler');
      // Never settles, so a client that awaited the handler would hang here until the test timed
      // out.
      return new Promise<void>(() => undefined);
    });
    server.reply({ status: 401, body: { error: 'invalid_api_token' } });
    const error = await failure(
      apiRequest('/a', { token: 'tok' }).catch((e: unknown) => {
        // Records the moment the call rejects, then rethrows so that failure() still receives the
        // error.
        events.push('rejected');
        throw e;
      }),
    );
    expect(events).toEqual(['handler', 'rejected']);
    // The body has an error code but no message, so the text falls back to the status and the code
    // is not shown to the user.
    expect(error).toMatchObject({ name: 'ApiError', message: 'Request failed (401)', status: 401 });
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('sign-out failed');
      },
    ],
    ['rejects', () => Promise.reject(new Error('sign-out failed'))],
  ])('a handler that %s does not hide the ApiError', async (_, handler) => {
    // A synchronous throw and a rejected promise reach the client by different routes, so each
    // needs its own row.
    setUnauthorizedHandler(handler);
    server.reply({ status: 401, body: { error: 'invalid_api_token', message: 'Token expired' } });
    await expect(apiRequest('/a', { token: 'tok' })).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Token expired',
    });
  });

  it('tells the handler which token the rejected request carried', async () => {
    setApiAuthConfig({ token: 'default-tok' });
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    server.reply({ status: 401, body: { error: 'invalid_api_token' } });
    await expect(apiRequest('/a', { token: 'old-tok' })).rejects.toBeInstanceOf(ApiError);
    await expect(apiRequest('/a')).rejects.toBeInstanceOf(ApiError);
    // The per-call token is reported in place of the default. With it a handler can tell a late
    // refusal of a replaced token from a refusal of the current one.
    expect(handler.mock.calls).toEqual([['old-tok'], ['default-tok']]);
  });

  it('uses the handler registered when the failure arrives', async () => {
    const first = jest.fn();
    const second = jest.fn();
    setUnauthorizedHandler(first);
    // The reply function runs once the request has arrived, so the handler is swapped mid-call. A
    // client that picked its handler before sending would call `first`.
    server.reply(() => {
      setUnauthorizedHandler(second);
      return { status: 401, body: { error: 'invalid_api_token' } };
    });
    await expect(apiRequest('/a', { token: 'tok' })).rejects.toBeInstanceOf(ApiError);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('downloads', () => {
  let now: jest.SpyInstance;
  beforeEach(() => {
    // File names contain Date.now(), so the clock is frozen to make the expected URIs exact.
    now = jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  });
  afterEach(() => now.mockRestore());

  it('downloads a PDF into the cache with the download headers', async () => {
    setApiAuthConfig({ token: 'default-token', tenantId: 4 });
    server.reply({ status: 200, body: '%PDF-1.7', headers: { 'content-type': 'application/pdf' } });
    // The explicit token beats the default one, while the omitted workspace falls back to the
    // configured 4.
    const result = await apiDownload('/mobile/v1/staff/hr/payslips/12/pdf', 'tok-1');
    expect(result).toEqual({
      uri: 'file:///cache/kivo-hr-1700000000123.pdf',
      mimeType: 'application/pdf',
    });
    const { path, headers } = lastRequest();
    expect(path).toBe('/mobile/v1/staff/hr/payslips/12/pdf');
    expect(headers.accept).toBe(API_ACCEPT);
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers['x-tenant-id']).toBe('4');
    expect(headers['content-type']).toBeUndefined();
  });

  it('uses the given workspace and extension', async () => {
    setApiAuthConfig({ tenantId: 4 });
    server.reply({ status: 200, body: 'bytes' });
    const result = await apiDownload('/doc', 'tok-1', '8', 'docx');
    // The extension shapes only the file name; the MIME type is not derived from 'docx'.
    expect(result).toEqual({
      uri: 'file:///cache/kivo-hr-1700000000123.docx',
      mimeType: 'application/octet-stream',
    });
    expect(lastRequest().headers['x-tenant-id']).toBe('8');
  });

  // 206 is a 2xx status but means partial content, so accepting it could leave a cut-off file in
  // the cache.
  it.each([206, 401, 404])('fails on %i, since only 200 counts', async (status) => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    server.reply({ status, body: { error: 'invalid_api_token' } });
    const error = await failure(apiDownload('/doc', 'tok-1'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Could not download PDF.', status, payload: undefined });
    // The same 401 body would clear the session through apiRequest; a failed download never calls
    // the handler.
    expect(handler).not.toHaveBeenCalled();
  });

  it('downloads the profile photo with the image headers', async () => {
    setApiAuthConfig({ token: 'default-token', tenantId: 4 });
    server.reply({ status: 200, body: 'jpeg', headers: { 'content-type': 'image/jpeg' } });
    await expect(downloadStaffProfilePhoto('tok-1')).resolves.toBe(
      'file:///cache/staff-profile-photo-1700000000123.jpg',
    );
    const { path, headers } = lastRequest();
    expect(path).toBe('/mobile/v1/staff/me/photo');
    expect(headers.accept).toBe('*/*');
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers['x-tenant-id']).toBe('4');
  });

  it.each([206, 404])('fails to load the photo on %i', async (status) => {
    server.reply({ status });
    await expect(downloadStaffProfilePhoto('tok-1', 2)).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Could not load profile photo.',
      status,
      payload: undefined,
    });
  });
});

it('never puts the token in a URL', async () => {
  const token = 'secret-token-5f3a';
  setApiAuthConfig({ token, tenantId: 1 });
  server.reply({ status: 200, body: { data: [] } });
  await apiRequest('/a?x=1');
  await apiPaginatedRequest('/b');
  await apiFormRequest('/c', { body: new FormData() });
  await apiDownload('/d', token);
  await downloadStaffProfilePhoto(token);
  // Without this count the loop below would pass on an empty list.
  expect(server.requests).toHaveLength(5);
  for (const request of server.requests) {
    expect(request.path).not.toContain(token);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
  }
  // The server sees only the path, so the full URL given to the downloader is checked as well.
  for (const [url] of downloadAsync.mock.calls) expect(url).not.toContain(token);
});

it('takes the build-time base URL without its trailing slash', async () => {
  // Must be set before the client module loads, because the copy imported at the top has already
  // settled its base URL.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.baseUrl}/`;
  try {
    let isolated: typeof import('./client') | undefined;
    // Loads a fresh copy of the client, with its own credentials and base URL, and leaves the
    // shared one untouched.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isolated = require('./client');
    });
    await isolated?.apiRequest('/mobile/v1/staff/me');
    // A trailing slash left in place would give "//mobile/v1/staff/me".
    expect(lastRequest().path).toBe('/mobile/v1/staff/me');
  } finally {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  }
});

it.each([
  [
    [1, 2],
    [1, 2],
  ],
  [{ data: [3] }, [3]],
  [{ data: null }, []],
  [{ items: [1] }, []],
  ['text', []],
  [null, []],
  [undefined, []],
])('coerceList(%j) gives %j', (value, expected) => {
  // Only an array, or an array under data, counts as a list; { items: [1] } gives an empty one.
  expect(coerceList(value)).toEqual(expected);
});

describe('a service that cannot be reached', () => {
  let closedUrl = '';
  beforeAll(async () => {
    // Listening on port 0 lets the system pick a free port; once closed again, that port refuses
    // connections.
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as net.AddressInfo;
    // Waits for the close to finish, since until then the port could still accept a connection.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    closedUrl = `http://127.0.0.1:${port}`;
  });
  // The base URL is module-wide, so later calls would otherwise keep going to the closed port.
  afterEach(() => setApiBaseUrlForTesting(server.baseUrl));

  it.each([
    ['apiRequest', () => apiRequest('/a')],
    ['apiFormRequest', () => apiFormRequest('/a', { body: new FormData() })],
    ['apiPaginatedRequest', () => apiPaginatedRequest('/a')],
  ])('%s fails with one plain message in place of the platform wording', async (_name, call) => {
    // Set inside the test because closedUrl is still empty when the table is built and is filled
    // in by beforeAll.
    setApiBaseUrlForTesting(closedUrl);
    const error = await failure(call());
    // A kind of its own, which the offline queue tells apart from a refusal.
    expect(error).toBeInstanceOf(UnreachableError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe(UNREACHABLE_MESSAGE);
  });
});
