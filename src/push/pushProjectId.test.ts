/*
 * Checks which source the push project id is taken from, and that an empty or non-text id counts
 * as none.
 */
import { pushProjectId } from '../api/config';

// The app configuration and the build service's record, as the phone reads them; each test sets both.
let mockExtra: unknown;
let mockEasConfig: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // Getters, so that each read sees the values the current row has set. A plain property would
    // keep what the variable held when the mock was built.
    get expoConfig() {
      return { name: 'KIVO CONNECT', slug: 'kivo-connect', extra: mockExtra };
    },
    get easConfig() {
      return mockEasConfig;
    },
  },
}));

it.each([
  ['the app configuration', { eas: { projectId: 'from-config' } }, null, 'from-config'],
  ['the build service', {}, { projectId: 'from-build' }, 'from-build'],
  ['the configuration first', { eas: { projectId: 'a' } }, { projectId: 'b' }, 'a'],
  ['neither', { eas: {} }, null, undefined],
  ['an empty id', { eas: { projectId: '' } }, { projectId: '' }, undefined],
  ['an id that is not text', { eas: { projectId: 7 } }, { projectId: 7 }, undefined],
  ['no configuration at all', undefined, undefined, undefined],
])('reads the push project id from %s', (_case, extra, easConfig, expected) => {
  // Both sources are set for each row, so none inherits a value from the row before.
  mockExtra = extra;
  mockEasConfig = easConfig;
  expect(pushProjectId()).toBe(expected);
});
