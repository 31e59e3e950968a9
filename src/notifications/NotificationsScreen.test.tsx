/*
 * Tests the notification list inside the signed-in app, with a local server answering its requests
 * and real navigation between routes. A fresh `backend` is made before each test, and the reply
 * function consults it at request time, so a test shapes the answers by editing pages, failures or
 * held replies, even midway. `openList` brings the app to the list; after the presses, the outcome
 * is read from the recorded requests, the focused route, the Home stack and the alert mock. Route
 * probes replace the dashboard, leave and approvals screens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { NotificationItem } from '../api/records/dashboard';
import { navigate, navigationRef } from '../navigation/navigationRef';
import * as format from '../format/format';
import { heldReply, type Reply } from '../../test/httpServer';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { focusedPath, renderSignedInApp, settleTabs, stackOf } from './testApp';
import { useAlerts } from '../../test/alerts';

// The list is real; the screens it leads to only name their route.
jest.mock('../home/DashboardScreen', () => ({
  DashboardScreen: jest.requireActual('./testApp').RouteProbe,
}));
// Jest lifts `jest.mock` calls above the imports, so the factories fetch the probe with
// `requireActual` and not through an imported name.
jest.mock('../leave/LeaveScreen', () => ({
  LeaveScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('../approvals/ApprovalsScreen', () => ({
  ApprovalsScreen: jest.requireActual('./testApp').RouteProbe,
}));

installRealFetch();

const LIST = '/mobile/v1/staff/notifications';

/**
 * What the server answers from, in this order: a held reply, then a failure, then the normal
 * answer.
 */
type Backend = {
  /** Pages by number; meta is sent only when lastPage is set. */
  pages: Record<number, NotificationItem[]>;
  /**
   * While unset, the screen learns of no further page and offers no "Load more".
   */
  lastPage?: number;
  /** Replies that stand in for the normal answer, by "METHOD path-without-query". */
  failures: Record<string, { status: number; body?: object }>;
  /** Answers the test hands out later, by "METHOD path"; each is used once. */
  held: Record<string, Promise<Reply>>;
};

const server = setUpLoopbackServer();
/**
 * Tests edit this while the app runs; it is replaced before each test, so nothing carries over.
 */
let backend: Backend;
const alert = useAlerts();

beforeEach(() => {
  backend = { pages: { 1: [] }, failures: {}, held: {} };
  server.reply((req) => {
    // The recorded path has no host, so it needs the base address before it can be parsed.
    const url = new URL(req.path, server.baseUrl);
    // Held replies are looked up with the query string included, failures without it: a failure
    // for `GET` on the list hits every page.
    const held = backend.held[`${req.method} ${req.path}`];
    if (held) {
      // Removed before it is handed out, so a repeat of the same request gets the normal answer.
      delete backend.held[`${req.method} ${req.path}`];
      return held;
    }
    const failure = backend.failures[`${req.method} ${url.pathname}`];
    if (failure) return failure;
    if (req.method === 'GET' && url.pathname === LIST) {
      // A request without `page` yields `Number(null)`, which is 0, and so an empty list.
      const page = Number(url.searchParams.get('page'));
      const meta =
        backend.lastPage === undefined
          ? undefined
          : { current_page: page, last_page: backend.lastPage };
      return { body: { data: backend.pages[page] ?? [], meta } };
    }
    // Marks and anything else the app asks for succeed with this.
    return { body: { data: { ok: true } } };
  });
});

// A tab switch ends with a delayed tab-bar update; let it land before the test is torn down.
afterEach(settleTabs);

/**
 * Not reset between tests, so ids stay unique over the whole run and rows on different pages are
 * never taken for repeats by accident.
 */
let nextId = 1;
function makeNotification(fields: Partial<NotificationItem> = {}): NotificationItem {
  const id = nextId++;
  return {
    id,
    title: `Notice ${id}`,
    body: 'Something happened',
    created_at: '2024-05-02T09:30:00Z',
    read_at: null,
    ...fields,
  };
}

