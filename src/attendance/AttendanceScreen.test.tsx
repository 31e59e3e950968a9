/*
 * Exercises the attendance screen end to end: it renders with real providers, talks over real HTTP
 * to a local test server, and is judged by what it shows, what it alerts and which requests the
 * server recorded. A test first shapes the shared backend object, then shows the screen, acts on
 * it and reads the recorded requests back. The server looks at that object on each request, so a
 * test can change the answers midway. Answers can also be held after the server has sent them,
 * which lets tests put late replies in a chosen order. All of this state is reset before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { setApiBaseUrlForTesting } from '../api/client';
import { queryClient } from '../api/queryClient';
import {
  addDaysIso,
  addDaysToIsoDate,
  daysAgoIso,
  formatDate,
  formatDuration,
  formatTime,
  todayIso,
} from '../format/format';
import {
  startTestServer,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '../../test/httpServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { fixClock } from '../../test/fixClock';
import { renderWithProviders } from '../../test/renderWithProviders';
import { localDate, localTime } from '../../server/dates';
import { pressAlertButton } from '../../test/alerts';
import { AttendanceScreen } from './AttendanceScreen';
import { OFFLINE_QUEUE_KEY } from './offlineQueue';
import { setHeldTapWaitForTesting } from './useClockActions';
import { attendanceAccountKey } from './useAttendance';

// Must stand above the beforeAll below: hooks run in the order they are declared, and the one
// below wraps whatever fetch is installed by then.
installRealFetch();

const HR = '/mobile/v1/staff/hr';
const DASHBOARD = `${HR}/dashboard`;
const HISTORY = `${HR}/attendance/history`;
const REQUESTS = `${HR}/attendance/requests`;
const CLOCK_IN = `${HR}/attendance/clock-in`;
const CLOCK_OUT = `${HR}/attendance/clock-out`;

type Json = Record<string, unknown>;

/**
 * What the server answers from. It is read anew for each request, so a change made in the middle
 * of a test shows in the next reload. When attendance is undefined, JSON leaves the key out, and
 * the dashboard answer then has no attendance block at all.
 */
type Backend = {
  attendance: Json | undefined;
  requests: Json[];
  /** Sessions of a range, by "from..to". */
  ranges: Record<string, Json[]>;
  /** Sessions of one day, by date. */
  days: Record<string, Json[]>;
  /** Replies that stand in for the normal answer, by "METHOD path-without-query". */
  failures: Record<string, Reply>;
  /**
   * Runs when a clock-in arrives, before its 201 is returned, so a reload that follows the answer
   * already sees the changed backend. A failure set for the clock-in path is returned earlier, and
   * this is then not called.
   */
  onClockIn?: () => void;
};

let server: TestServer;
let backend: Backend;
let alert: jest.SpyInstance;

// Answers held back on the phone's side: the server has answered, the screen hears it later.
let held: { match: (url: string) => boolean; gate: Promise<void> }[] = [];
/**
 * Registers a one-time hold and returns the function that lifts it. The promise runs its callback
 * at once, so release is already the real resolver when it is returned. Calling it a second time
 * does nothing.
 */
function holdAnswer(match: (url: string) => boolean): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  held.push({ match, gate });
  return release;
}

beforeAll(async () => {
  server = await startTestServer();
  setApiBaseUrlForTesting(server.baseUrl);
  // The fetch in place at this moment is kept and called inside the wrapper. The answer is awaited
  // before the hold is looked up, so a held request is already among the server's recorded ones
  // while the screen is still waiting for it.
  const inner = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await inner(input, init);
    const hold = held.find((entry) => entry.match(String(input)));
    if (hold) {
      // The entry is removed before the wait, so it catches one answer only. A second request to
      // the same address, sent while the first is held, goes straight through.
      held = held.filter((entry) => entry !== hold);
      await hold.gate;
    }
    return response;
  }) as typeof fetch;
});
afterAll(() => server.close());

const rulesMobile = { mobile_clock_enabled: true, geolocation_required: false };
const employee = { full_name: 'Ana Silva', employee_code: 'E-1', employment_status: 'active' };

beforeEach(async () => {
  // Emptied in place, so the array that the server object holds is the one that gets cleared.
  // Request counts in the tests are exact and would otherwise include those of the test before.
  server.requests.length = 0;
  held = [];
  // The screen keeps its last record and its unsent clock actions in this storage. Without
  // clearing it, a test could start on a kept record or send an action saved by an earlier one.
  await AsyncStorage.clear();
  backend = {
    attendance: { clocked_in: false, clock_in_at: null, clock_rules: rulesMobile },
    requests: [],
    ranges: {},
    days: {},
    failures: {},
  };
  // Replaced by a function that does nothing, so no dialog opens and the calls can be inspected.
  // The spy is made anew for each test and restored afterwards, so "not called" speaks of the
  // current test alone.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  server.reply((req) => {
    const url = new URL(req.path, server.baseUrl);
    // Failures are checked before any normal answer and win over it. The key holds the method and
    // the path without its query, so "GET" on the request list can fail while "POST" to the same
    // path still works, and one history failure covers days and ranges alike.
    const failure = backend.failures[`${req.method} ${url.pathname}`];
    if (failure) return failure;
    if (url.pathname === DASHBOARD) {
      return { body: { data: { employee, attendance: backend.attendance } } };
    }
    if (url.pathname === REQUESTS && req.method === 'GET')
      return { body: { data: backend.requests } };
    if (url.pathname === HISTORY) {
      // The history endpoint serves two callers. A "date" parameter means the form is asking for
      // one day, and without it the request is the history section's range.
      const day = url.searchParams.get('date');
      if (day !== null) return { body: { data: backend.days[day] ?? [] } };
      // The screen asks for a day more at each end; the fixtures are keyed by the range it shows.
      const from = addDaysToIsoDate(url.searchParams.get('date_from') ?? '', 1);
      // Undoes the extra day at the far end. A request from 2024-05-05 to 2024-05-21 is looked up
      // as "2024-05-06..2024-05-20".
      const to = addDaysToIsoDate(url.searchParams.get('date_to') ?? '', -1);
      const key = `${from}..${to}`;
      // A range with no fixture answers with an empty list, not an error. A test whose key doesn't
      // match the dates asked for will therefore see 0 records.
      return { body: { data: backend.ranges[key] ?? [] } };
    }
    // Whatever reaches this point is answered with 201 and an id: both clock actions, a submitted
    // request, and also a path that none of the branches above knows.
    if (url.pathname === CLOCK_IN) backend.onClockIn?.();
    return { status: 201, body: { data: { id: 99 } } };
  });
});
afterEach(() => alert.mockRestore());

