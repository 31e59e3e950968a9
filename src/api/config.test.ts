/*
 * Checks where the API base URL comes from and when push counts as enabled. The mocked
 * expo-constants reads mockExtra through a getter, so a test can change the configuration after
 * the module has loaded. API_BASE_URL is fixed at load, so its test sets both sources first and
 * then loads a separate copy.
 */
import { isPushNativeEnabled, resolveApiBaseUrl } from './config';

// The app configuration the build embeds; each test sets its own.
let mockExtra: Record<string, unknown> | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { name: 'KIVO CONNECT', slug: 'kivo-connect', extra: mockExtra };
    },
  },
}));

// Just one trailing slash is removed, so "api//" keeps one. An empty or non-text value, such as
// 42, counts as not set and the next source is tried.
it.each([
  [
    'https://build.example/api/',
    { apiBaseUrl: 'https://extra.example/api' },
    'https://build.example/api',
  ],
  ['https://build.example/api//', undefined, 'https://build.example/api/'],
  [undefined, { apiBaseUrl: 'https://extra.example/api/' }, 'https://extra.example/api'],
  ['', { apiBaseUrl: 'https://extra.example/api' }, 'https://extra.example/api'],
  [undefined, { apiBaseUrl: '' }, 'https://api.kivo-connect.com/api'],
  [undefined, { apiBaseUrl: 42 }, 'https://api.kivo-connect.com/api'],
  [undefined, undefined, 'https://api.kivo-connect.com/api'],
])('resolveApiBaseUrl(%p, %p) is %p', (env, extra, expected) => {
  expect(resolveApiBaseUrl(env, extra)).toBe(expected);
});

it('reads the base URL once, from the build-time setting', () => {
  mockExtra = { apiBaseUrl: 'https://extra.example/api' };
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://staging.example/api/';
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const config: typeof import('./config') = require('./config');
      expect(config.API_BASE_URL).toBe('https://staging.example/api');
    });
  } finally {
    // Removed even when the expectation fails, so the setting cannot leak into later tests.
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  }
});

it.each([
  [{ pushEnabled: true }, true],
  [{ pushEnabled: 'true' }, false],
  [{ pushEnabled: 1 }, false],
  [{ pushEnabled: false }, false],
  [undefined, false],
])('isPushNativeEnabled with %p is %p', (extra, expected) => {
  mockExtra = extra;
  expect(isPushNativeEnabled()).toBe(expected);
});
