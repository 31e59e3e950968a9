import { API_ACCEPT, API_BASE_URL } from './config';
import {
  ApiError,
  extractApiErrorMessage,
  readRetryAfter,
  shouldClearSession,
  UnreachableError,
} from './errors';
import { downloadToCache } from './fileDownload';
import { isObject } from './read';

export type AuthConfig = {
  token?: string | null;
  tenantId?: string | number | null;
};

export type RequestOptions = {
  method?: string;
  /** Any JSON value for JSON calls; a multipart form for form calls. */
  body?: unknown;
  token?: string | null;
  tenantId?: string | number | null;
  /** Extra headers for this call, such as an Idempotency-Key; they never replace the client's own. */
  headers?: Record<string, string>;
  /** Abandons the call: a sign-out with a server that takes too long, a clock request's time-out. */
  signal?: AbortSignal;
};

export type PaginatedResult<T> = {
  data: T[];
  /** The server's `meta` block as it came. */
  meta?: unknown;
};

export type DownloadResult = {
  uri: string;
  mimeType: string;
};

type Headers = Record<string, string>;

export { UNREACHABLE_MESSAGE } from './errors';

let authConfig: AuthConfig = {};
/** Told the token the rejected request carried, so a late answer to an older session is ignored. */
export type UnauthorizedHandler = (rejectedToken: string) => void | Promise<void>;

let unauthorizedHandler: UnauthorizedHandler | null = null;
// The language the person reads, so a service that words its messages in it can.
let language = 'en';

export function setApiLanguage(code: string): void {
  language = code;
}
let baseUrl = API_BASE_URL;

// The first failure that ended the current session: the screen that asked goes with the session,
// so this failure alone is told in an alert (a sign-out meets several loads at once).
const sessionEnders = new WeakSet<Error>();
let sessionEndTold = false;

export function setApiAuthConfig(config: AuthConfig): void {
  if (text(config.token) !== text(authConfig.token)) sessionEndTold = false;
  authConfig = { ...config };
}

/** Whether `error` is the failure that ended the session, to be told where no screen can. */
export function endedTheSession(error: unknown): boolean {
  return error instanceof Error && sessionEnders.has(error);
}

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

/** Test seam: points the client at a loopback server instead of the built-in base URL. */
export function setApiBaseUrlForTesting(url: string): void {
  baseUrl = url;
}

function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function authHeaders(token: string, tenantId: string): Headers {
  const headers: Headers = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (tenantId) headers['X-Tenant-ID'] = tenantId;
  return headers;
}

export function imageAuthHeaders(
  token?: string | null,
  tenantId?: string | number | null,
): Headers {
  return { Accept: '*/*', ...authHeaders(text(token), text(tenantId)) };
}

function runUnauthorizedHandler(rejectedToken: string): void {
  const handler = unauthorizedHandler;
  if (!handler) return;
  // Signing out runs on its own; this call still fails with its own error.
  try {
    const started = handler(rejectedToken);
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // A failing sign-out must not hide the request's error.
  }
}

async function send(
  path: string,
  options: RequestOptions,
  kind: 'json' | 'form',
): Promise<unknown> {
  const token = text(options.token ?? authConfig.token);
  const tenantId = text(options.tenantId ?? authConfig.tenantId);
  const headers: Headers = {
    ...options.headers,
    Accept: API_ACCEPT,
    'Accept-Language': language,
    ...authHeaders(token, tenantId),
  };
  let body: BodyInit | undefined;
  if (kind === 'json') {
    headers['Content-Type'] = 'application/json';
    if (options.body !== undefined) body = JSON.stringify(options.body);
  } else if (options.body !== undefined) {
    // The HTTP client sets the multipart type with its boundary.
    body = options.body as BodyInit;
  }

  let response: Response;
  try {
    response = await fetch(baseUrl + path, {
      method: options.method ?? (kind === 'json' ? 'GET' : 'POST'),
      headers,
      body,
      signal: options.signal,
    });
  } catch (error) {
    // A call its caller stopped keeps its own error.
    if (options.signal?.aborted) throw error;
    // "Failed to fetch" or "Network request failed" on every platform: no server answered.
    throw new UnreachableError();
  }
  const raw = await response.text();
  const ok = response.status >= 200 && response.status <= 299;
  // A proxy's error page is not the service's JSON: the status still tells what happened.
  const payload: unknown = raw === '' ? undefined : ok ? JSON.parse(raw) : parseOrNothing(raw);

  if (ok) return payload;
  const ends = shouldClearSession(token !== '', response.status, payload);
  if (ends) runUnauthorizedHandler(token);
  const failure = new ApiError(
    extractApiErrorMessage(payload, response.status),
    response.status,
    payload,
    readRetryAfter(response.headers.get('Retry-After')),
  );
  if (ends && !sessionEndTold) {
    sessionEndTold = true;
    sessionEnders.add(failure);
  }
  throw failure;
}

function parseOrNothing(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function unwrap(payload: unknown): unknown {
  return isObject(payload) && 'data' in payload ? payload.data : payload;
}

export function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  return send(path, options, 'json').then(unwrap) as Promise<T>;
}

export function apiFormRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  return send(path, options, 'form').then(unwrap) as Promise<T>;
}

export async function apiPaginatedRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<PaginatedResult<T>> {
  const payload = await send(path, options, 'json');
  if (isObject(payload) && 'data' in payload) {
    const data = payload.data === null ? [] : payload.data;
    return { data: data as T[], meta: payload.meta };
  }
  if (Array.isArray(payload)) return { data: payload as T[] };
  return { data: [] };
}

export async function apiDownload(
  path: string,
  token: string,
  tenantId?: string | number | null,
  extension = 'pdf',
): Promise<DownloadResult> {
  const headers: Headers = { Accept: API_ACCEPT, Authorization: `Bearer ${token}` };
  const tenant = text(tenantId ?? authConfig.tenantId);
  if (tenant) headers['X-Tenant-ID'] = tenant;
  const file = await downloadToCache(baseUrl + path, `kivo-hr-${Date.now()}.${extension}`, headers);
  if (file.status !== 200) throw new ApiError('Could not download PDF.', file.status);
  return {
    uri: file.uri,
    mimeType: extension === 'pdf' ? 'application/pdf' : 'application/octet-stream',
  };
}

export async function downloadStaffProfilePhoto(
  token: string,
  tenantId?: string | number | null,
): Promise<string> {
  const file = await downloadToCache(
    `${baseUrl}/mobile/v1/staff/me/photo`,
    `staff-profile-photo-${Date.now()}.jpg`,
    imageAuthHeaders(token, tenantId ?? authConfig.tenantId),
  );
  if (file.status !== 200) throw new ApiError('Could not load profile photo.', file.status);
  return file.uri;
}

export function coerceList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isObject(value) && Array.isArray(value.data)) return value.data;
  return [];
}
