// Clocking without a network, through the app's own screens, controller and queue, against the
// reference HR service: what the cards show, what reaches the service and when it says it happened.

import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { positionAt } from '../../test/fakes/location';
import { Alert } from 'react-native';

import { localDate, localTime } from '../../server/dates';
import { TENANT_IDS } from '../../server/seed';
import { DEMO_EMAILS, signIn, useHrServer } from '../../server/testSupport';
import { alertButtons, pressAlertButton } from '../../test/alerts';
import { openTab as openTabOfApp, signInThroughLogin } from '../../test/hrApp';
import { startTestServer, type TestServer } from '../../test/httpServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useTrackedFetch } from '../../test/trackedFetch';
import { setApiBaseUrlForTesting } from '../api/client';
import type { GeoPoint } from '../api/records/attendance';
import { formatDate } from '../format/format';
import { RootNavigator } from '../app/RootNavigator';
import { OFFLINE_NOTE_TEXT } from './OfflineNote';
import { OFFLINE_QUEUE_KEY, parseQueue } from './offlineQueue';
import { attendanceAccountKey, setRetryFlushForTesting } from './useAttendance';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-webview', () => require('../../test/fakes/webview'));

const hr = useHrServer();
const network = useTrackedFetch();
const netInfo = jest.mocked(NetInfo);
const loc = jest.mocked(Location);

// Aisha's rules demand a position inside a worksite.
const HEAD_OFFICE: GeoPoint = { lat: 4.1756, lng: 73.5094 };
/**
 * About 2.7 km north and 7.7 km west of the head office, so roughly 8.2 km away in a straight
 * line. The refusal test expects a distance of 8 point something.
 */
const OUT_AT_SEA: GeoPoint = { lat: 4.2, lng: 73.44 };
// Offline, nothing answers: requests go to a loopback port nobody listens on.
const UNREACHABLE = 'http://127.0.0.1:1';
const HOUR = 3_600_000;
// The workspace's zone.
const TZ = 'Indian/Maldives';

let alert: jest.SpyInstance;
/**
 * Ids of the sessions the service held before the test acted; newSessions leaves them out.
 */
let seeded: Set<number>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Noted before the app opens, so whatever the app records afterwards counts as new.
  seeded = new Set(hr.server.state.sessions.map((s) => s.id));
  setApiBaseUrlForTesting(hr.server.baseUrl);
  netInfo.fetch.mockResolvedValue(state(true));
  standAt(HEAD_OFFICE);
  // Keeps the dialogs from opening and records their titles, messages and buttons, which the tests
  // read and press from there.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * The cast lets the two connection fields stand in for the whole platform state.
 */
function state(online: boolean): NetInfoState {
  return { isConnected: online, isInternetReachable: online } as NetInfoState;
}

/**
 * Sets where later position reads find the phone; actions already stored keep the position they
 * were saved with.
 */
function standAt({ lat, lng }: GeoPoint) {
  loc.getCurrentPositionAsync.mockResolvedValue(positionAt(lat, lng));
}

/** The phone loses or regains its network: the platform reports it and requests fail or go. */
async function setOnline(online: boolean) {
  // The address and the answer to a direct query change before the listeners are told, because a
  // listener may send at once and must meet the new state.
  setApiBaseUrlForTesting(online ? hr.server.baseUrl : UNREACHABLE);
  netInfo.fetch.mockResolvedValue(state(online));
  act(() => {
    // Goes through the recorded registrations, and a recorded call stays there after its owner
    // unsubscribes, so listeners of an unmounted app may be called too.
    for (const [listener] of netInfo.addEventListener.mock.calls) listener(state(online));
  });
  await network.settle();
}

/**
 * Looked up afresh on each call in the service's present state. A seed without her fails with a
 * clear message instead of an undefined property.
 */
const aisha = () => {
  const employee = hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
  if (!employee) throw new Error('Aisha is not in the seed');
  return employee;
};

/** Aisha starts with no punches and no requests, so a tap hours ago is after her last punch. */
function clearAishasAttendance() {
  const { state } = hr.server;
  const employee = aisha();
  const { id } = employee;
  // Her last device punch is stored on the employee apart from the sessions, so it has to be
  // cleared as well.
  employee.clock.last_device_punch_at = null;
  state.sessions = state.sessions.filter((s) => s.employeeId !== id);
  state.attendanceRequests = state.attendanceRequests.filter((r) => r.employeeId !== id);
}

