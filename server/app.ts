// The HR service as a Fastify app: in memory, seeded, resettable. `createServer` builds it;
// `startServer` also listens and hands tests a base URL.

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import { createAttemptLimiter } from './attempts';
import { authenticate, revokeAccountTokens } from './auth';
import { createClock, type Clock, type NowInput } from './clock';
import type { Runtime } from './context';
import { HttpError } from './errors';
import { createPushSender } from './pushSender';
import { registerApprovalRoutes } from './routes/approvals';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerAuthRoutes } from './routes/auth';
import { registerDeviceRoutes } from './routes/devices';
import { registerLeaveRoutes } from './routes/leave';
import { registerLibraryRoutes } from './routes/library';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPayRoutes } from './routes/pay';
import { registerProfileRoutes } from './routes/profile';
import { registerScheduleRoutes } from './routes/schedule';
import { registerTestHooks } from './routes/testHooks';
import { registerTransportRoutes } from './routes/transport';
import { buildSeed } from './seed';
import { loadSeedConfig, type SeedConfig } from './seedConfig';
import {
  DEFAULT_SETTINGS,
  MAX_DELAY_MS,
  normalisePrefix,
  readDelayMs,
  readPushSendUrl,
  type AttemptLimits,
  type PushSettings,
} from './settings';
import { MAX_UPLOAD_BYTES } from './uploads';
import type { State } from './store';

export const API_MEDIA_TYPE = 'application/vnd.platform.v1+json';

export type CreateServerOptions = {
  /** Builds the seed; defaults to the demo seed. */
  seed?: (now: Date, config: SeedConfig) => State;
  /** The service's now: a fixed start (then moving with real time) or a function. */
  now?: NowInput;
  prefix?: string;
  /** Enables `{prefix}/__test/*`. */
  testHooks?: boolean;
  seedConfig?: SeedConfig;
  /** Every answer waits this long (test hooks excepted), as on a slow network. */
  delayMs?: number;
  /** Keeps a log of the requests that arrive, for tests that count them. */
  logRequests?: boolean;
  /** Limits on wrong passwords and codes; the safe defaults where left out. */
  attemptLimits?: Partial<AttemptLimits>;
  /** Sending push messages; without an access token they are only kept in the outbox. */
  push?: Partial<PushSettings>;
};

export type LoggedRequest = {
  method: string;
  /** The path below the prefix, without the query, as sent (percent-encoding kept). */
  path: string;
};

export type HrServer = {
  app: FastifyInstance;
  runtime: Runtime;
  prefix: string;
  /** Requests in order of arrival; empty unless `logRequests` is on, and emptied on reset. */
  requests: LoggedRequest[];
};

const ALLOWED_HEADERS = [
  'Authorization',
  'X-Tenant-ID',
  'Accept',
  'Content-Type',
  'Idempotency-Key',
  'X-Client-Device-Id',
];

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === 'localhost' ||
        url.hostname === '[::1]' ||
        /^127(\.\d{1,3}){3}$/.test(url.hostname))
    );
  } catch {
    return false;
  }
}

/** Whether an Accept header lets us answer; a version other than v1 of our media type is refused. */
export function acceptable(accept: string | undefined): boolean {
  if (!accept || accept.trim() === '') return true;
  const ranges = accept.split(',').map((r) => r.split(';')[0].trim().toLowerCase());
  return ranges.some(
    (r) =>
      r === '*/*' ||
      r === 'application/*' ||
      r === 'application/json' ||
      r === API_MEDIA_TYPE ||
      r === 'application/pdf' ||
      r === 'application/octet-stream' ||
      r.startsWith('image/'),
  );
}

function statusOf(error: FastifyError): number {
  return typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
}

