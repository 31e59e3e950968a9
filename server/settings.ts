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
};

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  port: 4000,
  prefix: '/api',
  allowRemote: false,
  testHooks: false,
  delayMs: 0,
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