/**
 * Takes in every GET, not just the list's, so an expected length of 1 also shows that nothing else
 * was fetched.
 */
const listReads = () =>
  server.requests.filter((req) => req.method === 'GET').map((req) => req.path);
const posts = () => server.requests.filter((req) => req.method === 'POST').map((req) => req.path);

/** The row of the notification with this title: named by its title, body and time. */
function card(title: string) {
  // The anchor keeps "Read one" from matching inside another name. The title is used as a pattern,
  // so special characters in it would need escaping.
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

const isAnnouncedUnread = (row: ReturnType<typeof card>) =>
  within(row).queryByLabelText('unread') !== null;

/** Opens the list from the dashboard, as the bell does, and lets page 1 land. */
async function openList() {
  await renderSignedInApp();
  // `navigate` does nothing before the container is ready, so the dashboard has to be in place
  // first.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeDashboard'));
  act(() => navigate('Main', { screen: 'Home', params: { screen: 'Notifications' } }));
  await waitFor(() => expect(listReads()).toHaveLength(1));
  // The request is recorded before its answer has been drawn; the stopped spinner shows that the
  // page has landed.
  await waitFor(() => expect(refreshing()).toBe(false));
}

function refreshing(): boolean {
  return screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
}

/**
 * The third argument must be undefined, so an alert with buttons of its own would not match.
 */
async function waitForAlert(message: string) {
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Notifications', message, undefined));
}

it('shows page 1 with unread ones marked, and the date of each', async () => {
  const unread = makeNotification({ title: 'Leave approved', body: 'Enjoy your trip' });
  const read = makeNotification({ title: 'Payslip posted', read_at: '2024-05-03T08:00:00Z' });
  backend.pages[1] = [unread, read];
  await openList();

  expect(listReads()).toEqual([`${LIST}?page=1&per_page=20`]);
  expect(screen.getByText('Leave, pay, news, and approval updates')).toBeOnTheScreen();
  // The name joins the row's texts without separators and leaves out the word "unread", which is
  // looked up on its own below.
  expect(card('Leave approved')).toHaveAccessibleName(
    `Leave approvedEnjoy your trip${format.formatDateTime('2024-05-02T09:30:00Z')}`,
  );
  expect(isAnnouncedUnread(card('Leave approved'))).toBe(true);
  expect(isAnnouncedUnread(card('Payslip posted'))).toBe(false);
  expect(within(card('Leave approved')).getByTestId('unread-dot')).toBeOnTheScreen();
  expect(within(card('Payslip posted')).queryByTestId('unread-dot')).toBeNull();
  expect(within(card('Leave approved')).getByText('Leave approved')).toHaveStyle({
    fontWeight: '800',
  });
  expect(within(card('Payslip posted')).getByText('Payslip posted')).toHaveStyle({
    fontWeight: '600',
  });
  // Both rows were created at the same time, and the read one shows that time too, not its
  // `read_at`.
  expect(screen.getAllByText(format.formatDateTime('2024-05-02T09:30:00Z'))).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeOnTheScreen();
  expect(screen.queryByText('No notifications yet.')).toBeNull();
});

it('shows neither cards nor the empty note until the first answer, then the empty note', async () => {
  await renderSignedInApp();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeDashboard'));
  // `openList` is not used because it waits for the answer, and the state before it is what
  // matters here.
  act(() => navigate('Main', { screen: 'Home', params: { screen: 'Notifications' } }));

  expect(screen.getByText('Leave, pay, news, and approval updates')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading notifications')).toBeOnTheScreen();
  expect(screen.queryByText('No notifications yet.')).toBeNull();

  expect(await screen.findByText('No notifications yet.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading notifications')).toBeNull();
  expect(refreshing()).toBe(false);
  expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});

it('appends the next page on "Load more", leaves out repeats, and hides the button on the last page', async () => {
  // The same object goes into both pages, so its id arrives twice and must give one row.
  const shifted = makeNotification({ title: 'Shifted' });
  backend.pages[1] = [makeNotification({ title: 'First' }), shifted];
  // A notification made between the loads pushes the last of page 1 onto page 2.
  backend.pages[2] = [shifted, makeNotification({ title: 'Second page' })];
  backend.lastPage = 2;
  await openList();

  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  expect(await screen.findByText('Second page')).toBeOnTheScreen();
  expect(listReads().at(-1)).toBe(`${LIST}?page=2&per_page=20`);
  expect(screen.getAllByText('Shifted')).toHaveLength(1);
  expect(screen.getByText('First')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});

it('keeps the loaded pages when the next one fails', async () => {
  backend.pages[1] = [makeNotification({ title: 'Kept' })];
  // Promises further pages although only one is filled, so that "Load more" is offered.
  backend.lastPage = 3;
  await openList();
  // Set after page 1 has loaded; the key ignores the query, so it catches the request for page 2.
  backend.failures[`GET ${LIST}`] = { status: 500, body: { message: 'Server busy' } };

  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  await waitForAlert('Server busy');
  expect(screen.getByText('Kept')).toBeOnTheScreen();
  // The button stays, so the failed page can be asked for again.
  expect(screen.getByRole('button', { name: 'Load more' })).toBeOnTheScreen();
});

it('keeps the list when a pull-to-refresh fails, and takes the new page 1 when it succeeds', async () => {
  backend.pages[1] = [makeNotification({ title: 'Old news' })];
  await openList();

  backend.failures[`GET ${LIST}`] = { status: 503, body: { message: 'Down for maintenance' } };
  // The refresh handler is called directly in place of a pull gesture.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitForAlert('Down for maintenance');
  expect(screen.getByText('Old news')).toBeOnTheScreen();

  // Failures are not used up by a request, so this one has to be removed before the next refresh
  // can succeed.
  delete backend.failures[`GET ${LIST}`];
  backend.pages[1] = [makeNotification({ title: 'Fresh news' })];
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('Fresh news')).toBeOnTheScreen();
  // A refresh replaces the rows and does not add to them.
  expect(screen.queryByText('Old news')).toBeNull();
});

it('hides "Load more" for a page without meta', async () => {
  backend.pages[1] = [makeNotification()];
  await openList();
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});

describe('opening a notification', () => {
  it('marks an unread one read, then goes back and opens its screen', async () => {
    const leave = makeNotification({ title: 'Leave approved', data: { type: 'leave_approved' } });
    backend.pages[1] = [leave];
    await openList();

    fireEvent.press(card('Leave approved'));
    // The path runs from the root route down to the focused one.
    await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'Leave']));
    expect(posts()).toEqual([`${LIST}/${String(leave.id)}/read`]);
    // The list has left the Home stack, so returning to that tab shows the dashboard.
    expect(stackOf('Home')).toEqual(['HomeDashboard']);
  });

  it('leaves a person who moved on before the mark was answered where they went', async () => {
    // This type leads to the notification list, so a trip made in spite of the move would show as
    // focus leaving Leave.
    const note = makeNotification({ title: 'HR note', data: { type: 'hr_notification' } });
    backend.pages[1] = [note];
    // The mark stays unanswered until `release`, which holds the opening at its halfway point.
    const mark = heldReply();
    backend.held[`POST ${LIST}/${String(note.id)}/read`] = mark.reply;
    await openList();

    fireEvent.press(card('HR note'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    act(() => navigate('Main', { screen: 'Leave' }));
    await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'Leave']));

    await act(async () => mark.release({ body: { data: { ok: true } } }));
    // One more turn for work that follows the answer, so a late navigation would be caught below.
    await act(async () => {});
    expect(focusedPath().names).toEqual(['Main', 'Leave']);
    // The list is still in the Home stack: the opening was given up before its step back.
    expect(stackOf('Home')).toEqual(['HomeDashboard', 'Notifications']);
  });

  it('ignores a second tap while the first opening runs: one mark, one trip', async () => {
    const leave = makeNotification({ title: 'Leave approved', data: { type: 'leave_approved' } });
    backend.pages[1] = [leave];
    const mark = heldReply();
    backend.held[`POST ${LIST}/${String(leave.id)}/read`] = mark.reply;
    await openList();

    fireEvent.press(card('Leave approved'));
    // Pressed before the first mark has been answered, while that opening is still under way.
    fireEvent.press(card('Leave approved'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    await act(async () => mark.release({ body: { data: { ok: true } } }));
    await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'Leave']));
    // Leaves time for a second trip, had the second tap started one.
    await act(async () => {});
    expect(posts()).toEqual([`${LIST}/${String(leave.id)}/read`]);
    expect(focusedPath().names).toEqual(['Main', 'Leave']);
    expect(stackOf('Home')).toEqual(['HomeDashboard']);
  });

  it('sends no mark for one already read and routes at once', async () => {
    // The set `read_at` makes the row a read one, which is why no mark is due.
    backend.pages[1] = [
      makeNotification({
        title: 'Old leave',
        read_at: '2024-05-01T00:00:00Z',
        data: { type: 'leave_rejected' },
      }),
    ];
    await openList();

    fireEvent.press(card('Old leave'));
    await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'Leave']));
    expect(posts()).toEqual([]);
  });

  it('goes on to the screen when the mark is refused, without a message', async () => {
    const leave = makeNotification({ title: 'Leave approved', data: { type: 'leave_approved' } });
    backend.pages[1] = [leave];
    // The refusal has no message either, and the test expects it to pass in silence.
    backend.failures[`POST ${LIST}/${String(leave.id)}/read`] = { status: 500 };
    await openList();

    fireEvent.press(card('Leave approved'));
    await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'Leave']));
    expect(posts()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // "Leave_Approved" differs from the known type only in its capitals, so types have to match
  // exactly.
  it.each([
    ['without data', undefined],
    ['of a type the app does not know', { type: 'Leave_Approved' }],
  ])('only goes back to the dashboard for one %s', async (_name, data) => {
    backend.pages[1] = [
      makeNotification({ title: 'Plain', read_at: '2024-05-01T00:00:00Z', data }),
    ];
    await openList();

    fireEvent.press(card('Plain'));
    await waitFor(() => expect(focusedPath().names).toEqual(['Main', 'Home', 'HomeDashboard']));
    expect(stackOf('Home')).toEqual(['HomeDashboard']);
  });

  // The last column is the expected path below Main. On a refusal it is the list itself, so the
  // step back must wait for the answer.
  it.each([
    ['asks the service and stays on the list when it refuses', 403, ['Home', 'Notifications']],
    ['asks the service and opens the approvals when it answers', 200, ['More', 'Approvals']],
  ])(
    'for a team request, with no record saying who may decide, %s',
    async (_name, status, path) => {
      backend.pages[1] = [
        makeNotification({
          title: 'Team request',
          read_at: '2024-05-01T00:00:00Z',
          data: { type: 'approval_pending' },
        }),
      ];
      // For 200 nothing is set up, as the backend's general `{ ok: true }` answer is enough to
      // open the approvals.
      if (status !== 200) {
        backend.failures['GET /mobile/v1/staff/hr/approvals/summary'] = {
          status,
          body: { message: 'Only managers can review team requests.' },
        };
      }
      await openList();

      fireEvent.press(card('Team request'));
      // The request is awaited first, because in the refused case the expected path is already
      // true before anything has happened.
      await waitFor(() => expect(listReads()).toContain('/mobile/v1/staff/hr/approvals/summary'));
      await waitFor(() => expect(focusedPath().names).toEqual(['Main', ...path]));
      // Checked again after the tabs settle, so that a move coming late would fail the test.
      await settleTabs();
      expect(focusedPath().names).toEqual(['Main', ...path]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('leaves and opens the list again for an HR notification, loading page 1 afresh', async () => {
    backend.pages[1] = [makeNotification({ title: 'HR note', data: { type: 'hr_notification' } })];
    await openList();

    fireEvent.press(card('HR note'));
    // The route looks the same before and after, so the second load is the sign that the list was
    // opened anew.
    await waitFor(() => expect(listReads()).toHaveLength(2));
    // One list and not two: the old one was left before the new one was opened.
    expect(stackOf('Home')).toEqual(['HomeDashboard', 'Notifications']);
    expect(focusedPath().names.at(-1)).toBe('Notifications');
    expect(listReads()[1]).toBe(`${LIST}?page=1&per_page=20`);
    expect(await screen.findByText('HR note')).toBeOnTheScreen();
  });
});

describe('"Mark all as read"', () => {
  it('asks the server to mark all, then shows every loaded one read and hides itself', async () => {
    backend.pages[1] = [
      makeNotification({ title: 'Unread one' }),
      makeNotification({ title: 'Read one', read_at: '2024-05-01T00:00:00Z' }),
    ];
    // A second page exists on the server but is not loaded here.
    backend.lastPage = 2;
    await openList();

    fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull(),
    );
    // One request covers everything; no mark is sent per row.
    expect(posts()).toEqual([`${LIST}/read-all`]);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(isAnnouncedUnread(card('Unread one'))).toBe(false);
    // The list is not reloaded.
    expect(listReads()).toHaveLength(1);
  });

  it('takes no second tap while the request runs', async () => {
    backend.pages[1] = [makeNotification()];
    await openList();

    // Looked up once, so that both presses go to the same element even if the first changes the
    // button.
    const button = screen.getByRole('button', { name: 'Mark all as read' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull(),
    );
    expect(posts()).toEqual([`${LIST}/read-all`]);
  });

  it('changes nothing and says why when the server refuses', async () => {
    backend.pages[1] = [makeNotification({ title: 'Still unread' })];
    backend.failures[`POST ${LIST}/read-all`] = { status: 500, body: { message: 'Try later' } };
    await openList();

    fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitForAlert('Try later');
    // The rows may only turn read once the server has agreed.
    expect(isAnnouncedUnread(card('Still unread'))).toBe(true);
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeOnTheScreen();
  });

  it('is not offered when every loaded notification is read, whatever later pages hold', async () => {
    backend.pages[1] = [makeNotification({ read_at: '2024-05-01T00:00:00Z' })];
    backend.pages[2] = [makeNotification({ title: 'Unread later' })];
    backend.lastPage = 2;
    await openList();
    // The offer depends on the loaded rows alone, so the unread one on page 2 does not count yet.
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Unread later')).toBeOnTheScreen();
    // Appending the unread row brings the button in.
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeOnTheScreen();
  });
});

it('redraws no loaded row when a page is appended, the twentieth as the first', async () => {
  // Twenty pages of twenty rows make 400 in the end, enough for a cost that grows with the list to
  // show.
  const PAGES = 20;
  for (let page = 1; page <= PAGES; page += 1) {
    backend.pages[page] = Array.from({ length: 20 }, () =>
      makeNotification({ read_at: '2024-05-01T00:00:00Z' }),
    );
  }
  backend.lastPage = PAGES;
  await openList();
  // Each drawn row formats its date once.
  const rowDraws = jest.spyOn(format, 'formatDateTime');

  // One count for each appended page, nineteen in all, so a failure shows which page caused
  // redraws.
  const draws: number[] = [];
  for (let page = 2; page <= PAGES; page += 1) {
    // Cleared before each press, so a count holds the draws of one page only.
    rowDraws.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    // Page 1 was the first GET, so after asking for page 5, for example, five are recorded.
    await waitFor(() => expect(listReads()).toHaveLength(page));
    // The request is recorded before its rows are drawn; the draws are counted only once the
    // button is no longer busy.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Load more', busy: true })).toBeNull(),
    );
    draws.push(rowDraws.mock.calls.length);
  }
  // Restored ahead of the expectations, so a failing one does not leave the spy in place.
  rowDraws.mockRestore();

  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  // The window shows the first rows; they are memoised, and the appended ones lie beyond it.
  expect(draws).toEqual(draws.map(() => 0));
});