/** Aisha's sessions recorded since the test began. */
const newSessions = () =>
  hr.server.state.sessions.filter((s) => s.employeeId === aisha().id && !seeded.has(s.id));

const tenant = () => {
  const atoll = hr.server.state.tenants.find((t) => t.id === TENANT_IDS.atoll);
  return { id: TENANT_IDS.atoll, name: atoll?.name ?? '', brand_name: atoll?.brand_name ?? null };
};

/**
 * Signs in against the service directly and hands the app the token, which skips the login screen.
 * The token is returned so that a test can unmount the app and start it again in the same session.
 */
async function openApp() {
  const token = await signIn(hr.server, DEMO_EMAILS.staff);
  const view = await renderWithProviders(<RootNavigator />, { token, tenant: tenant() });
  await network.settle();
  return { ...view, token };
}

/** Stored actions as an older version of the app (or a double tap it allowed) left them. */
async function storeQueue(actions: { type: string; at: Date; location?: GeoPoint }[]) {
  const employee = aisha();
  // Built with the app's own function, so the stored actions carry the key the app looks for when
  // Aisha is signed in.
  const account = attendanceAccountKey(TENANT_IDS.atoll, {
    employee_code: employee.employee_code,
    full_name: employee.full_name,
  });
  // The index in the id keeps two actions with the same tap time apart, as in '-stored0' and
  // '-stored1'. Without a location of its own an action gets the head office, which the rules
  // accept.
  const queue = actions.map(({ type, at, location }, i) => ({
    type,
    location: location ?? HEAD_OFFICE,
    id: `${at.getTime()}-stored${i}`,
    queued_at: at.toISOString(),
    account,
  }));
  // Replaces the whole stored queue, so the tests call it before they render the app that is to
  // find it.
  await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(queue));
}

/**
 * Reads storage through the app's own parser, so a test sees the actions as the app would.
 */
const stored = async () => parseQueue(await AsyncStorage.getItem(OFFLINE_QUEUE_KEY));
/**
 * Looks at the screen at the moment of the call and throws when no button, or more than one, has
 * the name.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A tab's name includes its place, such as 'Home, tab, 1 of 4', which keeps it apart from other
 * buttons with a similar label.
 */
