/* eslint-disable @typescript-eslint/no-require-imports */
import { format } from 'node:util';

import { cleanup, configure } from '@testing-library/react-native';
import { notifyManager, onlineManager } from '@tanstack/react-query';

import { queryClient } from './src/api/queryClient';

// A loaded machine answers slowly: waits for what a person would see get a wide margin.
configure({ asyncUtilTimeout: 10_000 });

// The query cache tells screens at once instead of on a timer, so answers land inside the test's act.
notifyManager.setScheduler((notify) => notify());

// undici's fetch reads this at load; jest's performance object lacks it.
(performance as unknown as { markResourceTiming?: () => void }).markResourceTiming ??= () =>
  undefined;

// Official mocks where the library ships one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The secure store has no JS implementation; an in-memory fake keeps its contract.
jest.mock('expo-secure-store', () => require('./test/fakes/secureStore'));

// The icon font loads asynchronously and causes act() warnings; a plain view stands in.
jest.mock('@expo/vector-icons/Ionicons', () => require('./test/fakes/icon'));
jest.mock('./src/components/Icon', () => ({ Icon: require('./test/fakes/icon').default }));

// Downloads really hit the test's HTTP server; the bytes land in an in-memory cache.
jest.mock('expo-file-system/legacy', () => require('./test/fakes/fileSystem'));

// The web view has no JS implementation; a view that carries its props stands in.
jest.mock('react-native-webview', () => require('./test/fakes/webview'));

// List batches scheduled on a timer render inside act(), so they cannot warn after a test's last line.
jest.mock('@react-native/virtualized-lists', () => require('./test/fakes/virtualizedLists'));

// Native-only modules: controllable fakes with the library's shapes.
jest.mock('expo-location', () => require('./test/fakes/location'));
jest.mock('expo-local-authentication', () => require('./test/fakes/localAuthentication'));
// Translations are assets on a phone; here they are read straight from the repository.
jest.mock('./src/i18n/catalogueFile', () => ({
  readCatalogue: async (code: string) =>
    JSON.parse(
      require('node:fs').readFileSync(
        require('node:path').join(__dirname, 'src/i18n/catalogues', `${code}.lang`),
        'utf8',
      ),
    ),
}));
// The one boundary of reminders and push: a schedule, a permission and listeners a test drives.
jest.mock('expo-notifications', () => require('./test/fakes/notifications'));
// The Android picker dialogs are native modules; tests spy on DateTimePickerAndroid instead.
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// A test that prints a React act() warning or an error fails. The sinks stay captured for the whole
// file, so a late timer's warning between or after tests fails the run too.
const printed: string[] = [];
const original = { error: console.error, warn: console.warn };
function capture(): void {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    printed.push(`console.error: ${format(...args)}`);
  });
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    printed.push(`console.warn: ${format(...args)}`);
  });
}
capture();
// A test may have swapped or restored the capture; each test starts with it in place.
beforeEach(capture);
function failIfPrinted(when: string): void {
  const lines = printed.splice(0);
  if (lines.length > 0) {
    original.error(lines.join('\n'));
    throw new Error(`The test printed to the console ${when}:\n${lines.join('\n')}`);
  }
}
afterEach(() => {
  // test/afterEachTest.ts has already waited for the test's requests and timers; unmount first, so
  // a list's batching timer finds no tree to update once the test is over.
  cleanup();
  // The record cache is the app's one module-wide store; each test starts with none and online.
  queryClient.clear();
  onlineManager.setOnline(true);
  // The language is module-wide too: each test starts in English. Required here, not imported
  // above, so a test's own mocks of the modules they load still take effect.
  require('./src/i18n/i18n').i18n.activate('en');
  require('./src/api/client').setApiLanguage('en');
  require('./src/format/format').setFormatLocale(undefined);
  failIfPrinted('');
});
afterAll(() => failIfPrinted('after its last test'));

require('./test/fakes/secureStore').__reset();
beforeEach(() => {
  require('./test/fakes/secureStore').__reset();
  require('./test/fakes/fileSystem').__reset();
  require('./test/fakes/notifications').__reset();
});
