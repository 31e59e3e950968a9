// The bearer token lives in the secure store and in Authorization headers only: through a sign-in, an
// online clock-in, a clock-out queued offline and flushed, a photo and a payslip download, it reaches
// no console line, no persistent store entry, no URL, no other header or body, and nothing shown.

import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'node:util';

import { DEMO_EMAILS } from '../../server/testSupport';
import { downloadAsync } from '../../test/fakes/fileSystem';
import { __items as secureItems } from '../../test/fakes/secureStore';
import { everythingShown, openTab, settle, signInThroughLogin } from '../../test/hrApp';
import { useServiceScreen } from '../../test/screenAgainstService';
import { renderWithProviders } from '../../test/renderWithProviders';
import { OFFLINE_QUEUE_KEY } from '../attendance/offlineQueue';
import { TOKEN_KEY } from '../auth/AuthProvider';
import { RootNavigator } from './RootNavigator';
import { registerSessionEndSteps } from './sessionEndSteps';

const { hr, alerts: alert } = useServiceScreen();

// What sign-out removes of the features, as the app shell registers it.
let removeSessionEndSteps: () => void;
beforeAll(() => {
  removeSessionEndSteps = registerSessionEndSteps();
});
afterAll(() => removeSessionEndSteps());

const netInfo = jest.mocked(NetInfo);
const network = (online: boolean) =>
  ({ isConnected: online, isInternetReachable: online }) as NetInfoState;

function reportNetwork(online: boolean) {
  netInfo.fetch.mockResolvedValue(network(online));
  act(() => {
    for (const [listener] of netInfo.addEventListener.mock.calls) listener(network(online));
  });
}

type Sent = { url: string; headers: Record<string, string>; body: string };

/** Every request the app makes, with its headers and body as text. */
function recordFetches(): Sent[] {
  const sent: Sent[] = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const body = typeof init?.body === 'string' ? init.body : init?.body ? format(init.body) : '';
    sent.push({ url, headers, body });
    return realFetch(input, init);
  });
  return sent;
}

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug'] as const;
const STORE_WRITES = ['setItem', 'multiSet', 'mergeItem', 'multiMerge'] as const;

beforeEach(async () => {
  await AsyncStorage.clear();
  netInfo.addEventListener.mockClear();
  netInfo.fetch.mockResolvedValue(network(true));
});
afterEach(() => jest.restoreAllMocks());

it('keeps the token out of logs, the persistent store, URLs and the screen', async () => {
  // The jest setup already watches error and warn (and fails the test on either); add the rest.
  const consoleSinks = CONSOLE.map((method) =>
    jest.isMockFunction(console[method])
      ? (console[method] as jest.Mock)
      : jest.spyOn(console, method).mockImplementation(() => undefined),
  );
  const storeWrites = STORE_WRITES.map((method) => jest.spyOn(AsyncStorage, method));
  const sent = recordFetches();

  // She starts the day clocked out.
  const { state } = hr.server;
  const aisha = state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
  const openSessions = () =>
    state.sessions.filter((s) => s.employeeId === aisha?.id && s.clock_out === null).length;
  for (const session of state.sessions) session.clock_out ??= hr.server.clock.now();

  await renderWithProviders(<RootNavigator />);
  await signInThroughLogin(DEMO_EMAILS.staff);
  const token = secureItems.get(TOKEN_KEY) ?? '';
  expect(token.length).toBeGreaterThan(20);

  // An online clock-in at the worksite the phone stands in.
  expect(await screen.findByLabelText('Aisha Ibrahim profile photo')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Clock in' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Clock out' })).toBeEnabled());
  // The card reloads after the clock-in; the next tap comes once the screen is done.
  await settle();
  expect(openSessions()).toBe(1);

  // A clock-out without a network, then the flush when it comes back.
  reportNetwork(false);
  fireEvent.press(screen.getByRole('button', { name: 'Clock out' }));
  expect(await screen.findByText('1 offline action waiting to sync')).toBeOnTheScreen();
  expect(openSessions()).toBe(1);
  reportNetwork(true);
  await waitFor(() => expect(screen.queryByText(/offline action/)).toBeNull());
  await waitFor(() => expect(openSessions()).toBe(0));

  // A payslip PDF.
  await openTab('More');
  fireEvent.press(await screen.findByText('Payslips'));
  const payslips = await screen.findAllByText(/^Net /);
  fireEvent.press(payslips[0]);
  fireEvent.press(await screen.findByRole('button', { name: 'Download PDF' }));
  await waitFor(() =>
    expect(downloadAsync.mock.calls.some(([url]) => url.includes('/payslips/'))).toBe(true),
  );
  await waitFor(() => expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled());

  // Everything the token could have leaked into.
  const consoleLines = consoleSinks.flatMap((sink) =>
    sink.mock.calls.map((args: unknown[]) => format(...args)),
  );
  const storeWritten = storeWrites.flatMap((spy) =>
    spy.mock.calls.map((args: unknown[]) => JSON.stringify(args)),
  );
  const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const urls = [...sent.map((s) => s.url), ...downloadAsync.mock.calls.map(([url]) => url)];
  const otherHeaders = sent.flatMap((s) =>
    Object.entries(s.headers)
      .filter(([name]) => name !== 'authorization')
      .map(([name, value]) => `${name}: ${value}`),
  );
  const bodies = sent.map((s) => s.body);

  // The capture saw the work: the writes of the queue, the calls with their bearer header.
  expect(storeWritten.some((write) => write.includes(OFFLINE_QUEUE_KEY))).toBe(true);
  expect(urls.filter((url) => /\/attendance\/clock-(in|out)$/.test(url))).toHaveLength(2);
  expect(urls.some((url) => url.endsWith('/me/photo'))).toBe(true);
  expect(sent.filter((s) => s.headers.authorization === `Bearer ${token}`).length).toBeGreaterThan(
    5,
  );

  const holding = (texts: string[]) => texts.filter((text) => text.includes(token));
  expect(holding(consoleLines)).toEqual([]);
  expect(holding(storeWritten)).toEqual([]);
  expect(holding(stored.map((entry) => JSON.stringify(entry)))).toEqual([]);
  expect(holding(urls)).toEqual([]);
  expect(holding(otherHeaders)).toEqual([]);
  expect(holding(bodies)).toEqual([]);
  expect(holding(everythingShown())).toEqual([]);
  expect(alert).not.toHaveBeenCalledWith('PDF', expect.anything(), undefined);
});