const tabButton = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name}, tab, \\d of 4$`) });

async function openTab(name: string) {
  fireEvent.press(tabButton(name));
  await network.settle();
}

/**
 * Keeps the messages of alerts titled Attendance. The 'Saved offline' notice has another title, so
 * an empty list means nothing was refused or given up, even after offline taps.
 */
const attendanceAlerts = () =>
  alert.mock.calls.filter(([title]) => title === 'Attendance').map(([, message]) => message);

it('shows an offline clock-in and clock-out as done, and sends both with their tap times once back online', async () => {
  await openApp();
  await screen.findByRole('button', { name: 'Clock in' });
  await setOnline(false);
  expect(screen.getByText(OFFLINE_NOTE_TEXT)).toBeOnTheScreen();

  const tappedIn = Date.now();
  // The async act lets the work the tap starts run on before the screen is examined.
  await act(async () => fireEvent.press(button('Clock in')));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Saved offline', expect.any(String), undefined),
  );
  // The person sees the shift they started and can end it.
  expect(screen.getByText('On duty')).toBeOnTheScreen();
  expect(screen.getByText('Waiting to sync')).toBeOnTheScreen();
  // The buttons follow the waiting action although the service knows nothing of it yet.
  expect(button('Clock in')).toBeDisabled();
  expect(button('Clock out')).toBeEnabled();

  await act(async () => fireEvent.press(button('Clock out')));
  await waitFor(() =>
    expect(screen.getByText('2 offline actions waiting to sync')).toBeOnTheScreen(),
  );
  expect(screen.getByText('Off duty')).toBeOnTheScreen();
  // Both taps show on the card, yet nothing has been recorded at the service.
  expect(newSessions()).toEqual([]);

  // Three hours later the network returns.
  hr.server.clock.advance(3 * 3_600_000);
  await setOnline(false);
  await setOnline(true);
  await waitFor(() => expect(screen.queryByText(/offline action/)).toBeNull());
  expect(screen.queryByText(OFFLINE_NOTE_TEXT)).toBeNull();

  const sessions = newSessions();
  // One session for two actions: the clock-out closed the session the clock-in opened, so they
  // went in the order they were tapped.
  expect(sessions).toHaveLength(1);
  // The service's clock is three hours on by now, so a session stamped on arrival would miss by
  // far. The two seconds allow for the gap between noting the time and handling the press.
  expect(Math.abs(sessions[0].clock_in.getTime() - tappedIn)).toBeLessThan(2000);
  expect(sessions[0].clock_out).not.toBeNull();
  expect(attendanceAlerts()).toEqual([]);
});

it('drops a queued clock-in the service refuses, says so once, and never replays it after a clock-out', async () => {
  const now = Date.now();
  // The clock-in of two minutes ago is accepted and opens a session; the one of a minute ago then
  // meets that open session and is refused.
  await storeQueue([
    { type: 'clock_in', at: new Date(now - 120_000) },
    { type: 'clock_in', at: new Date(now - 60_000) },
  ]);
  await openApp();
  await waitFor(() => expect(attendanceAlerts()).toHaveLength(1));
  // Just after midnight a tap two minutes ago was yesterday, and the message names its day.
  expect(attendanceAlerts()[0]).toMatch(
    /^Your clock-in saved offline at \d\d:\d\d(?: on [^:]+)? was not accepted: You are already clocked in since \d\d:\d\d\.$/,
  );
  // Neither is left: the accepted action is done and the refused one is dropped instead of being
  // tried again.
  expect(await stored()).toEqual([]);

  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Clock out' })));
  await waitFor(() => expect(button('Clock in')).toBeEnabled());
  // Moving between the tabs gives a leftover clock-in a chance to go out now that she is clocked
  // out. It would show below as a second session.
  await openTab('Attendance');
  await openTab('Home');

  expect(newSessions()).toHaveLength(1);
  expect(newSessions()[0].clock_out).not.toBeNull();
  expect(attendanceAlerts()).toHaveLength(1);
});

it('drops a queued action taken outside every worksite and tells the person why', async () => {
  // The phone itself stands at the head office in this test, so the refusal can only come from the
  // position saved with the action.
  await storeQueue([{ type: 'clock_in', at: new Date(Date.now() - 60_000), location: OUT_AT_SEA }]);
  await openApp();
  await waitFor(() => expect(attendanceAlerts()).toHaveLength(1));
  expect(attendanceAlerts()[0]).toMatch(
    /^Your clock-in saved offline at \d\d:\d\d(?: on [^:]+)? was not accepted: You are 8\.\d km from Head Office, Malé, outside every registered worksite/,
  );
  expect(screen.queryByText(/offline action/)).toBeNull();
  expect(await stored()).toEqual([]);
  expect(newSessions()).toEqual([]);
});

it('records a queued clock-in at its tap time, not when it reached the service', async () => {
  // Three hours back is far enough that a session stamped on arrival could not be mistaken for
  // this one.
  const tapped = new Date(Date.now() - 3 * 3_600_000);
  await storeQueue([{ type: 'clock_in', at: tapped }]);
  await openApp();
  await waitFor(() => expect(newSessions()).toHaveLength(1));
  // Compared to the millisecond, since the tap time was written to the queue as an ISO string and
  // nothing in between may round it.
  expect(newSessions()[0].clock_in.toISOString()).toBe(tapped.toISOString());
});

it('opened without a network, shows the last known state, clocks offline and catches up by itself', async () => {
  const first = await openApp();
  // The first run has to get its record from the service before it closes, since the offline start
  // below draws on what that run left on the phone.
  await screen.findByRole('button', { name: 'Clock in' });
  first.unmount();

  // The app starts again with the session it kept, and no network.
  await setOnline(false);
  // The same token and workspace as before, because the kept record belongs to one sign-in in one
  // workspace.
  await renderWithProviders(<RootNavigator />, { token: first.token, tenant: tenant() });
  await network.settle();
  expect(await screen.findByRole('button', { name: 'Clock in' })).toBeEnabled();
  expect(screen.queryByText('Loading attendance policy…')).toBeNull();
  expect(screen.getByText(OFFLINE_NOTE_TEXT)).toBeOnTheScreen();

  await act(async () => fireEvent.press(button('Clock in')));
  await waitFor(() => expect(screen.getByText('On duty')).toBeOnTheScreen());

  // No tap follows: the return of the network alone has to send the waiting clock-in.
  await setOnline(true);
  await waitFor(() => expect(newSessions()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Waiting to sync')).toBeNull());
  // The shift stays on show when the waiting mark goes, now backed by the session the service
  // recorded.
  expect(screen.getByText('On duty')).toBeOnTheScreen();
  expect(screen.getByText('Mobile app')).toBeOnTheScreen();
});

it('keeps the Home card and the Attendance tab’s in step after an action on either', async () => {
  // Only the focused tab's card is within reach; the other tab stays mounted behind it.
  await openApp();
  await screen.findByRole('button', { name: 'Clock in' });
  await openTab('Attendance');
  await screen.findByText('Clock, history, and corrections');

  await act(async () => fireEvent.press(button('Clock in')));
  await waitFor(() => expect(button('Clock out')).toBeEnabled());
  expect(screen.getByText('On duty')).toBeOnTheScreen();
  await openTab('Home');
  // The action was taken on the other tab, so this card has to learn of it without a tap of its
  // own.
  await waitFor(() => expect(button('Clock out')).toBeEnabled());
  expect(screen.getByText('On duty')).toBeOnTheScreen();

  await act(async () => fireEvent.press(button('Clock out')));
  await waitFor(() => expect(button('Clock in')).toBeEnabled());
  await openTab('Attendance');
  await waitFor(() => expect(button('Clock in')).toBeEnabled());
  expect(screen.getByText('Off duty')).toBeOnTheScreen();
  // Clocking in on one tab and out on the other made a single session.
  expect(newSessions()).toHaveLength(1);
});

describe('a tap while the phone is online but the service gives no answer', () => {
  let proxy: TestServer;
  beforeAll(async () => {
    // One proxy serves both rows and answers with an HTML page and status 503, which is not a
    // reply from the HR service.
    proxy = await startTestServer();
    proxy.reply({ status: 503, body: '<html>Service Unavailable</html>' });
  });
  afterAll(() => proxy.close());

  it.each([
    ['refuses connections', false],
    ['answers through a proxy with 503', true],
  ])('is kept under the key it was sent with when the service %s', async (_, viaProxy) => {
    // The app opens against the real service and loses it afterwards, while the platform goes on
    // reporting a connection.
    await openApp();
    await screen.findByRole('button', { name: 'Clock in' });
    setApiBaseUrlForTesting(viaProxy ? proxy.baseUrl : UNREACHABLE);
    // The proxy's request list grows over the whole group, so what this tap sends is what comes
    // after this mark.
    const sentBefore = proxy.requests.length;

    await act(async () => fireEvent.press(button('Clock in')));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Saved offline', expect.any(String), undefined),
    );
    expect(screen.getByText('On duty')).toBeOnTheScreen();
    expect(screen.getByText('Waiting to sync')).toBeOnTheScreen();
    // No answer is not a refusal: the action is kept and no Attendance message appears.
    expect(attendanceAlerts()).toEqual([]);
    const [kept] = await stored();
    expect(kept).toMatchObject({ type: 'clock_in' });
    // Other requests may reach the proxy too, so the list is narrowed to clock-ins before their
    // keys are compared.
    const keysSent = proxy.requests
      .slice(sentBefore)
      .filter((r) => r.path.endsWith('/clock-in'))
      .map((r) => r.headers['idempotency-key']);
    // Through the proxy one request went out, and its key is the id of the stored action. With
    // connections refused the proxy sees nothing, hence the empty list.
    expect(keysSent).toEqual(viaProxy ? [kept.id] : []);

    // The service is back: the action goes once, under the key of the first try.
    setApiBaseUrlForTesting(hr.server.baseUrl);
    // The phone counted as online all along, so it has to go offline and come back for the app to
    // see a reconnection. The second call also restores the service's address, which the first one
    // replaces.
    await setOnline(false);
    await setOnline(true);
    // Sending again under the same key leaves one session.
    await waitFor(() => expect(newSessions()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Waiting to sync')).toBeNull());
    expect(await stored()).toEqual([]);
    expect(attendanceAlerts()).toEqual([]);
  });
});

it('shows the kept actions in the open history once the retry sends them, without leaving the screen', async () => {
  // The retry comes soon here; nothing else reloads the history.
  setRetryFlushForTesting(300);
  try {
    await openApp();
    await screen.findByRole('button', { name: 'Clock in' });
    await openTab('Attendance');
    fireEvent.press(screen.getByRole('button', { name: /Recent history/ }));
    await network.settle();
    // Takes the number out of the history's own text: ' · 12 records' gives 12, and the final s is
    // optional for a count of 1.
    const count = () =>
      Number(
        / · (\d+) records?$/.exec(String(screen.getByText(/ · \d+ records?$/).props.children))?.[1],
      );
    // Taken while the history is open and settled, so the later rise comes from the kept actions.
    const before = count();

    // Online, but the service cannot be reached: both taps are kept.
    setApiBaseUrlForTesting(UNREACHABLE);
    await act(async () => fireEvent.press(button('Clock in')));
    await waitFor(() => expect(button('Clock out')).toBeEnabled());
    await act(async () => fireEvent.press(button('Clock out')));
    await waitFor(() =>
      expect(screen.getByText('2 offline actions waiting to sync')).toBeOnTheScreen(),
    );

    // Just the address changes and no network event is raised, so the retry has to do the sending.
    setApiBaseUrlForTesting(hr.server.baseUrl);
    await waitFor(() => expect(newSessions()).toHaveLength(1));
    // Two actions add one record, because the clock-in and the clock-out belong to the same
    // session.
    await waitFor(() => expect(count()).toBe(before + 1));
    await network.settle();
    expect(newSessions()[0].clock_out).not.toBeNull();
  } finally {
    // Runs even when an expectation fails, so the short retry does not carry over to later tests.
    setRetryFlushForTesting(null);
  }
});

it('gives up offline a saved action older than the window the dashboard gave, and sends one inside it once back online', async () => {
  // Set before the first run, since the app learns the window from the dashboard and the offline
  // start has no other source for it.
  aisha().clock.offline_window_hours = 24;
  clearAishasAttendance();
  const first = await openApp();
  await screen.findByRole('button', { name: 'Clock in' });
  first.unmount();

  // The app starts again without a network, with a clock-out older than the window and a
  // clock-in inside it.
  const now = Date.now();
  const tappedIn = new Date(now - 20 * HOUR);
  // Against a window of 24 hours, the clock-out of 30 hours ago is too old and the clock-in of 20
  // hours ago still fits.
  await storeQueue([
    { type: 'clock_out', at: new Date(now - 30 * HOUR) },
    { type: 'clock_in', at: tappedIn },
  ]);
  // Offline before the app starts again, so giving up the old action is decided on the phone
  // without the service.
  await setOnline(false);
  await renderWithProviders(<RootNavigator />, { token: first.token, tenant: tenant() });
  await network.settle();

  await waitFor(() => expect(attendanceAlerts()).toHaveLength(1));
  // The day is required in this message, unlike in the others, because 30 hours ago is always an
  // earlier date.
  expect(attendanceAlerts()[0]).toMatch(
    /^Your clock-out saved offline at \d\d:\d\d on [^:]+ was not sent: it waited more than 24 hours\. Ask HR to correct your attendance\.$/,
  );
  expect(await screen.findByText('1 offline action waiting to sync')).toBeOnTheScreen();
  expect((await stored()).map((action) => action.type)).toEqual(['clock_in']);

  await setOnline(true);
  await waitFor(() => expect(newSessions()).toHaveLength(1));
  expect(newSessions()[0].clock_in.toISOString()).toBe(tappedIn.toISOString());
  // Still the one message from before: reconnecting does not repeat it, and the clock-in is
  // accepted without one.
  expect(attendanceAlerts()).toHaveLength(1);
});

it('tells once of a saved clock-in the service finds too old, and Request correction opens the form on its day and tap time', async () => {
  clearAishasAttendance();
  // Two hours old by the phone's clock. The service runs 80 hours ahead and sees an action 82
  // hours old, past its 72, so the refusal comes from there and not from the phone.
  const tapped = new Date(Date.now() - 2 * HOUR);
  await storeQueue([{ type: 'clock_in', at: tapped }]);
  // The phone's clock runs days behind the service's: there, the tap is older than the window.
  hr.server.clock.advance(80 * HOUR);
  await openApp();

  await waitFor(() => expect(attendanceAlerts()).toHaveLength(1));
  expect(attendanceAlerts()[0]).toMatch(
    /^Your clock-in saved offline at \d\d:\d\d(?: on [^:]+)? was not accepted: This action was taken more than 72 hours ago\. Ask for a time correction instead\.$/,
  );
  expect(await stored()).toEqual([]);

  // From Home, the Attendance tab opens with the form filled in the workspace's day and time.
  await pressAlertButton(alert, 'Attendance', 'Request correction');
  expect(await screen.findByText('Attendance request')).toBeOnTheScreen();
  await network.settle();
  expect(screen.getByText('Clock, history, and corrections')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Time correction' })).toBeChecked();
  // Worked out from the tap in the workspace's zone, so the check does not depend on the zone of
  // the machine running the test.
  expect(screen.getByRole('button', { name: 'Date' })).toHaveAccessibilityValue({
    text: formatDate(localDate(tapped, TZ)),
  });
  expect(screen.getByRole('button', { name: 'Requested in' })).toHaveAccessibilityValue({
    text: localTime(tapped, TZ),
  });
  // The refused action was a clock-in, so there is no tap time to fill in for the way out.
  expect(screen.getByRole('button', { name: 'Requested out' })).toHaveAccessibilityValue({
    text: 'Not set',
  });
  expect(attendanceAlerts()).toHaveLength(1);
});

it('lists the waiting actions from the card, sends one now and discards another only once confirmed', async () => {
  await openApp();
  await screen.findByRole('button', { name: 'Clock in' });
  // Online, but the service cannot be reached: both taps wait on the phone.
  setApiBaseUrlForTesting(UNREACHABLE);
  await act(async () => fireEvent.press(button('Clock in')));
  await waitFor(() => expect(button('Clock out')).toBeEnabled());
  await act(async () => fireEvent.press(button('Clock out')));
  // The waiting note on the card is itself a button, and pressing it opens the list.
  fireEvent.press(await screen.findByRole('button', { name: '2 offline actions waiting to sync' }));
  expect(await screen.findByRole('header', { name: 'Waiting to sync' })).toBeOnTheScreen();
  // Both taps took a position before they were stored, one for each entry in the list.
  expect(screen.getAllByText('With location')).toHaveLength(2);

  // The name starts with the action it belongs to, which picks the clock-out's Discard button from
  // the two on show.
  fireEvent.press(screen.getByRole('button', { name: /^Discard, Clock out / }));
  await pressAlertButton(alert, 'Discard this clock-out?', 'Discard');
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: /^Discard, Clock out / })).toBeNull(),
  );
  // Discarding takes out just the chosen action; the clock-in before it stays stored.
  expect((await stored()).map((action) => action.type)).toEqual(['clock_in']);

  // The address comes back without a network event, so it is the press on Send now that is being
  // tried.
  setApiBaseUrlForTesting(hr.server.baseUrl);
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: /^Send now, Clock in / })),
  );
  expect(await screen.findByText('Nothing is waiting to sync.')).toBeOnTheScreen();
  await network.settle();
  // The clock-in went once; the discarded clock-out never reached the service.
  expect(newSessions()).toHaveLength(1);
  // The session is still open, which it would not be if the discarded clock-out had been sent.
  expect(newSessions()[0].clock_out).toBeNull();
  expect(await stored()).toEqual([]);
  expect(attendanceAlerts()).toEqual([]);
});

it('says before signing out how many actions wait; Cancel keeps the session, and after signing out anyway they go at the next sign-in', async () => {
  await openApp();
  await screen.findByRole('button', { name: 'Clock in' });
  await setOnline(false);
  await act(async () => fireEvent.press(button('Clock in')));
  await waitFor(() => expect(button('Clock out')).toBeEnabled());
  await act(async () => fireEvent.press(button('Clock out')));
  await screen.findByText('2 offline actions waiting to sync');

  await openTabOfApp('More');
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
  // The order counts as well: Cancel first, then the choice that ends the session.
  expect((await alertButtons(alert, 'Sign out?')).map((b) => b.text)).toEqual([
    'Cancel',
    'Sign out anyway',
  ]);
  expect(alert).toHaveBeenLastCalledWith(
    'Sign out?',
    '2 clock actions saved offline are still waiting to sync. They stay on this phone for this account and are sent the next time this account signs in.',
    expect.any(Array),
  );
  // After Cancel the sign-out button must still be there and the login screen must not.
  await pressAlertButton(alert, 'Sign out?', 'Cancel');
  await network.settle();
  expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  expect(screen.queryByText('Welcome back')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await pressAlertButton(alert, 'Sign out?', 'Sign out anyway');
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  // Signing out leaves the queue on the phone, unlike the kept dashboard record, which it removes.
  expect(await stored()).toHaveLength(2);
  expect(newSessions()).toEqual([]);

  // The network must be back first, because signing in needs the service.
  await setOnline(true);
  // The same person signs in again, so the account key stored with each action matches.
  await signInThroughLogin(DEMO_EMAILS.staff);
  await waitFor(() => expect(newSessions()).toHaveLength(1));
  expect(newSessions()[0].clock_out).not.toBeNull();
  // The service records the session before the phone has necessarily finished clearing its queue,
  // so storage is polled.
  await waitFor(async () => expect(await stored()).toEqual([]));
});