export function createServer(options: CreateServerOptions = {}): HrServer {
  const prefix = normalisePrefix(options.prefix ?? DEFAULT_SETTINGS.prefix);
  const config = options.seedConfig ?? loadSeedConfig();
  const clock: Clock = createClock(options.now);
  const seed = options.seed ?? buildSeed;
  const requests: LoggedRequest[] = [];
  const delayMs = readDelayMs(options.delayMs ?? 0);
  if (delayMs === undefined)
    throw new Error(`delayMs must be whole milliseconds from 0 to ${MAX_DELAY_MS}.`);
  const attemptLimits: AttemptLimits = {
    ...DEFAULT_SETTINGS.attemptLimits,
    ...options.attemptLimits,
  };
  const push: PushSettings = {
    accessToken: options.push?.accessToken || null,
    sendUrl: readPushSendUrl(options.push?.sendUrl ?? DEFAULT_SETTINGS.push.sendUrl),
  };
  const runtime: Runtime = {
    state: seed(clock.now(), config),
    clock,
    config,
    attempts: createAttemptLimiter(attemptLimits),
    reset: () => {
      clock.restore();
      runtime.state = seed(clock.now(), config);
      runtime.attempts.clear(attemptLimits);
      requests.length = 0;
    },
    delayMs,
    push: createPushSender(() => runtime.state, clock, push),
  };
  const testHookPrefix = `${prefix}/__test/`;

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    return503OnClosing: false,
    // Runs before routing, so requests that no route takes (an id too long, say) are logged too.
    rewriteUrl: (request) => {
      const url = request.url ?? '/';
      const path = url.split('?')[0];
      if (options.logRequests && request.method !== 'OPTIONS' && !path.startsWith(testHookPrefix)) {
        requests.push({ method: request.method ?? '', path: path.slice(prefix.length) });
      }
      return url;
    },
  });

  app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['Content-Disposition', 'Idempotent-Replayed', 'Retry-After'],
    maxAge: 600,
  });
  app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 30, fieldSize: 20_000, parts: 40 },
  });

  // Clients send "Content-Type: application/json" on every call, bodies or not.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser(
    /^application\/([\w.+-]+\+)?json(;.*)?$/,
    { parseAs: 'string' },
    (
      _request: FastifyRequest,
      body: string | Buffer,
      done: (err: Error | null, value?: unknown) => void,
    ) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'The request body is not valid JSON.'));
      }
    },
  );

  app.decorateRequest('staff', null);

  app.addHook('onRequest', async (request) => {
    if (request.url.split('?')[0].startsWith(testHookPrefix)) return;
    if (runtime.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, runtime.delayMs));
    }
  });

  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS' && !acceptable(request.headers.accept)) {
      throw new HttpError(
        406,
        `This service answers ${API_MEDIA_TYPE}; the Accept header asks for something else.`,
      );
    }
  });

  // Only once the answer is out, so a slow or failing push service never holds up or fails it.
  app.addHook('onResponse', async () => {
    runtime.push.flush();
  });
  app.addHook('onClose', async () => {
    runtime.push.close();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (
      typeof type === 'string' &&
      type.startsWith('application/json') &&
      (request.headers.accept ?? '').includes(API_MEDIA_TYPE)
    ) {
      reply.header('content-type', `${API_MEDIA_TYPE}; charset=utf-8`);
    }
    reply.header('cache-control', 'no-store');
    // Browsers must take every answer as the type it is sent as (an upload is never run as a page).
    reply.header('x-content-type-options', 'nosniff');
    reply.header('vary', 'Origin, Accept, Authorization, X-Tenant-ID');
    return payload;
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      void reply.status(error.status).headers(error.headers).send(error.body);
      return;
    }
    const status = statusOf(error);
    if (status >= 500) {
      console.error(error);
      void reply.status(500).send({ message: 'The service hit an unexpected error.' });
      return;
    }
    const messages: Record<string, string> = {
      FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
      FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send JSON (application/json) or a multipart form.',
      FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send a multipart form.',
    };
    void reply.status(status).send({ message: messages[error.code] ?? error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    void reply
      .status(404)
      .send({ message: `No endpoint answers ${request.method} ${request.url.split('?')[0]}.` });
  });

  app.register(
    async (scope) => {
      registerAuthRoutes(scope, runtime);
      await scope.register(async (secured) => {
        secured.addHook('onRequest', async (request) => {
          request.staff = authenticate(runtime.state, request.headers, runtime.clock.now());
        });
        registerProfileRoutes(secured, runtime);
        registerNotificationRoutes(secured, runtime);
        registerDeviceRoutes(secured, runtime);
        await secured.register(
          async (hr) => {
            registerAttendanceRoutes(hr, runtime);
            registerLeaveRoutes(hr, runtime);
            registerPayRoutes(hr, runtime);
            registerScheduleRoutes(hr, runtime);
            registerTransportRoutes(hr, runtime);
            registerLibraryRoutes(hr, runtime);
            registerApprovalRoutes(hr, runtime);
          },
          { prefix: '/hr' },
        );
      });
    },
    { prefix: `${prefix}/mobile/v1/staff` },
  );

  if (options.testHooks) {
    app.register(async (scope) => registerTestHooks(scope, runtime), {
      prefix: `${prefix}/__test`,
    });
  }

  return { app, runtime, prefix, requests };
}

export type StartServerOptions = CreateServerOptions & { port?: number; host?: string };

export type RunningServer = {
  /** e.g. "http://127.0.0.1:53121/api": what the app's API base URL would be. */
  baseUrl: string;
  origin: string;
  port: number;
  state: State;
  clock: Clock;
  runtime: Runtime;
  app: FastifyInstance;
  reset: () => void;
  /** Requests in order of arrival when started with `logRequests`; emptied on reset. */
  requests: LoggedRequest[];
  /** Changes the delay of every following answer. */
  setDelay: (ms: number) => void;
  /** Revokes every token of a seeded login; returns how many were revoked. */
  revokeTokens: (email: string) => number;
  close: () => Promise<void>;
};

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const server = createServer(options);
  const host = options.host ?? '127.0.0.1';
  await server.app.listen({ port: options.port ?? 0, host });
  const { port } = server.app.server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const { runtime } = server;
  return {
    baseUrl: `${origin}${server.prefix}`,
    origin,
    port,
    get state() {
      return runtime.state;
    },
    clock: runtime.clock,
    runtime,
    app: server.app,
    reset: runtime.reset,
    requests: server.requests,
    setDelay: (ms) => {
      const read = readDelayMs(ms);
      if (read === undefined)
        throw new Error(`The delay must be whole milliseconds from 0 to ${MAX_DELAY_MS}.`);
      runtime.delayMs = read;
    },
    revokeTokens: (email) => {
      const account = runtime.state.accounts.find((a) => a.email === email.trim().toLowerCase());
      return account ? revokeAccountTokens(runtime.state, account.id, runtime.clock.now()) : 0;
    },
    close: () => server.app.close(),
  };
}
