/*
 * Drives the real dashboard inside the signed-in app, with a loopback server as its service and a
 * mocked network state. The server's reply function reads the shared `backend` object at each
 * request, so a test changes the next answer by changing that object. Held replies keep a load
 * running until the test releases them, which is how races between loads and taps are set up. The
 * request log then shows what was sent and how often. The notification, More and news detail
 * screens are replaced by probes, so navigation to them is checked by route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { queryClient } from '../api/queryClient';
import type { Announcement, DashboardPayload } from '../api/records/dashboard';
import type { Tenant } from '../api/records/workspace';
import { navigationRef } from '../navigation/navigationRef';
import { lightColors } from '../theme/palette';
import { RootNavigator } from '../app/RootNavigator';
import { heldReply, type Reply } from '../../test/httpServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { focusedPath, renderSignedInApp, settleTabs, signedIn } from '../notifications/testApp';
import { useAlerts } from '../../test/alerts';

// The dashboard is real; the screens it leads to only name their route.
jest.mock('../notifications/NotificationsScreen', () => ({
  NotificationsScreen: jest.requireActual('../notifications/testApp').RouteProbe,
}));
// `jest.mock` calls are hoisted above the imports, so each factory fetches `RouteProbe` itself
// instead of naming an imported binding.
jest.mock('../more/MoreScreen', () => ({
  MoreScreen: jest.requireActual('../notifications/testApp').RouteProbe,
}));
jest.mock('../news/NewsDetailScreen', () => ({
  NewsDetailScreen: jest.requireActual('../notifications/testApp').RouteProbe,
}));

installRealFetch();

const HR = '/mobile/v1/staff/hr';
const DASHBOARD = `${HR}/dashboard`;
const CLOCK_IN = `${HR}/attendance/clock-in`;
const UNREAD = '/mobile/v1/staff/notifications/unread-count';

/**
 * Clocking by phone is on and no location is required, so the clock tests need no position.
 */
const mobileRules = {
  check_in_method: 'hybrid',
  mobile_clock_enabled: true,
  biometric_clock_enabled: false,
  geolocation_required: false,
};

/**
 * `fields` replaces whole top-level blocks. A test that changes one employee field therefore
 * spreads `makeDashboard().employee` first, and an explicit `undefined` removes the default block.
 */
function makeDashboard(fields: Partial<DashboardPayload> = {}): DashboardPayload {
  return {
    employee: {
      full_name: 'Alice Tan',
      initials: 'AT',
      has_photo: false,
      employee_code: 'E-001',
      position: 'Engineer',
      department: 'Platform',
      employment_status: 'active',
    },
    attendance: { clocked_in: false, clock_in_at: null, clock_rules: mobileRules },
    announcements: [],
    ...fields,
  };
}

/**
 * What the service answers at the moment. An entry in `failures` applies to each matching request
 * until the test deletes it, unlike a held one.
 */
type Backend = {
  dashboard: DashboardPayload;
  unread: number;
  /** Replies that stand in for the normal answer, by "METHOD path". */
  failures: Record<string, { status: number; body?: object }>;
  /** Answers the test hands out later, by "METHOD path"; each is used once. */
  held: Record<string, Promise<Reply>>;
};

const server = setUpLoopbackServer();
let backend: Backend;
const alert = useAlerts();
const netInfo = jest.mocked(NetInfo);

beforeEach(async () => {
  // `reportNetwork` finds its listeners in these recorded calls, so those of earlier tests have to
  // go first.
  netInfo.addEventListener.mockClear();
  netInfo.fetch.mockResolvedValue(network(true));
  await AsyncStorage.clear();
  backend = { dashboard: makeDashboard(), unread: 0, failures: {}, held: {} };
  // A held reply wins over a failure, and a failure over the normal answer. All are looked up when
  // the request arrives, not when the test starts.
  server.reply((req) => {
    const held = backend.held[`${req.method} ${req.path}`];
    if (held) {
      // Removed before it is returned, so that a second request for the same path gets the normal
      // answer while this one still waits.
      delete backend.held[`${req.method} ${req.path}`];
      return held;
    }
    const failure = backend.failures[`${req.method} ${req.path}`];
    if (failure) return failure;
    if (req.path === DASHBOARD) return { body: { data: backend.dashboard } };
    if (req.path === UNREAD) return { body: { data: { unread_count: backend.unread } } };
    // The clock-in request ends here. It does not change `backend.dashboard`, so a test sets the
    // new attendance itself.
    return { body: { data: { ok: true } } };
  });
});

