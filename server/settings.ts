// Run-time settings of the development service, read from the environment.

export type ServerSettings = {
  host: string;
  port: number;
  /** Path prefix every endpoint lives under, e.g. "/api"; "" for none. */
  prefix: string;
  allowRemote: boolean;
  testHooks: boolean;
  /** Every answer waits this long, to try the app on a slow network. */
  delayMs: number;
  attemptLimits: AttemptLimits;
  push: PushSettings;
};

/** Sending the push messages the service queues; without an access token they are only kept. */
export type PushSettings = {
  /** The push provider's access token; null keeps every message queued. Never logged. */
  accessToken: string | null;
  /** Where messages are posted, in batches of up to 100. */
  sendUrl: string;
};

export const DEFAULT_PUSH_SEND_URL = 'https://exp.host/--/api/v2/push/send';

/**
 * The provider's URL, refused unless it is HTTPS or plain HTTP on this machine (a test's fake
 * provider): the access token travels with every batch.
 */
export function readPushSendUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KIVO_PUSH_SEND_URL must be a URL, got "${text}".`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error('KIVO_PUSH_SEND_URL must be an https URL, or http on a loopback host.');
  }
  return url.toString();
}

/** How many wrong passwords and second-factor codes the service takes before it makes callers wait. */
export type AttemptLimits = {
  /** Wrong passwords, or wrong codes, one account may collect before it is locked for a while. */
  accountFailures: number;
  /**
   * Wrong passwords, or wrong codes, one client address may collect over every account before it is
   * locked; far more than a shared network (a hotel, an office) sees, since the lockout holds all.
   */
  addressFailures: number;
  /** Failures one client address collects before each further one makes it wait, growing. */
  addressFreeFailures: number;
  /** The first lockout; each further one while failures keep coming lasts twice as long. */
  lockoutMs: number;
  /** The longest lockout. */
  maxLockoutMs: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
};

// Above the five wrong codes that end one challenge, so a person who mistypes sees that first.
export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  accountFailures: 10,
  addressFailures: 200,
  addressFreeFailures: 20,
  lockoutMs: 5 * 60 * 1000,
  maxLockoutMs: 60 * 60 * 1000,
  windowMs: 15 * 60 * 1000,
};

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  port: 4000,
  prefix: '/api',
  allowRemote: false,
  testHooks: false,
  delayMs: 0,
  attemptLimits: DEFAULT_ATTEMPT_LIMITS,
  push: { accessToken: null, sendUrl: DEFAULT_PUSH_SEND_URL },
};

export function normalisePrefix(prefix: string): string {
  const trimmed = prefix.trim().replace(/\/+$/, '');
  if (trimmed === '') return '';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  const portText = env.KIVO_SERVER_PORT;
  let port = DEFAULT_SETTINGS.port;
  if (portText !== undefined && portText !== '') {
    port = Number(portText);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(`KIVO_SERVER_PORT must be a port number, got "${portText}".`);
    }
  }
  const delayText = env.KIVO_SERVER_DELAY_MS;
  let delayMs = DEFAULT_SETTINGS.delayMs;
  if (delayText !== undefined && delayText !== '') {
    const read = readDelayMs(delayText);
    if (read === undefined) {
      throw new Error(
        `KIVO_SERVER_DELAY_MS must be whole milliseconds from 0 to ${MAX_DELAY_MS}, got "${delayText}".`,
      );
    }
    delayMs = read;
  }
  const attemptLimits = { ...DEFAULT_ATTEMPT_LIMITS };
  const whole = (name: string, min: number): number | undefined => {
    const text = env[name];
    if (text === undefined || text === '') return undefined;
    const value = Number(text);
    if (!Number.isInteger(value) || value < min || value > 1_000_000) {
      throw new Error(`${name} must be a whole number from ${min} to 1000000, got "${text}".`);
    }
    return value;
  };
  attemptLimits.accountFailures =
    whole('KIVO_SERVER_ACCOUNT_FAILURES', 1) ?? attemptLimits.accountFailures;
  attemptLimits.addressFailures =
    whole('KIVO_SERVER_ADDRESS_FAILURES', 1) ?? attemptLimits.addressFailures;
  attemptLimits.addressFreeFailures =
    whole('KIVO_SERVER_ADDRESS_FREE_FAILURES', 0) ?? attemptLimits.addressFreeFailures;
  const lockoutSeconds = whole('KIVO_SERVER_LOCKOUT_SECONDS', 1);
  if (lockoutSeconds !== undefined) {
    attemptLimits.lockoutMs = lockoutSeconds * 1000;
    attemptLimits.maxLockoutMs = Math.max(attemptLimits.maxLockoutMs, attemptLimits.lockoutMs);
  }
  return {
    host: env.KIVO_SERVER_HOST || DEFAULT_SETTINGS.host,
    port,
    prefix:
      env.KIVO_SERVER_PREFIX === undefined
        ? DEFAULT_SETTINGS.prefix
        : normalisePrefix(env.KIVO_SERVER_PREFIX),
    allowRemote: env.KIVO_SERVER_ALLOW_REMOTE === '1',
    testHooks: env.KIVO_SERVER_TEST_HOOKS === '1',
    delayMs,
    attemptLimits,
    push: {
      accessToken: env.KIVO_PUSH_ACCESS_TOKEN?.trim() || null,
      sendUrl: env.KIVO_PUSH_SEND_URL
        ? readPushSendUrl(env.KIVO_PUSH_SEND_URL)
        : DEFAULT_PUSH_SEND_URL,
    },
  };
}

/** The longest delay the service takes: a minute is slow enough for any trial. */
export const MAX_DELAY_MS = 60_000;

/** A delay in whole milliseconds, or undefined when the value is not one. */
export function readDelayMs(value: unknown): number | undefined {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= MAX_DELAY_MS
    ? ms
    : undefined;
}

/** Refuses to listen beyond this machine unless remote access was asked for explicitly. */
export function assertHostAllowed(settings: Pick<ServerSettings, 'host' | 'allowRemote'>): void {
  if (!settings.allowRemote && !isLoopbackHost(settings.host)) {
    throw new Error(
      `Refusing to listen on ${settings.host}: this service holds demo logins. ` +
        'Use a loopback host or set KIVO_SERVER_ALLOW_REMOTE=1.',
    );
  }
}