/**
 * Compares the path without its query, so requests for different days or ranges count together.
 * The posts helper compares the whole path instead, which works for POSTs sent without a query.
 */
const gets = (pathname: string) =>
  server.requests.filter(
    (req) => req.method === 'GET' && new URL(req.path, server.baseUrl).pathname === pathname,
  );
const posts = (pathname: string) =>
  server.requests.filter((req) => req.method === 'POST' && req.path === pathname);
const bodyOf = (req: RecordedRequest): unknown => JSON.parse(req.body.toString());
/**
 * Turns the query into a plain object, so toEqual checks the full set of parameters and an
 * unexpected extra one fails the test. Values stay strings, as in per_page: '20'.
 */
const query = (req: RecordedRequest) =>
  Object.fromEntries(new URL(req.path, server.baseUrl).searchParams);

/**
 * An instant as the service writes it, with its workspace's offset; here the workspace keeps the
 * phone's zone, so its wall clock is the phone's.
 */
function stamp(date: Date): string {
  // getTimezoneOffset counts minutes behind UTC, so its sign is turned round. In a zone five and a
  // half hours ahead it gives -330, and offset becomes 330.
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  // Takes the absolute value before rounding down, which matters west of UTC: for -210 minutes the
  // hours are -3.5, giving "03", where rounding down first would give 4. The sign is written
  // separately.
  const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  // Shifts the instant by the offset so that the UTC text shows the local wall clock, then cuts
  // off the milliseconds and the "Z". With an offset of 330, 02:30 UTC becomes "08:00:00" and the
  // returned stamp ends in "+05:30".
  const wall = new Date(date.getTime() + offset * 60_000).toISOString().slice(0, 19);
  return `${wall}${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
}

/** A local time today as the server would send it. */
function todayAt(hours: number, minutes = 0): string {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return stamp(date);
}

/**
 * Steps back by calendar days, not by blocks of 24 hours, so the wall-clock time stays as given
 * across a daylight saving change. setDate also rolls over month ends: two days before the 1st
 * lands in the month before.
 */
function daysAgoAt(days: number, hours: number, minutes = 0): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  date.setHours(hours, minutes, 0, 0);
  return stamp(date);
}

/**
 * From 14 days ago up to today, both ends included, which is why the closed history names this
 * span as 15 days. It has the "from..to" form of the keys in backend.ranges.
 */
const defaultRange = `${daysAgoIso(14)}..${todayIso()}`;
const defaultLabel = `${formatDate(daysAgoIso(14))} – ${formatDate(todayIso())}`;

/**
 * Renders the screen signed in and returns once the dashboard and the request list have each been
 * asked for once. Backend fixtures and failures meant for the first load must be set before this
 * call. Tests that count later reloads start from these single requests.
 */
async function showScreen() {
  await renderWithProviders(<AttendanceScreen />, {
    token: 'tok-1',
    tenant: { id: 7, name: 'Acme', brand_name: null },
  });
  await screen.findByText('Today');
  await waitFor(() => expect(gets(DASHBOARD)).toHaveLength(1));
  // Let the first answers land.
  await waitFor(() => expect(gets(REQUESTS)).toHaveLength(1));
  await act(async () => {});
}

/** Waits until a text is off the screen (a cheap failure: no element dump on every try). */
async function gone(text: string) {
  await waitFor(() => {
    if (screen.queryByText(text)) throw new Error(`"${text}" is still on the screen`);
  });
}

/**
 * Passes as soon as one of the calls so far has this exact title, message and buttons. It does not
 * show that the alert was the only one, so tests that need that look at the calls themselves.
 */
async function waitForAlert(title: string, message: string, buttons?: unknown) {
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, buttons));
}

/**
 * A function, not a stored element, so each use finds the header as it is drawn at that moment.
 */
const historyHeader = () => screen.getByRole('button', { name: /Recent history/ });

/**
 * Pressing the header toggles the section, so this expects the history to be closed; called on an
 * open one, it would close it. It returns when the loading note is gone, whether records, the
 * empty note or an error took its place.
 */
async function openHistory() {
  fireEvent.press(historyHeader());
  await gone('Loading attendance records…');
}

/** Turns a date field's picker to a day and confirms, as a person does on iOS. */
function pickDate(label: string, isoDate: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Noon in local time keeps the picked moment well away from either midnight. Months count from
  // zero in the Date constructor, so "2024-05-06" becomes new Date(2024, 4, 6, 12).
  const [y, m, d] = isoDate.split('-').map(Number);
  fireEvent(screen.getByTestId('date-picker'), 'change', {
    nativeEvent: { timestamp: new Date(y, m - 1, d, 12).getTime(), utcOffset: 0 },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

/** Turns a time field's picker to "HH:MM" and confirms, as a person does on iOS. */
function pickTime(label: string, time: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  const [hours, minutes] = time.split(':').map(Number);
  // The day in the timestamp is an arbitrary fixed one; the hours and minutes carry the choice,
  // read on the phone's local clock.
  fireEvent(screen.getByTestId('time-picker'), 'change', {
    nativeEvent: { timestamp: new Date(2000, 0, 1, hours, minutes).getTime(), utcOffset: 0 },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

/**
 * Opens the picker just to read its limits and leaves through "Cancel", so the field keeps its
 * value. A missing bound stays undefined, which lets a test tell "no limit" from a date.
 */
function pickerBoundsOf(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  const props = screen.getByTestId('date-picker').props as {
    minimumDate?: number;
    maximumDate?: number;
  };
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  const day = (value?: number) => (value === undefined ? undefined : new Date(value));
  return { min: day(props.minimumDate), max: day(props.maximumDate) };
}

/**
 * Waits until the day's recorded sessions have been read, because they fill the time fields. A
 * test that picks times straight after this call starts from the filled form, not from one still
 * loading.
 */
async function openForm() {
  fireEvent.press(screen.getByRole('button', { name: 'Request correction / overtime' }));
  await screen.findByText('Attendance request');
  await gone('Loading recorded attendance…');
}

describe('AttendanceScreen', () => {
  it('loads today and my requests once, and names the default span of the closed history', async () => {
    await showScreen();
    expect(screen.getByText('Clock, history, and corrections')).toBeOnTheScreen();
    expect(gets(REQUESTS).map(query)).toEqual([{ per_page: '20' }]);
    // The history is closed at first and asks for nothing until it is opened. Its header can still
    // name the span, as that needs no records.
    expect(gets(HISTORY)).toHaveLength(0);
    expect(screen.getByText(`${defaultLabel} · 15 days`)).toBeOnTheScreen();
    expect(screen.getByText('Off duty')).toBeOnTheScreen();
    expect(screen.getByText('No attendance requests yet.')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-chevron-down')).toBeOnTheScreen();
  });

  it('shows a failed first load once, in place of the clock card, with "Try again"', async () => {
    backend.failures[`GET ${DASHBOARD}`] = { status: 500, body: { message: 'Service down' } };
    await renderWithProviders(<AttendanceScreen />, { token: 'tok-1' });
    expect(await screen.findByRole('alert', { name: 'Service down' })).toBeOnTheScreen();
    expect(screen.queryByText('Loading attendance policy…')).toBeNull();

    // The failure has to be lifted before the press, or the retry would get the same 500 again.
    delete backend.failures[`GET ${DASHBOARD}`];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Off duty')).toBeOnTheScreen();
    expect(screen.queryByText('Service down')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells a failed request list once, in place, never as no requests', async () => {
    backend.failures[`GET ${REQUESTS}`] = { status: 500, body: { message: 'Nope' } };
    await showScreen();
    expect(await screen.findByRole('alert', { name: 'Nope' })).toBeOnTheScreen();
    // An empty list and a failed one must not look alike: the empty note would tell the employee
    // that nothing was ever requested.
    expect(screen.queryByText('No attendance requests yet.')).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    delete backend.failures[`GET ${REQUESTS}`];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No attendance requests yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('history', () => {
    it('loads the default fortnight when opened and counts what it found', async () => {
      backend.ranges[defaultRange] = [
        {
          id: 1,
          clock_in: daysAgoAt(1, 8),
          clock_out: daysAgoAt(1, 17),
          is_open: false,
          source: 'import',
        },
      ];
      await showScreen();
      fireEvent.press(historyHeader());
      // Checked without waiting, straight after the press, while the request is still under way.
      // Any await before these two lines could let the answer land and the loading texts vanish.
      expect(screen.getByText(`${defaultLabel} · Loading…`)).toBeOnTheScreen();
      expect(screen.getByText('Loading attendance records…')).toBeOnTheScreen();
      await screen.findByText(`${defaultLabel} · 1 record`);

      // The screen shows 14 days ago to today but asks for one day more at each end, hence 15 days
      // ago and tomorrow.
      expect(query(gets(HISTORY)[0])).toEqual({
        per_page: '50',
        date_from: daysAgoIso(15),
        date_to: addDaysIso(1),
      });
      expect(screen.getByTestId('icon-chevron-up')).toBeOnTheScreen();
      expect(screen.getByText(formatDate(daysAgoAt(1, 8)))).toBeOnTheScreen();
      expect(screen.getByText('Biometric Device')).toBeOnTheScreen();
      expect(screen.getByText('9h 0m')).toBeOnTheScreen();
      expect(
        screen.getByText(`${formatTime(daysAgoAt(1, 8))} → ${formatTime(daysAgoAt(1, 17))}`),
      ).toBeOnTheScreen();

      // Closing keeps the records; the line goes back to the span.
      fireEvent.press(historyHeader());
      expect(screen.getByText(`${defaultLabel} · 15 days`)).toBeOnTheScreen();
      expect(screen.queryByText('9h 0m')).toBeNull();
    });

    it('sums the hours worked today and this week from the loaded sessions, and keeps them when closed', async () => {
      // A finished session of 90 minutes that ends now, so the expected sum has to be worked out
      // from the current time and not written down.
      const end = new Date();
      const start = new Date(end.getTime() - 90 * 60_000);
      backend.ranges[defaultRange] = [
        { id: 1, clock_in: stamp(start), clock_out: stamp(end), is_open: false },
      ];
      await showScreen();
      // No sum is shown before the history has been loaded, since the sessions it adds up aren't
      // there yet.
      expect(screen.queryByText(/^Worked today/)).toBeNull();
      await openHistory();
      // A session that began before midnight counts from midnight on.
      const midnight = new Date(end);
      midnight.setHours(0, 0, 0, 0);
      // Run at 00:30, the session began at 23:00 the day before; midnight is the later of the two
      // starts, so 30 minutes count for today. Run at noon, the full 1h 30m counts.
      const today = formatDuration(end.getTime() - Math.max(start.getTime(), midnight.getTime()));
      // The weekly part is optional in the pattern and its amount is left open, so the test pins
      // down today's figure alone.
      expect(
        await screen.findByText(new RegExp(`^Worked today: ${today}( · This week: .+)?$`)),
      ).toBeOnTheScreen();
      fireEvent.press(historyHeader());
      expect(screen.getByText(/^Worked today/)).toBeOnTheScreen();
    });

    it('an empty range shows 0 records and the empty note', async () => {
      await showScreen();
      await openHistory();
      expect(screen.getByText(`${defaultLabel} · 0 records`)).toBeOnTheScreen();
      expect(screen.getByText('No attendance records yet.')).toBeOnTheScreen();
    });

    it('a failed load is told once, in place, never as 0 records', async () => {
      backend.failures[`GET ${HISTORY}`] = { status: 500, body: { message: 'Broken' } };
      await showScreen();
      fireEvent.press(historyHeader());
      expect(await screen.findByRole('alert', { name: 'Broken' })).toBeOnTheScreen();
      // On failure the line shows the bare span, with neither a count nor the number of days, so
      // nothing on it can be read as a result.
      expect(screen.getByText(defaultLabel)).toBeOnTheScreen();
      expect(screen.queryByText('No attendance records yet.')).toBeNull();
      expect(screen.queryByText(/^Worked today/)).toBeNull();
      expect(alert).not.toHaveBeenCalled();

      delete backend.failures[`GET ${HISTORY}`];
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(`${defaultLabel} · 0 records`)).toBeOnTheScreen();
    });

    it('bounds the pickers: From up to To, To between From and today', async () => {
      await showScreen();
      await openHistory();
      const from = pickerBoundsOf('From');
      expect(from.min).toBeUndefined();
      // A date and time without an offset is read as local time, so the expected bound is noon of
      // that day on the phone, the same hour that pickDate uses.
      expect(from.max).toEqual(new Date(`${todayIso()}T12:00:00`));
      const to = pickerBoundsOf('To');
      expect(to.min).toEqual(new Date(`${daysAgoIso(14)}T12:00:00`));
      expect(to.max).toEqual(new Date(`${todayIso()}T12:00:00`));
    });

    it('shows only the latest range when the range changes twice and the first answers last', async () => {
      // The two ranges are made easy to tell apart: the first holds one session of 1h, the second
      // two sessions of 2h and 3h. The count and the durations then show whose answer is on the
      // screen.
      const first = daysAgoIso(5);
      const second = daysAgoIso(3);
      backend.ranges[`${first}..${todayIso()}`] = [
        { id: 1, clock_in: daysAgoAt(4, 8), clock_out: daysAgoAt(4, 9), is_open: false },
      ];
      backend.ranges[`${second}..${todayIso()}`] = [
        { id: 2, clock_in: daysAgoAt(2, 8), clock_out: daysAgoAt(2, 10), is_open: false },
        { id: 3, clock_in: daysAgoAt(1, 8), clock_out: daysAgoAt(1, 11), is_open: false },
      ];
      await showScreen();
      await openHistory();

      // Set up before the first date is picked, or that request would already have passed. The
      // text to match is one day before the picked date, because that is the date_from the screen
      // sends.
      const release = holdAnswer((url) => url.includes(`date_from=${addDaysToIsoDate(first, -1)}`));
      pickDate('From', first);
      pickDate('From', second);
      await screen.findByText(/· 2 records$/);
      // The older answer arrives only now, after the newer one has been drawn. The empty act that
      // follows gives any late update time to appear, so the checks below would catch the first
      // range replacing the second.
      await act(async () => release());
      await act(async () => {});

      // Confirms that the first range really was requested. Without this, the test would also pass
      // if the screen had never asked for it and there were no late answer to ignore.
      expect(gets(HISTORY).map((req) => addDaysToIsoDate(query(req).date_from, 1))).toEqual([
        daysAgoIso(14),
        first,
        second,
      ]);
      expect(
        screen.getByText(`${formatDate(second)} – ${formatDate(todayIso())} · 2 records`),
      ).toBeOnTheScreen();
      expect(screen.getByText('2h 0m')).toBeOnTheScreen();
      expect(screen.queryByText('1h 0m')).toBeNull();
    });

    it.each([
      [
        'believes the dashboard that says off duty',
        { clocked_in: false, clock_in_at: null, clock_rules: rulesMobile },
        'Off duty',
      ],
      ['without an attendance block, goes on duty from the open record', undefined, 'On duty'],
    ])('%s', async (_, attendance, status) => {
      // Both cases get the same open record in the history and differ in the dashboard alone. When
      // the dashboard has an attendance block its word counts, and the open record decides only
      // when that block is absent.
      backend.attendance = attendance;
      backend.ranges[defaultRange] = [
        { id: 5, clock_in: todayAt(7, 45), clock_out: null, is_open: true, source: 'mobile' },
      ];
      await showScreen();
      await openHistory();
      expect(screen.getByText(status)).toBeOnTheScreen();
      if (status === 'On duty') {
        expect(screen.getByText(`Started at 07:45 · ${formatDate(todayIso())}`)).toBeOnTheScreen();
        expect(screen.getByText('Mobile app')).toBeOnTheScreen();
      }
    });
  });

  describe('my requests', () => {
    it('lists each request with its type, status, day, times, reason and HR note', async () => {
      // The first request has a start time and no end, so its times read "08:00 → —". The second
      // has neither times nor a note, and must leave those lines out instead of drawing empty
      // ones.
      backend.requests = [
        {
          id: 1,
          request_type: 'correction',
          request_date: '2024-05-06',
          requested_in: '08:00',
          requested_out: null,
          reason: 'Forgot to clock out',
          status: 'rejected',
          decision_notes: 'Punch was recorded',
        },
        {
          id: 2,
          request_type: 'outing',
          request_date: '2024-05-07',
          requested_in: null,
          requested_out: null,
          reason: '',
          status: 'pending',
          decision_notes: null,
        },
      ];
      await showScreen();
      expect(screen.getByText('Time correction')).toBeOnTheScreen();
      expect(screen.getByText('Rejected')).toBeOnTheScreen();
      expect(screen.getByText(formatDate('2024-05-06'))).toBeOnTheScreen();
      expect(screen.getByText('08:00 → —')).toBeOnTheScreen();
      expect(screen.getByText('Forgot to clock out')).toBeOnTheScreen();
      expect(screen.getByText('Note: Punch was recorded')).toBeOnTheScreen();
      expect(screen.getByText('Work outing')).toBeOnTheScreen();
      expect(screen.getByText('Pending')).toBeOnTheScreen();
      // One arrow and one note across both cards show that the outing without times or note drew
      // neither.
      expect(screen.queryAllByText(/→/)).toHaveLength(1);
      expect(screen.queryAllByText(/^Note:/)).toHaveLength(1);
    });
  });

  describe('request form', () => {
    it("refuses a correction later than the workspace's now in the form, and sends it once it is not", async () => {
      // The phone's noon, on a workspace that keeps the phone's clock: only the clock is fixed, so
      // the screen's requests and waits run as usual.
      fixClock(new Date(2027, 0, 6, 12, 0));
      try {
        backend.attendance = {
          clocked_in: false,
          clock_in_at: null,
          clock_rules: {
            ...rulesMobile,
            time_zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
          },
        };
        await showScreen();
        await openForm();
        pickTime('Requested in', '09:00');
        // One minute past the fixed noon is refused and noon itself, picked further down, is
        // accepted: the limit includes the current minute. The refusal happens on the phone, so no
        // POST may have been recorded.
        pickTime('Requested out', '12:01');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
        await waitForAlert('Attendance', 'A correction cannot record a time later than now.');
        expect(posts(REQUESTS)).toHaveLength(0);
        expect(screen.getByText('Attendance request')).toBeOnTheScreen();

        pickTime('Requested out', '12:00');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
        await waitForAlert('Submitted', 'Your attendance request was sent for approval.');
        expect(posts(REQUESTS).map(bodyOf)).toEqual([
          {
            request_type: 'correction',
            request_date: '2027-01-06',
            requested_in: '09:00',
            requested_out: '12:00',
          },
        ]);
      } finally {
        // In a finally block so that the real clock returns even when a check fails; otherwise the
        // tests after this one would run on the fixed date of 2027.
        jest.useRealTimers();
      }
    });

    it("fills the times from today's running session and shows it", async () => {
      backend.days[todayIso()] = [
        { id: 9, clock_in: todayAt(8, 15), clock_out: null, is_open: true, source: 'web' },
      ];
      await showScreen();
      await openForm();

      // The history section stays closed here, so the first history request is the form's own. It
      // asks for exactly one day, without the extra days that a range request adds.
      expect(query(gets(HISTORY)[0])).toEqual({ per_page: '20', date: todayIso() });
      expect(screen.getByText(`Recorded for ${formatDate(todayIso())}`)).toBeOnTheScreen();
      expect(screen.getByText(`${formatTime(todayAt(8, 15))} → In progress`)).toBeOnTheScreen();
      expect(screen.getByText('Open')).toBeOnTheScreen();
      expect(screen.getByText('Web')).toBeOnTheScreen();
      expect(screen.getByText('Shift in progress')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Adjust the requested times below if the recorded punch needs correction.',
        ),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Requested in' })).toHaveAccessibilityValue({
        text: '08:15',
      });
      // A running session has no end to fill in.
      expect(screen.getByRole('button', { name: 'Requested out' })).toHaveAccessibilityValue({
        text: 'Not set',
      });
      expect(screen.getByRole('radio', { name: 'Time correction' })).toBeChecked();
    });

    it('an outing hides the times and sends none; a reason of blanks is not sent', async () => {
      await showScreen();
      await openForm();
      expect(screen.getByText('No clock in recorded for this date yet.')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('radio', { name: 'Work outing' }));
      await gone('Loading recorded attendance…');
      expect(screen.queryByRole('button', { name: 'Requested in' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Requested out' })).toBeNull();
      expect(screen.queryByText('No clock in recorded for this date yet.')).toBeNull();
      // Three spaces trim down to nothing, so the body must have no reason key at all, as the
      // exact comparison of the sent body checks.
      fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '   ');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

      await waitForAlert('Submitted', 'Your attendance request was sent for approval.');
      expect(posts(REQUESTS).map(bodyOf)).toEqual([
        { request_type: 'outing', request_date: todayIso() },
      ]);
      expect(screen.queryByText('Attendance request')).toBeNull();
      // Reloaded after sending.
      expect(gets(DASHBOARD)).toHaveLength(2);
      expect(gets(REQUESTS)).toHaveLength(2);
    });

    it('overtime keeps the times but drops the hint and the empty-day note', async () => {
      backend.days[todayIso()] = [
        { id: 9, clock_in: todayAt(8), clock_out: todayAt(18, 30), is_open: false },
      ];
      await showScreen();
      await openForm();
      // From 08:00 to 18:30 is 10h 30m. This session has an end, so unlike a running one it fills
      // both time fields.
      expect(screen.getByText('10h 30m')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Requested out' })).toHaveAccessibilityValue({
        text: '18:30',
      });

      fireEvent.press(screen.getByRole('radio', { name: 'Overtime' }));
      await gone('Loading recorded attendance…');
      expect(screen.getByRole('button', { name: 'Requested in' })).toBeOnTheScreen();
      expect(screen.getByText('10h 30m')).toBeOnTheScreen();
      expect(screen.queryByText(/Adjust the requested times/)).toBeNull();
    });

    it('sends a correction for another day with its times and trimmed reason, and reloads the open history', async () => {
      const day = daysAgoIso(2);
      // There is no clock out, yet the record is not open either. The form words this as "No clock
      // out yet", not as "In progress", and fills only the start, 09:00; the test picks the end
      // itself.
      backend.days[day] = [{ id: 4, clock_in: daysAgoAt(2, 9), clock_out: null, is_open: false }];
      await showScreen();
      await openHistory();
      await openForm();

      pickDate('Date', day);
      await screen.findByText(`Recorded for ${formatDate(day)}`);
      expect(screen.getByText('No clock out yet')).toBeOnTheScreen();
      pickTime('Requested out', '18:00');
      fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  Left at six  ');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
      await waitForAlert('Submitted', 'Your attendance request was sent for approval.');

      expect(posts(REQUESTS).map(bodyOf)).toEqual([
        {
          request_type: 'correction',
          request_date: day,
          requested_in: '09:00',
          requested_out: '18:00',
          reason: 'Left at six',
        },
      ]);
      // Range requests have a date_from and the form's day requests don't, so the filter leaves
      // the history section's loads: one from opening it and one after the submission.
      expect(gets(HISTORY).filter((req) => query(req).date_from)).toHaveLength(2);

      // The reason is cleared; the type, date and times stay for the next request.
      await openForm();
      expect(screen.getByLabelText('Reason (optional)')).toHaveDisplayValue('');
    });

    it.each([
      [
        "the server's message",
        { status: 422, body: { message: 'A request for this day already exists.' } },
        'A request for this day already exists.',
      ],
      [
        'the permission message for a bare 403',
        { status: 403, body: {} },
        'You do not have permission to submit attendance requests. Ask HR to enable attendance requests for your account.',
      ],
    ])('a refused request shows %s and leaves the form as typed', async (_, reply, message) => {
      // Only the POST is made to fail. The list of requests shares the path but is read with GET,
      // so the screen still loads normally. An empty 403 body carries no message, and the screen
      // then has to supply its own wording.
      backend.failures[`POST ${REQUESTS}`] = reply;
      await showScreen();
      await openForm();
      fireEvent.press(screen.getByRole('radio', { name: 'Overtime' }));
      await gone('Loading recorded attendance…');
      pickTime('Requested in', '17:30');
      pickTime('Requested out', '21:00');
      fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Stayed late');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

      await waitForAlert('Attendance', message);
      expect(screen.getByText('Attendance request')).toBeOnTheScreen();
      expect(screen.getByRole('radio', { name: 'Overtime' })).toBeChecked();
      expect(screen.getByLabelText('Reason (optional)')).toHaveDisplayValue('Stayed late');
      expect(screen.getByRole('button', { name: 'Requested in' })).toHaveAccessibilityValue({
        text: '17:30',
      });
      expect(screen.getByRole('button', { name: 'Requested out' })).toHaveAccessibilityValue({
        text: '21:00',
      });
      // Still the single request from the first load: a refusal changes nothing on the server, so
      // it must not trigger a reload.
      expect(gets(DASHBOARD)).toHaveLength(1);
    });

    it("shows the latest day's sessions when the date changes twice and the first answers last", async () => {
      const first = daysAgoIso(4);
      const second = daysAgoIso(3);
      backend.days[first] = [
        { id: 1, clock_in: daysAgoAt(4, 6), clock_out: daysAgoAt(4, 7), is_open: false },
      ];
      backend.days[second] = [
        { id: 2, clock_in: daysAgoAt(3, 10), clock_out: daysAgoAt(3, 15), is_open: false },
      ];
      await showScreen();
      await openForm();

      // The pattern "date=" followed by the day matches the form's request for one day; a range
      // request has "date_from=" and "date_to=" and is not caught.
      const release = holdAnswer((url) => url.includes(`date=${first}`));
      pickDate('Date', first);
      pickDate('Date', second);
      await screen.findByText(`Recorded for ${formatDate(second)}`);
      await act(async () => release());
      await act(async () => {});

      // The second day's session runs from 10:00 to 15:00, so 5h. The late first day would bring
      // 1h and fill in 06:00 and 07:00, which the checks on the two fields would also notice.
      expect(screen.getByText('5h 0m')).toBeOnTheScreen();
      expect(screen.queryByText('1h 0m')).toBeNull();
      expect(screen.getByRole('button', { name: 'Requested in' })).toHaveAccessibilityValue({
        text: '10:00',
      });
      expect(screen.getByRole('button', { name: 'Requested out' })).toHaveAccessibilityValue({
        text: '15:00',
      });
    });

    it('fills a correction from each day picked, and leaves a day without a record empty', async () => {
      const [full, running, none] = [daysAgoIso(5), daysAgoIso(4), daysAgoIso(3)];
      backend.days[full] = [
        { id: 1, clock_in: daysAgoAt(5, 9), clock_out: daysAgoAt(5, 17, 29), is_open: false },
      ];
      backend.days[running] = [
        { id: 2, clock_in: daysAgoAt(4, 1, 18), clock_out: null, is_open: false },
      ];
      await showScreen();
      await openForm();
      // Reads both fields anew on each call as [in, out], in the same order as the pairs in the
      // loop below.
      const shown = () =>
        ['Requested in', 'Requested out'].map(
          (name) =>
            (
              screen.getByRole('button', { name }).props as {
                accessibilityValue?: { text?: string };
              }
            ).accessibilityValue?.text,
        );

      // The order matters. Going from a full day to a running one shows that the old end time is
      // removed, the day without a record that both are, and the return to the first day that its
      // times are filled in again.
      for (const [day, times] of [
        [full, ['09:00', '17:29']],
        [running, ['01:18', 'Not set']],
        [none, ['Not set', 'Not set']],
        [full, ['09:00', '17:29']],
      ] as const) {
        pickDate('Date', day);
        await gone('Loading recorded attendance…');
        expect(shown()).toEqual(times);
      }
    });

    it('reads the day again each time the form opens, so a session recorded meanwhile fills it', async () => {
      await showScreen();
      await openForm();
      expect(screen.getByText('No clock in recorded for this date yet.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

      // Added while the form is closed. If the form reused the empty answer from its first
      // opening, the start would stay unset and the count of day requests would remain at one.
      backend.days[todayIso()] = [
        { id: 9, clock_in: todayAt(8, 15), clock_out: null, is_open: true, source: 'web' },
      ];
      await openForm();
      expect(screen.getByRole('button', { name: 'Requested in' })).toHaveAccessibilityValue({
        text: '08:15',
      });
      expect(gets(HISTORY).filter((req) => query(req).date === todayIso())).toHaveLength(2);
    });

    it('closes from Cancel without sending, keeping what was typed', async () => {
      await showScreen();
      await openForm();
      fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Half typed');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText('Attendance request')).toBeNull();
      await openForm();
      // Cancelling keeps the draft, while a successful submission clears the reason; the two ways
      // out of the form differ on purpose in this test and the one for another day's correction.
      expect(screen.getByLabelText('Reason (optional)')).toHaveDisplayValue('Half typed');
      expect(posts(REQUESTS)).toHaveLength(0);
    });
  });

  describe('clocking', () => {
    it('clocks in online with the position and reloads to show the card on duty', async () => {
      // The server's state changes when the clock-in arrives, not when the button is pressed. "On
      // duty" with the start at 09:02 can therefore only come from the dashboard being read again.
      backend.onClockIn = () => {
        backend.attendance = {
          clocked_in: true,
          clock_in_at: todayAt(9, 2),
          current_session_source: 'mobile',
          clock_rules: rulesMobile,
        };
      };
      await showScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clock in' })));

      await screen.findByText('On duty');
      expect(posts(CLOCK_IN).map(bodyOf)).toEqual([
        { location: { lat: 1.3521, lng: 103.8198 }, taken_at: expect.any(String) },
      ]);
      // Headers arrive as text, so tenant 7 from showScreen is compared as '7'.
      expect(posts(CLOCK_IN)[0].headers['x-tenant-id']).toBe('7');
      expect(screen.getByText(`Started at 09:02 · ${formatDate(todayIso())}`)).toBeOnTheScreen();
      expect(alert).not.toHaveBeenCalled();
    });

    it("shows the server's refusal in an alert titled Attendance", async () => {
      backend.failures[`POST ${CLOCK_IN}`] = {
        status: 422,
        body: { message: 'You are outside every registered worksite.' },
      };
      await showScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clock in' })));
      await waitForAlert('Attendance', 'You are outside every registered worksite.');
      expect(screen.getByText('Off duty')).toBeOnTheScreen();
    });

    it.each([
      ['clock-in', 'clock_in', CLOCK_IN, 'Requested in', 'Requested out'],
      ['clock-out', 'clock_out', CLOCK_OUT, 'Requested out', 'Requested in'],
    ])(
      'a saved %s the service turns away opens the correction on its day and tap time in the workspace’s zone',
      async (_, type, path, filled, empty) => {
        // The expected day and time are worked out in this zone and not in the phone's. It is five
        // and a half hours ahead of UTC, so a tap at 20:00 UTC reads 01:30 on the next day: the
        // date can differ as well as the time.
        const zone = 'Asia/Kolkata';
        const tapped = new Date(Date.now() - 3_600_000);
        // Saved before the screen is shown, as an earlier offline tap would have been. The account
        // key is built from tenant 7 and the same employee the dashboard returns, so the action
        // belongs to the account that signs in.
        await AsyncStorage.setItem(
          OFFLINE_QUEUE_KEY,
          JSON.stringify([
            {
              type,
              id: 'saved-1',
              queued_at: tapped.toISOString(),
              account: attendanceAccountKey(7, employee),
            },
          ]),
        );
        backend.attendance = {
          clocked_in: false,
          clock_rules: { ...rulesMobile, time_zone: zone },
        };
        const refusal = 'This action was taken before your last recorded punch at 08:00.';
        backend.failures[`POST ${path}`] = {
          status: 422,
          body: {
            message: refusal,
            error: 'taken_at_before_last_punch',
            errors: { taken_at: [refusal] },
          },
        };
        await showScreen();
        await pressAlertButton(alert, 'Attendance', 'Request correction');

        expect(await screen.findByText('Attendance request')).toBeOnTheScreen();
        await gone('Loading recorded attendance…');
        expect(screen.getByRole('button', { name: 'Date' })).toHaveAccessibilityValue({
          text: formatDate(localDate(tapped, zone)),
        });
        // The tap fills the field of its own kind: a clock-in goes to "Requested in", a clock-out
        // to "Requested out". The other one stays empty, since the saved action says nothing about
        // it.
        expect(screen.getByRole('button', { name: filled })).toHaveAccessibilityValue({
          text: localTime(tapped, zone),
        });
        expect(screen.getByRole('button', { name: empty })).toHaveAccessibilityValue({
          text: 'Not set',
        });
        // One refused action must lead to one alert, although opening the form loads more data
        // afterwards. The pattern ends with the service's own sentence, so the reason has to come
        // last in the message.
        const told = alert.mock.calls.filter(([title]) => title === 'Attendance');
        expect(told).toHaveLength(1);
        expect(told[0][1]).toMatch(new RegExp(`was not accepted: ${refusal}$`));
      },
    );

    /**
     * Shows the screen once, so that it keeps the record, then starts it anew with the service's
     * record (`fresh` when given) held on its way: the card draws from what was kept. Returns the
     * hold's release.
     */
    async function restartOnKeptRecord(fresh?: Json): Promise<() => void> {
      // The first showing has to finish so that a record gets stored. Clearing the query cache
      // then removes the copy in memory, while AsyncStorage is left alone, so the second start can
      // draw only from what was kept there.
      await showScreen();
      screen.unmount();
      queryClient.clear();
      // Counts begin again with the second start, so posts and loads from the first showing don't
      // mix into the checks that follow.
      server.requests.length = 0;
      if (fresh) backend.attendance = fresh;
      // Registered after the first showing, because a hold catches the next matching answer and
      // would otherwise stop the very load that creates the kept record.
      const release = holdAnswer((url) => url.endsWith(DASHBOARD));
      await renderWithProviders(<AttendanceScreen />, {
        token: 'tok-1',
        tenant: { id: 7, name: 'Acme', brand_name: null },
      });
      expect(await screen.findByText('Updating…')).toBeOnTheScreen();
      return release;
    }

    /** Taps "Clock in"; returns the span of the tap, to hold the sent tap time to. */
    async function tapClockIn(): Promise<{ before: number; after: number }> {
      // Times are taken on both sides of the press, since the exact moment of the tap inside the
      // screen isn't visible from here.
      const before = Date.now();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clock in' })));
      return { before, after: Date.now() };
    }

    function expectSentAtTap({ before, after }: { before: number; after: number }) {
      // The tap may be sent well after it was made, so its taken_at must lie within the span of
      // the press. A time set at sending would fall after the end of that span once the answer has
      // been held; one millisecond of slack is allowed at the start.
      const takenAt = Date.parse((bodyOf(posts(CLOCK_IN)[0]) as { taken_at: string }).taken_at);
      expect(takenAt).toBeGreaterThanOrEqual(before - 1);
      expect(takenAt).toBeLessThanOrEqual(after);
    }

    // A cold start that finds the record kept last time: the card is usable at once, and a tap
    // waits for the service's own record, already on its way, before anything is sent.
    it.each([
      ['still offers it, is sent with its tap time', false, 1],
      ['no longer offers it, is dropped with a word why', true, 0],
    ])(
      'a tap on the kept record, when the fresh record %s',
      async (_, clockedInElsewhere, sent) => {
        const release = await restartOnKeptRecord(
          clockedInElsewhere
            ? {
                clocked_in: true,
                clock_in_at: todayAt(8, 0),
                current_session_source: 'kiosk',
                clock_rules: rulesMobile,
              }
            : undefined,
        );
        // The tap is made while the fresh record is still held. The button must show that it is in
        // progress, and nothing may have been posted yet.
        const tap = await tapClockIn();
        expect(screen.getByLabelText('Clock in, in progress')).toBeOnTheScreen();
        expect(posts(CLOCK_IN)).toHaveLength(0);

        await act(async () => release());
        await gone('Updating…');
        // The expected number comes from the table: 1 when the fresh record still offers a
        // clock-in, 0 when it says the employee has clocked in at a kiosk meanwhile. In the second
        // case the alert explains why the tap was dropped.
        await waitFor(() => expect(posts(CLOCK_IN)).toHaveLength(sent));
        if (sent) {
          expectSentAtTap(tap);
          expect(alert).not.toHaveBeenCalled();
        } else {
          await waitForAlert('Attendance', 'You are already clocked in. Nothing was sent.');
          expect(screen.getByText('On duty')).toBeOnTheScreen();
        }
        // Whichever way the tap ends, the button must leave its busy state, or the next action
        // would be blocked from view.
        await waitFor(() => expect(screen.queryByLabelText('Clock in, in progress')).toBeNull());
      },
    );

    it('a tap on the kept record goes on it, with its tap time, when the fresh record never comes', async () => {
      // Set before the tap so that the wait for the fresh record runs out during the test. The
      // finally block passes null, so that the value doesn't carry over into later tests.
      setHeldTapWaitForTesting(300);
      // Starts as a function that does nothing, so the finally block can call it even if the
      // restart throws before giving back the real one. After a normal run it is called twice,
      // which has no further effect.
      let release = () => undefined as void;
      try {
        release = await restartOnKeptRecord();
        const tap = await tapClockIn();
        await waitFor(() => expect(posts(CLOCK_IN)).toHaveLength(1));
        expectSentAtTap(tap);
        release();
        await waitFor(() => expect(screen.queryByLabelText('Clock in, in progress')).toBeNull());
        expect(alert).not.toHaveBeenCalled();
      } finally {
        setHeldTapWaitForTesting(null);
        release();
      }
    });

    it('offline, saves the action, says so and shows it waiting, without reloading', async () => {
      // Applies to one connection check only and must be queued before the screen is used; later
      // checks get the mock's usual answer again.
      jest.mocked(NetInfo).fetch.mockResolvedValueOnce({
        isConnected: false,
        isInternetReachable: false,
      } as NetInfoState);
      await showScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clock in' })));

      await waitForAlert('Saved offline', 'Your clock action will sync when you are back online.');
      expect(screen.getByText('1 offline action waiting to sync')).toBeOnTheScreen();
      expect(posts(CLOCK_IN)).toHaveLength(0);
      // The one dashboard request is from the first load. An action that was merely saved has
      // changed nothing on the server, so there is nothing to read back.
      expect(gets(DASHBOARD)).toHaveLength(1);
    });
  });

  it('pull-to-refresh reloads, and a failure shows its message with the data kept', async () => {
    backend.requests = [
      { id: 1, request_type: 'overtime', request_date: '2024-05-06', status: 'approved' },
    ];
    await showScreen();
    // Set after the first load, so the screen already has data when the refresh fails. Set any
    // earlier, it would test a failed first load, which is shown in place and not as an alert.
    backend.failures[`GET ${DASHBOARD}`] = { status: 500, body: { message: 'Try later' } };
    // The pull gesture is replaced by calling the control's own onRefresh, inside act so that the
    // updates it causes are applied before the checks.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    await waitForAlert('Attendance', 'Try later');
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(gets(DASHBOARD)).toHaveLength(2);
    expect(
      within(screen.getByRole('button', { name: /Recent history/ })).getByText(
        `${defaultLabel} · 15 days`,
      ),
    ).toBeOnTheScreen();
  });
});