// A tab switch ends with a delayed tab-bar update; let it land before the test is torn down.
afterEach(settleTabs);

function network(online: boolean): NetInfoState {
  return { isConnected: online, isInternetReachable: online } as NetInfoState;
}

/** Reports a network change to every listener, as the platform does. */
function reportNetwork(online: boolean) {
  act(() => {
    // The listeners come from the calls recorded on the mock, which also keep those that have
    // unsubscribed since.
    for (const [listener] of netInfo.addEventListener.mock.calls) listener(network(online));
  });
}

const requestsTo = (method: string, path: string) =>
  server.requests.filter((req) => req.method === method && req.path === path);

/** Signs in and shows Home while its first load is held: the app is not quiet until it is let go. */
async function showDashboardLoading() {
  await renderWithProviders(<RootNavigator />, { token: signedIn.token, tenant: signedIn.tenant });
  await waitFor(() => expect(requestsTo('GET', DASHBOARD)).toHaveLength(1));
}

/**
 * Waits until both requests have arrived, not for the profile to be drawn, so it also serves the
 * tests whose first load fails.
 */
async function showDashboard(tenant: Tenant = signedIn.tenant) {
  await renderSignedInApp(tenant);
  await waitFor(() => expect(requestsTo('GET', DASHBOARD)).toHaveLength(1));
  await waitFor(() => expect(requestsTo('GET', UNREAD)).toHaveLength(1));
}

async function showLoadedDashboard(tenant?: Tenant) {
  await showDashboard(tenant);
  expect(await screen.findByText('Alice Tan')).toBeOnTheScreen();
}

/**
 * The accessible name changes with the count, so the bell is found by how its name starts and
 * looked up anew on each call.
 */
function bell() {
  return screen.getByRole('button', { name: /^Notifications/ });
}

function pullToRefresh() {
  return act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

describe('header', () => {
  it.each([
    ['the brand name', { id: 3, name: 'Acme Pte Ltd', brand_name: 'Acme' }, 'Acme'],
    [
      'the name when the brand name is null',
      { id: 3, name: 'Acme Pte Ltd', brand_name: null },
      'Acme Pte Ltd',
    ],
    ['the name when there is no brand name', { id: 3, name: 'Acme Pte Ltd' }, 'Acme Pte Ltd'],
  ])('shows %s under "Home"', async (_case, tenant, subtitle) => {
    await showLoadedDashboard(tenant);
    expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  it('shows no subtitle for an empty brand name', async () => {
    await showLoadedDashboard({ id: 3, name: 'Acme Pte Ltd', brand_name: '' });
    // An empty brand name is not null, so it counts as given and the workspace's name does not
    // take its place.
    expect(screen.queryByText('Acme Pte Ltd')).toBeNull();
  });
});

describe('profile card', () => {
  // A null or empty part goes together with its separator: without a position the line is "E-001 ·
  // Platform", with a single dot.
  it.each([
    ['all three', {}, 'E-001 · Engineer · Platform'],
    ['no position', { position: null }, 'E-001 · Platform'],
    ['an empty code', { employee_code: '' }, 'Engineer · Platform'],
  ])('joins the meta line from %s', async (_case, fields, line) => {
    backend.dashboard = makeDashboard({
      employee: { ...makeDashboard().employee, ...fields },
    });
    await showLoadedDashboard();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows an empty meta line when none of the three is there', async () => {
    backend.dashboard = makeDashboard({
      employee: { full_name: 'Alice Tan', employment_status: 'active' },
    });
    await showLoadedDashboard();
    expect(screen.queryByText(/·/)).toBeNull();
  });

  // The tone follows the exact value: "Active" reads the same as "active" on screen but stays
  // muted.
  it.each([
    ['active', 'Active', lightColors.success],
    ['Active', 'Active', lightColors.muted],
    ['on_leave', 'On Leave', lightColors.muted],
  ])('shows the status %s as "%s" in its tone', async (status, label, color) => {
    backend.dashboard = makeDashboard({
      employee: { ...makeDashboard().employee, employment_status: status },
    });
    await showLoadedDashboard();
    expect(screen.getByText(label)).toHaveStyle({ color });
  });
});

describe('company news', () => {
  const three: Announcement[] = [
    { id: 11, title: 'Office move', body: '<p>We move on <b>Monday</b>.</p>' },
    { id: 12, title: 'Town hall', body: 'Plain text' },
    { id: 13, title: 'Third item', body: 'Not shown' },
  ];

  it('previews the first two announcements without their markup and opens one in the More tab', async () => {
    backend.dashboard = makeDashboard({ announcements: three });
    await showLoadedDashboard();

    expect(screen.getByRole('header', { name: 'Company news' })).toBeOnTheScreen();
    // The expected text follows from putting a space in place of each tag and trimming the ends:
    // two before "Monday", where the typed space meets the tag's, and one before the full stop.
    expect(screen.getByText('We move on  Monday .')).toBeOnTheScreen();
    expect(screen.getByText('Town hall')).toBeOnTheScreen();
    expect(screen.queryByText('Third item')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /Office move/ }));
    await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'More', 'NewsDetail']));
    expect(focusedPath().params).toEqual({ announcementId: 11 });
  });

  it.each([
    ['without announcements', { announcements: undefined }],
    ['with an empty list', { announcements: [] }],
  ])('shows no news section %s', async (_case, fields) => {
    backend.dashboard = makeDashboard(fields);
    await showLoadedDashboard();
    expect(screen.queryByText('Company news')).toBeNull();
  });
});

describe('loading', () => {
  it('shows a failed first load once, with its message and "Try again", not as still loading', async () => {
    // Stays set until the `delete` below, so a retry made without the button could not hide the
    // failure.
    backend.failures[`GET ${DASHBOARD}`] = { status: 500, body: { message: 'Server is down' } };
    await showDashboard();
    expect(await screen.findByRole('alert', { name: 'Server is down' })).toBeOnTheScreen();
    expect(screen.queryByText('Loading your HR profile…')).toBeNull();
    expect(screen.queryByText('Alice Tan')).toBeNull();

    delete backend.failures[`GET ${DASHBOARD}`];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Alice Tan')).toBeOnTheScreen();
    expect(screen.queryByText('Server is down')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('after a failed first load, a refresh that works shows it all', async () => {
    backend.failures[`GET ${DASHBOARD}`] = { status: 500, body: { message: 'Server is down' } };
    await showDashboard();
    await screen.findByRole('alert', { name: 'Server is down' });

    delete backend.failures[`GET ${DASHBOARD}`];
    await pullToRefresh();
    expect(await screen.findByText('Alice Tan')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows a named spinner and the loading note while the first load runs', async () => {
    const first = heldReply();
    // Has to be in place before the app is rendered, because the first request goes out without
    // any action by the test.
    backend.held[`GET ${DASHBOARD}`] = first.reply;
    await showDashboardLoading();
    expect(screen.getByLabelText('Loading your HR profile')).toBeOnTheScreen();
    expect(screen.getByText('Loading your HR profile…')).toBeOnTheScreen();
    first.release({ body: { data: backend.dashboard } });
    expect(await screen.findByText('Alice Tan')).toBeOnTheScreen();
  });

  it('a slow first load that lands after a refresh never replaces the refresh', async () => {
    const first = heldReply();
    backend.held[`GET ${DASHBOARD}`] = first.reply;
    await showDashboardLoading();

    // The first request has used up the held entry, so the refresh gets this on-duty record at
    // once.
    backend.dashboard = makeDashboard({
      attendance: {
        clocked_in: true,
        clock_in_at: '2024-05-06T01:00:00Z',
        clock_rules: mobileRules,
      },
    });
    await pullToRefresh();
    expect(await screen.findByText('On duty')).toBeOnTheScreen();

    // The older answer arrives last and says off duty; it must not be written over the newer one.
    first.release({ body: { data: makeDashboard() } });
    await waitFor(() => expect(requestsTo('GET', DASHBOARD)).toHaveLength(2));
    // Gives a late update time to land. Without it the checks below could pass before the old
    // answer had any effect.
    await act(async () => {});
    expect(screen.getByText('On duty')).toBeOnTheScreen();
    expect(screen.queryByText('Off duty')).toBeNull();
  });

  it('a load that failed while offline runs again by itself when the network returns', async () => {
    backend.failures[`GET ${DASHBOARD}`] = { status: 503, body: { message: 'Unavailable' } };
    await showDashboard();
    expect(await screen.findByText('Unavailable')).toBeOnTheScreen();

    delete backend.failures[`GET ${DASHBOARD}`];
    // The mocked network starts online, so the loss is reported first to make the return a change.
    reportNetwork(false);
    reportNetwork(true);
    expect(await screen.findByText('Alice Tan')).toBeOnTheScreen();
    // Two in all: the load that failed and the one on the return.
    expect(requestsTo('GET', DASHBOARD)).toHaveLength(2);
  });

  it('keeps what it shows when a refresh fails', async () => {
    await showLoadedDashboard();
    backend.failures[`GET ${DASHBOARD}`] = { status: 503, body: { message: 'Try again soon' } };
    await pullToRefresh();
    // With a dashboard on screen the failure goes to an alert, and the record stays visible. A
    // failed first load is told in the view instead.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Try again soon', undefined));
    expect(requestsTo('GET', DASHBOARD)).toHaveLength(2);
    expect(screen.getByText('Alice Tan')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each([
    ['without an attendance block', { attendance: undefined }],
    ['with clock rules null', { attendance: { clocked_in: false, clock_rules: null } }],
  ])('shows the clock card waiting for the policy %s', async (_case, fields) => {
    backend.dashboard = makeDashboard(fields);
    await showLoadedDashboard();
    expect(screen.getByText('Loading attendance policy…')).toBeOnTheScreen();
    // This finds disabled buttons too, so without clock rules the button must be absent
    // altogether.
    expect(screen.queryByRole('button', { name: 'Clock in' })).toBeNull();
  });
});

describe('clocking from the dashboard', () => {
  it('clocks in online and loads the dashboard again, turning the card to on duty', async () => {
    await showLoadedDashboard();
    expect(screen.getByText('Off duty')).toBeOnTheScreen();
    // Has to change before the press: the reload that follows the clock-in would otherwise still
    // find the person off duty.
    backend.dashboard = makeDashboard({
      attendance: {
        clocked_in: true,
        clock_in_at: '2024-05-02T01:00:00Z',
        current_session_source: 'mobile',
        clock_rules: mobileRules,
      },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    expect(await screen.findByText('On duty')).toBeOnTheScreen();
    expect(requestsTo('POST', CLOCK_IN)).toHaveLength(1);
    // Once after the controller's sync, once after the action itself.
    await waitFor(() => expect(requestsTo('GET', DASHBOARD)).toHaveLength(3));
    expect(alert).not.toHaveBeenCalled();
  });

  it('saves a clock-in made offline, then sends it and reloads when the network returns', async () => {
    // Only the reported network state is offline. The loopback server still answers, so the
    // dashboard loads while the clock action is saved on the phone.
    netInfo.fetch.mockResolvedValue(network(false));
    await showLoadedDashboard();

    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Saved offline',
        'Your clock action will sync when you are back online.',
        undefined,
      ),
    );
    expect(screen.getByText('1 offline action waiting to sync')).toBeOnTheScreen();
    // The card shows the shift the person started, and offers its end.
    expect(screen.getByText('On duty')).toBeOnTheScreen();
    expect(screen.getByText('Waiting to sync')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clock in' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeEnabled();
    expect(requestsTo('POST', CLOCK_IN)).toHaveLength(0);
    // Still the first load only: nothing has reached the service yet, so there is no new record to
    // fetch.
    expect(requestsTo('GET', DASHBOARD)).toHaveLength(1);

    // `netInfo.fetch` still answers offline here, so the sync has to start from what the listeners
    // are told.
    reportNetwork(true);
    await waitFor(() => expect(requestsTo('POST', CLOCK_IN)).toHaveLength(1));
    await waitFor(() => expect(requestsTo('GET', DASHBOARD).length).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(screen.queryByText(/offline action/)).toBeNull());
  });
});

describe('a tap on the kept record', () => {
  /**
   * Shows Home once with `kept`, so that the phone keeps it, then starts anew with `fresh` as the
   * service's record and its answer held: the card draws from what was kept. Returns the answer.
   */
  async function restartOnKeptRecord(kept: DashboardPayload, fresh: DashboardPayload) {
    backend.dashboard = kept;
    await showDashboardLoading();
    expect(await screen.findByText('Alice Tan')).toBeOnTheScreen();
    await settleTabs();
    screen.unmount();
    // Empties the queries held in memory but leaves AsyncStorage alone, so the second start has to
    // draw from what was stored.
    queryClient.clear();

    backend.dashboard = fresh;
    const answer = heldReply();
    // Held before the second render, so that the kept record stays on view for as long as the test
    // needs it.
    backend.held[`GET ${DASHBOARD}`] = answer.reply;
    await renderWithProviders(<RootNavigator />, {
      token: signedIn.token,
      tenant: signedIn.tenant,
    });
    // The request log runs across both starts: one load from the first and one from the second.
    await waitFor(() => expect(requestsTo('GET', DASHBOARD)).toHaveLength(2));
    expect(await screen.findByText('Updating…')).toBeOnTheScreen();
    return answer;
  }

  it('draws the kept record at once, saying it is updating, and drops a tap the fresh one no longer offers', async () => {
    // Clocked out at a terminal since; the phone still holds the shift it last saw.
    const onDuty = makeDashboard({
      attendance: {
        clocked_in: true,
        clock_in_at: '2024-05-02T01:00:00Z',
        clock_rules: mobileRules,
      },
    });
    const fresh = await restartOnKeptRecord(onDuty, makeDashboard());
    expect(screen.getByText('On duty')).toBeOnTheScreen();
    // The tap falls while the fresh answer is still held, so whether it may be sent is decided
    // only when that answer lands.
    fireEvent.press(screen.getByRole('button', { name: 'Clock out' }));

    fresh.release({ body: { data: backend.dashboard } });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Attendance',
        'You are already clocked out. Nothing was sent.',
        undefined,
      ),
    );
    expect(screen.getByText('Off duty')).toBeOnTheScreen();
    expect(screen.queryByText('Updating…')).toBeNull();
    // The alert says that nothing was sent; the request log has to agree.
    expect(requestsTo('POST', `${HR}/attendance/clock-out`)).toHaveLength(0);
  });

  it('leaves no second action on the other card to race it', async () => {
    const first = await restartOnKeptRecord(makeDashboard(), makeDashboard());
    fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));

    // The Attendance tab's own load waits too.
    const second = heldReply();
    // The first held entry is used up, so the same path needs a new one to keep the second load
    // waiting as well.
    backend.held[`GET ${DASHBOARD}`] = second.reply;
    act(() => navigationRef.navigate('Main', { screen: 'Attendance' }));
    expect(await screen.findByText('Today')).toBeOnTheScreen();
    // Home's card, with the tap held on it, is out of view; this one offers nothing meanwhile.
    expect(screen.getByRole('button', { name: 'Clock in' })).toBeDisabled();

    const answers = [first, second];
    // Both loads end together, the moment at which two waiting taps could both be sent.
    for (const answer of answers) answer.release({ body: { data: backend.dashboard } });
    await waitFor(() => expect(requestsTo('POST', CLOCK_IN)).toHaveLength(1));
    // The wait above can pass on the first request alone, so the count is taken again once later
    // work has had time to run.
    await settleTabs();
    expect(requestsTo('POST', CLOCK_IN)).toHaveLength(1);
  });
});

describe('notification bell', () => {
  // The badge stops at 99: a count of 100 reads "99+", while the accessible name keeps the full
  // number. At zero the icon is the outline one and no digits are drawn.
  it.each([
    [0, 'Notifications', 'icon-notifications-outline', null],
    [5, 'Notifications, 5 unread', 'icon-notifications', '5'],
    [99, 'Notifications, 99 unread', 'icon-notifications', '99'],
    [100, 'Notifications, 100 unread', 'icon-notifications', '99+'],
  ])('with %i unread reads "%s"', async (count, label, icon, badge) => {
    backend.unread = count;
    await showLoadedDashboard();
    // The count comes from a request of its own, which may be answered after the dashboard's, so
    // the name is waited for.
    await waitFor(() => expect(bell()).toHaveAccessibleName(label));
    expect(within(bell()).getByTestId(icon)).toBeOnTheScreen();
    if (badge === null) expect(within(bell()).queryByText(/\d/)).toBeNull();
    else expect(within(bell()).getByText(badge)).toBeOnTheScreen();
  });

  it('opens the notification list and counts again on return, keeping the count when that fails', async () => {
    backend.unread = 5;
    await showLoadedDashboard();
    await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications, 5 unread'));

    fireEvent.press(bell());
    await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'Home', 'Notifications']));
    // Changed while the list is open, so a 2 on the bell must come from a count made on the
    // return.
    backend.unread = 2;
    act(() => navigationRef.goBack());
    await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications, 2 unread'));
    expect(requestsTo('GET', UNREAD)).toHaveLength(2);

    fireEvent.press(bell());
    await waitFor(() => expect(focusedPath().names.at(-1)).toBe('Notifications'));
    backend.failures[`GET ${UNREAD}`] = { status: 500 };
    act(() => navigationRef.goBack());
    await waitFor(() => expect(requestsTo('GET', UNREAD)).toHaveLength(3));
    // The request has arrived by now, but its failure may not have been handled; this gives it
    // time before the bell is read.
    await act(async () => {});
    expect(bell()).toHaveAccessibleName('Notifications, 2 unread');
    expect(alert).not.toHaveBeenCalled();
    // Regaining focus does not reload the dashboard itself.
    expect(requestsTo('GET', DASHBOARD)).toHaveLength(1);
  });
});
