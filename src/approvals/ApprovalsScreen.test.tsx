/*
 * Tests the approvals screen over real HTTP against a loopback server whose answers each test can
 * change. The server replies from a shared queue object, with overrides for single routes, and
 * both are read at the time of each request, so a test loads the screen, edits them and then
 * triggers a reload or a decision. Assertions look at the rendered cards, the recorded requests
 * and the mocked alert. Where the order of answers matters, functions of the hr module are
 * replaced by promises the test settles itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import type { Reply } from '../../test/httpServer';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import * as hr from '../api/hr';
import type {
  ApprovalSummary,
  AttendanceRequest,
  LeaveRequest,
  TransportClaim,
} from '../api/records';
import { formatDate } from '../format/format';
import { lightColors } from '../theme/palette';
import { ApprovalsScreen } from './ApprovalsScreen';

installRealFetch();

const A = '/mobile/v1/staff/hr/approvals';

const server = setUpLoopbackServer();

const annual: LeaveRequest = {
  id: 7,
  leave_type: { name: 'Annual Leave' },
  start_date: '2025-03-17',
  end_date: '2025-03-19',
  status: 'pending',
};
// No leave type, and a status the tone map would not call a warning.
const untyped: LeaveRequest = {
  id: 8,
  start_date: '2025-04-01',
  end_date: '2025-04-01',
  status: 'approved',
};
// Shares its id with the annual leave request on purpose.
const airport: TransportClaim = {
  id: 7,
  purpose: 'Airport run',
  employee: { full_name: 'Aisha Ibrahim' },
};
/**
 * The null employee exercises the fallback: the card and its button labels then say 'Employee'.
 */
const ferry: TransportClaim = { id: 9, purpose: 'Ferry to Hulhumalé', employee: null };
const overtime: AttendanceRequest = {
  id: 11,
  request_type: 'overtime',
  request_date: '2025-03-10',
};

/**
 * The lists are typed as plain objects, not as records, so a test can send what the record types
 * would not allow.
 */
type Queue = {
  summary: object;
  leave: object[];
  transport: object[];
  attendance: object[];
};

/**
 * The meta block says there is a single page, which matches the page=1 requests expected below.
 */
const page = (data: object[]): Reply => ({
  body: { data, meta: { current_page: 1, last_page: 1 } },
});

let queue: Queue;
/** Replies by "METHOD /path"; these win over the queue. */
let overrides: Record<string, Reply>;

beforeEach(() => {
  queue = {
    summary: { leave: 2, attendance: 1 },
    leave: [annual, untyped],
    transport: [airport, ferry],
    attendance: [overtime],
  };
  overrides = {};
  // The callback reads queue and overrides when a request arrives, so assigning to either in the
  // middle of a test affects the next request without registering a new reply.
  server.reply((request) => {
    // The query string is dropped for matching, so a request for /leave?page=1 is found under the
    // override key 'GET …/leave'.
    const { pathname } = new URL(request.path, server.baseUrl);
    const override = overrides[`${request.method} ${pathname}`];
    if (override) return override;
    // A decision succeeds here without touching the queue. The decided record therefore comes back
    // with the reload, unless the test edits the queue first.
    if (request.method === 'POST') return { body: { message: 'Done.', data: {} } };
    switch (pathname) {
      case `${A}/summary`:
        return { body: { data: queue.summary } };
      case `${A}/leave`:
        return page(queue.leave);
      case `${A}/transport`:
        return page(queue.transport);
      case `${A}/attendance`:
        return page(queue.attendance);
      default:
        return { status: 404, body: { message: 'Not found.' } };
    }
  });
});

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the spies that single tests place on the hr module, so the next test talks to the
  // server again.
  jest.restoreAllMocks();
});

const posts = () => server.requests.filter((request) => request.method === 'POST');
const gets = () => server.requests.filter((request) => request.method === 'GET');
const tab = (name: RegExp | string) => screen.getByRole('tab', { name });

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The card around a title text, for finding its own buttons. */
function cardOf(title: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(title);
  // Climbs from the title until an ancestor contains an Approve button. The first such ancestor is
  // the card, while a higher one would also take in the neighbours' buttons. getByText throws when
  // a title appears twice, so titles have to be unique within the tab.
  while (node && within(node).queryAllByRole('button', { name: /^Approve/ }).length === 0) {
    node = node.parent;
  }
  // Reached when the climb passes the root, that is when no Approve button is on the screen.
  if (!node) throw new Error(`No card around ${title}`);
  return node;
}
// Named "Approve leave: …" or "Reject leave: …"; a busy button shows a spinner, not its label.
const buttonOf = (title: string, name: 'Approve' | 'Reject') =>
  within(cardOf(title)).getByRole('button', { name: new RegExp(`^${name} `) });

async function showApprovals() {
  // Waiting for the Annual Leave card means the first load has arrived, so a test that replaces
  // the leave list and calls this helper must keep a record with that title.
  await renderWithProviders(<ApprovalsScreen />, { token: 'tok', navigation: true });
  await screen.findByText('Annual Leave');
}

/**
 * Looked up again on each use, because refreshing and onRefresh are props that change between
 * renders.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());

/** Pulls to refresh and waits for the load to settle. */
async function refresh() {
  // Only the start of the load is awaited by the pull itself; the refreshing flag tells when it
  // has ended.
  await pullToRefresh();
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
}

describe('what the queue shows', () => {
  it('shows each tab with its count and the cards of the selected one', async () => {
    await showApprovals();

    expect(screen.getByRole('header', { name: 'Manager approvals' })).toBeOnTheScreen();
    expect(screen.getByText('Review pending team requests')).toBeOnTheScreen();
    // The leave count comes from the summary, as does the attendance count below.
    expect(tab('Leave (2)')).toBeSelected();
    // The summary left the transport member out.
    expect(tab('TAS (0)')).not.toBeSelected();
    expect(tab('Attendance (1)')).toBeOnTheScreen();

    expect(
      screen.getByText(`${formatDate('2025-03-17')} – ${formatDate('2025-03-19')}`),
    ).toBeOnTheScreen();
    // The request without a leave type is titled 'Leave'. Text is matched whole, so the tab's
    // 'Leave (2)' is not found instead.
    expect(screen.getByText('Leave')).toBeOnTheScreen();
    // Both badges in the warning tone, the approved-looking one included.
    for (const status of ['Pending', 'Approved']) {
      expect(screen.getByText(status)).toHaveStyle({ color: lightColors.warning });
    }

    // Taken after the first load, so that requests caused by the tab presses would show as a
    // difference.
    const loads = gets().length;
    fireEvent.press(tab('TAS (0)'));
    expect(tab('TAS (0)')).toBeSelected();
    expect(screen.getByText('Airport run')).toBeOnTheScreen();
    expect(screen.getByText('Aisha Ibrahim')).toBeOnTheScreen();
    expect(within(cardOf('Ferry to Hulhumalé')).getByText('Employee')).toBeOnTheScreen();
    expect(screen.queryByText('Annual Leave')).toBeNull();

    fireEvent.press(tab('Attendance (1)'));
    expect(screen.getByText('overtime')).toBeOnTheScreen();
    expect(screen.getByText(formatDate('2025-03-10'))).toBeOnTheScreen();
    // Choosing a tab loads nothing.
    expect(gets()).toHaveLength(loads);
    // The first load is these four requests and no more. They are sorted because their order of
    // arrival is not fixed.
    expect(
      gets()
        .map((request) => request.path)
        .sort(),
    ).toEqual([
      `${A}/attendance?page=1`,
      `${A}/leave?page=1`,
      `${A}/summary`,
      `${A}/transport?page=1`,
    ]);
  });

  it('shows the empty text of each kind beside its count from the summary', async () => {
    // The numbers contradict the empty lists deliberately: 'Leave (3)' beside no cards can come
    // only from the summary and not from counting the list.
    queue = {
      summary: { leave: 3, transport: 1, attendance: 0 },
      leave: [],
      transport: [],
      attendance: [],
    };
    await renderWithProviders(<ApprovalsScreen />, { token: 'tok', navigation: true });

    expect(await screen.findByText('No pending leave requests.')).toBeOnTheScreen();
    // The counts come with the summary, which may answer after the lists.
    await waitFor(() => expect(tab('Leave (3)')).toBeOnTheScreen());
    fireEvent.press(tab('TAS (1)'));
    expect(screen.getByText('No pending transport requests.')).toBeOnTheScreen();
    fireEvent.press(tab('Attendance (0)'));
    expect(screen.getByText('No pending attendance requests.')).toBeOnTheScreen();
  });

  it('offers no decision on a record the server sent without an id', async () => {
    // Without an id there is no path to post a decision to, so both buttons have to be disabled
    // while the card itself is still shown.
    queue.leave = [{ leave_type: { name: 'Annual Leave' }, status: 'pending' }];
    await showApprovals();
    expect(buttonOf('Annual Leave', 'Approve')).toBeDisabled();
    expect(buttonOf('Annual Leave', 'Reject')).toBeDisabled();
  });
});

describe('decisions on the wire', () => {
  // The request formats differ by kind. Approving leave or transport sends an empty body but
  // approving attendance sends '{}', and a rejection carries its text as reason for the first two
  // and as notes for attendance. Leave and transport both use id 7, so a decision sent to the
  // wrong kind shows up in the path.
  const decisionCases: {
    kind: string;
    tabName: RegExp;
    title: string;
    press: 'Approve' | 'Reject';
    path: string;
    body: string;
  }[] = [
    {
      kind: 'leave',
      tabName: /^Leave/,
      title: 'Annual Leave',
      press: 'Approve',
      path: `${A}/leave/7/approve`,
      body: '',
    },
    {
      kind: 'leave',
      tabName: /^Leave/,
      title: 'Annual Leave',
      press: 'Reject',
      path: `${A}/leave/7/reject`,
      body: '{"reason":"Rejected from mobile"}',
    },
    {
      kind: 'transport',
      tabName: /^TAS/,
      title: 'Airport run',
      press: 'Approve',
      path: `${A}/transport/7/approve`,
      body: '',
    },
    {
      kind: 'transport',
      tabName: /^TAS/,
      title: 'Airport run',
      press: 'Reject',
      path: `${A}/transport/7/reject`,
      body: '{"reason":"Rejected from mobile"}',
    },
    {
      kind: 'attendance',
      tabName: /^Attendance/,
      title: 'overtime',
      press: 'Approve',
      path: `${A}/attendance/11/approve`,
      body: '{}',
    },
    {
      kind: 'attendance',
      tabName: /^Attendance/,
      title: 'overtime',
      press: 'Reject',
      path: `${A}/attendance/11/reject`,
      body: '{"notes":"Rejected from mobile"}',
    },
  ];

  it.each(decisionCases)(
    '$press on $kind posts $path with the body "$body", then reloads',
    async ({ tabName, title, press, path, body }) => {
      await showApprovals();
      fireEvent.press(tab(tabName));
      const loads = gets().length;
      fireEvent.press(buttonOf(title, press));

      // A successful decision reloads the whole screen: the summary and three lists make four
      // further GETs.
      await waitFor(() => expect(gets()).toHaveLength(loads + 4));
      const sent = posts();
      expect(sent.map((request) => request.path)).toEqual([path]);
      expect(sent[0].body.toString()).toBe(body);
      expect(sent[0].headers.authorization).toBe('Bearer tok');
      // The queue still holds the record, so its card returns after the reload and has to be
      // usable again.
      await waitFor(() => expect(buttonOf(title, press)).toBeEnabled());
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('encodes a text id as one path segment', async () => {
    // The slash would otherwise start a new path segment and the question mark a query: 'a/b?c'
    // has to travel as 'a%2Fb%3Fc'.
    queue.leave = [{ ...annual, id: 'a/b?c' }];
    await showApprovals();
    fireEvent.press(buttonOf('Annual Leave', 'Approve'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].path).toBe(`${A}/leave/a%2Fb%3Fc/approve`);
  });

  it('sends one request for a double tap on Approve', async () => {
    await showApprovals();
    // The element is looked up once, before the taps, so both presses go to the handler of the
    // same render.
    const approve = buttonOf('Annual Leave', 'Approve');
    // Both taps land before the screen re-renders with the button held.
    await act(async () => {
      fireEvent.press(approve);
      fireEvent.press(approve);
      fireEvent.press(buttonOf('Annual Leave', 'Reject'));
    });
    await waitFor(() => expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled());
    // The Reject press in the same batch is dropped as well, so the first decision holds the whole
    // card and not just its own button.
    expect(posts().map((request) => request.path)).toEqual([`${A}/leave/7/approve`]);
  });

  it('takes the decided request off its list and shows the counts the service reports', async () => {
    await showApprovals();
    // Set before the press so that the reload finds it. Transport goes from 0 to 2 although only a
    // leave request was decided, which shows that the counts are taken from the service and not
    // reduced locally.
    queue = { ...queue, summary: { leave: 1, transport: 2, attendance: 1 }, leave: [untyped] };
    fireEvent.press(buttonOf('Annual Leave', 'Approve'));

    expect(await screen.findByRole('tab', { name: 'Leave (1)' })).toBeOnTheScreen();
    expect(screen.queryByText('Annual Leave')).toBeNull();
    expect(tab('TAS (2)')).toBeOnTheScreen();
  });

  it('reports a refused decision and leaves the lists as they were', async () => {
    await showApprovals();
    // Only this one route is refused; the GETs still work, so a reload would succeed if one were
    // made.
    overrides[`POST ${A}/leave/7/approve`] = {
      status: 422,
      body: { message: 'The balance is too low for this request.' },
    };
    const loads = gets().length;
    fireEvent.press(buttonOf('Annual Leave', 'Approve'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Action failed',
        'The balance is too low for this request.',
        undefined,
      ),
    );
    await waitFor(() => expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled());
    expect(screen.getByText('Annual Leave')).toBeOnTheScreen();
    expect(tab('Leave (2)')).toBeOnTheScreen();
    // A refusal for another reason leaves the request pending, so nothing is loaded again. The
    // next test covers the refusal that does reload.
    expect(gets()).toHaveLength(loads);
  });

  it('a refusal saying the request is no longer pending reloads the lists, taking its card away', async () => {
    await showApprovals();
    overrides[`POST ${A}/leave/7/approve`] = {
      status: 409,
      body: { message: 'This leave request is already approved.' },
    };
    // The server's new view no longer contains the refused request, so the card can disappear only
    // through a reload.
    queue = { ...queue, summary: { leave: 1, transport: 2, attendance: 1 }, leave: [untyped] };
    fireEvent.press(buttonOf('Annual Leave', 'Approve'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Action failed',
        'This leave request is already approved.',
        undefined,
      ),
    );
    expect(await screen.findByRole('tab', { name: 'Leave (1)' })).toBeOnTheScreen();
    expect(screen.queryByText('Annual Leave')).toBeNull();
    // The refused decision is not sent a second time.
    expect(posts()).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('reports a reload failing after a decision as a load failure', async () => {
    await showApprovals();
    // Added after the first load, so the decision itself succeeds and only the reload fails. The
    // alert is therefore titled 'Approvals' and not 'Action failed', which would wrongly say that
    // the decision was lost.
    overrides[`GET ${A}/summary`] = { status: 500, body: { message: 'Queue unavailable' } };
    fireEvent.press(buttonOf('Annual Leave', 'Reject'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Approvals', 'Queue unavailable', undefined),
    );
    expect(alert).toHaveBeenCalledTimes(1);
    // The card has to be released after a failed reload too, or it would stay held with no
    // decision under way.
    await waitFor(() => expect(buttonOf('Annual Leave', 'Reject')).toBeEnabled());
  });
});

describe('who asks', () => {
  // The notes show how days are formatted: the text '3.00' becomes '3 day(s)' and the number 1.5
  // becomes '1.50 day(s)', with the reason appended only when there is one. The second record has
  // no initials, so 'AN' has to be derived from 'Ahmed Naseer'.
  it.each([
    {
      case: 'a leave request with its employee, days and reason',
      leave: {
        ...annual,
        employee: { full_name: 'Mariyam Ali', initials: 'MA' },
        days_requested: '3.00',
        reason: 'Family trip',
      },
      name: 'Mariyam Ali',
      initials: 'MA',
      note: '3 day(s) · Family trip',
    },
    {
      case: 'a leave request with half days and no reason',
      leave: { ...annual, employee: { full_name: 'Ahmed Naseer' }, days_requested: 1.5 },
      name: 'Ahmed Naseer',
      initials: 'AN',
      note: '1.50 day(s)',
    },
  ])('shows $case', async ({ leave, name, initials, note }) => {
    queue = { ...queue, leave: [leave] };
    await showApprovals();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(initials)).toBeOnTheScreen();
    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  it('shows neither a name nor a note for a request that carries none', async () => {
    // A reason made only of spaces counts as none, so it must not produce a note line.
    queue = { ...queue, leave: [{ ...annual, reason: '  ' }] };
    await showApprovals();
    expect(screen.queryByText(/day\(s\)/)).toBeNull();
    // A missing employee leaves the avatar out altogether instead of drawing a placeholder.
    expect(screen.queryByText('?')).toBeNull();
  });
});

describe('a load with a failing part', () => {
  const failing = { status: 500, body: { message: 'Service unavailable' } };

  it.each([
    { part: 'summary', alerted: true, outcome: 'alerts and replaces nothing' },
    { part: 'leave', alerted: true, outcome: 'alerts and replaces nothing' },
    { part: 'attendance', alerted: true, outcome: 'alerts and replaces nothing' },
    {
      part: 'transport',
      alerted: false,
      outcome: 'says so in the TAS tab without an alert, the rest is shown',
    },
  ])('a failing $part request $outcome', async ({ part, alerted }) => {
    // A good load comes first, so there is something on the screen that the failing one could
    // wrongly replace.
    await showApprovals();
    // The titles and counts differ from the first load wherever the checks below look, so a part
    // that was replaced is recognisable.
    queue = {
      summary: { leave: 1, transport: 1, attendance: 0 },
      leave: [{ ...annual, leave_type: { name: 'Sick Leave' } }],
      transport: [{ ...airport, purpose: 'Harbour shuttle' }],
      attendance: [],
    };
    // One route fails while the other three answer with the new data.
    overrides[`GET ${A}/${part}`] = failing;
    await refresh();

    if (alerted) {
      expect(alert).toHaveBeenCalledWith('Approvals', 'Service unavailable', undefined);
      // Everything stays as the last good load left it.
      expect(screen.getByText('Annual Leave')).toBeOnTheScreen();
      expect(tab('Leave (2)')).toBeOnTheScreen();
      // The three required parts are taken together or not at all. When only the leave list fails,
      // the summary has answered with transport 1, yet the tab still says 0.
      expect(tab('TAS (0)')).toBeOnTheScreen();
      fireEvent.press(tab('TAS (0)'));
      expect(screen.getByText('Airport run')).toBeOnTheScreen();
      fireEvent.press(tab('Attendance (1)'));
      expect(screen.getByText('overtime')).toBeOnTheScreen();
    } else {
      // The transport list is optional: its failure raises no alert, and the other lists and the
      // counts move on to the new data.
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByText('Sick Leave')).toBeOnTheScreen();
      expect(tab('Leave (1)')).toBeOnTheScreen();
      // The tab says its list is unknown; it never passes a failure off as nothing to decide.
      fireEvent.press(tab('TAS (1)'));
      expect(
        screen.getByText('Pending transport requests could not be loaded. Pull down to try again.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('No pending transport requests.')).toBeNull();
      expect(screen.queryByText('Harbour shuttle')).toBeNull();
      fireEvent.press(tab('Attendance (0)'));
      expect(screen.getByText('No pending attendance requests.')).toBeOnTheScreen();
    }
    // The spinner ends in both outcomes, so a failed load does not block the next pull.
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('keeps the selected tab through a reload', async () => {
    await showApprovals();
    fireEvent.press(tab('Attendance (1)'));
    await refresh();
    expect(tab('Attendance (1)')).toBeSelected();
    expect(screen.getByText('overtime')).toBeOnTheScreen();
  });
});

describe('answers arriving out of order', () => {
  type Deferred<T> = {
    promise: Promise<T>;
    resolve: (value: T) => void;
    reject: (e: unknown) => void;
  };
  // Hands out a promise together with its resolve and reject, so a test decides when a request
  // answers. The executor runs synchronously inside the Promise constructor, so both variables are
  // set before the return, which is what their definite assignment marks rely on.
  function deferred<T>(): Deferred<T> {
    let resolve!: (value: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  it('holds only the acting card, and each card until its own decision is done', async () => {
    const decisions: Record<string, Deferred<unknown>> = {};
    // Each approval gets its own pending promise, kept under the request's id, while reloads still
    // go to the loopback server. This lets two decisions be open at once and finish separately.
    jest.spyOn(hr, 'approveLeaveRequest').mockImplementation((_token, id) => {
      decisions[String(id)] = deferred();
      return decisions[String(id)].promise;
    });
    await showApprovals();

    fireEvent.press(buttonOf('Annual Leave', 'Approve'));
    expect(buttonOf('Annual Leave', 'Approve')).toBeBusy();
    expect(buttonOf('Annual Leave', 'Reject')).toBeDisabled();
    // 'Leave' is the title of the card without a leave type, id 8, which has no decision under way
    // yet.
    expect(buttonOf('Leave', 'Approve')).toBeEnabled();
    expect(buttonOf('Leave', 'Reject')).toBeEnabled();
    // The TAS claim with the same id is another record.
    fireEvent.press(tab(/^TAS/));
    expect(buttonOf('Airport run', 'Approve')).toBeEnabled();
    fireEvent.press(tab(/^Leave/));

    fireEvent.press(buttonOf('Leave', 'Approve'));
    // Both decisions are out at this point and neither has caused a reload, so the four further
    // GETs below belong to request 7.
    const reloads = gets().length;
    await act(async () => decisions['7'].resolve({}));
    await waitFor(() => expect(gets()).toHaveLength(reloads + 4));
    // The unchanged queue still lists request 7, so its card can be seen to come free once the
    // reload is done.
    await waitFor(() => expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled());
    // The second decision is still out: its card stays held.
    expect(buttonOf('Leave', 'Approve')).toBeBusy();
    expect(buttonOf('Leave', 'Reject')).toBeDisabled();

    await act(async () => decisions['8'].resolve({}));
    await waitFor(() => expect(buttonOf('Leave', 'Approve')).toBeEnabled());
  });

  it('keeps the decided card held until the reload has answered', async () => {
    await showApprovals();
    const summary = deferred<ApprovalSummary>();
    // Replaced after the first load, so only the reload that follows the decision waits for this
    // summary.
    jest.spyOn(hr, 'fetchApprovalSummary').mockReturnValue(summary.promise);
    fireEvent.press(buttonOf('Annual Leave', 'Approve'));

    await waitFor(() => expect(posts()).toHaveLength(1));
    // By now the decision has been answered and the reload has begun, yet the card is still held.
    // Releasing it earlier would allow a second decision on a record the reload is about to
    // remove.
    await waitFor(() => expect(hr.fetchApprovalSummary).toHaveBeenCalled());
    expect(buttonOf('Annual Leave', 'Approve')).toBeBusy();
    await act(async () => summary.resolve({ leave: 2 }));
    await waitFor(() => expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled());
  });

  it('shows the newest load when an older one answers last', async () => {
    await showApprovals();
    const summaries: Deferred<ApprovalSummary>[] = [];
    // Each load gets its own summary promise in order of calling, so index 0 is the older load and
    // index 1 the newer.
    jest.spyOn(hr, 'fetchApprovalSummary').mockImplementation(() => {
      const next = deferred<ApprovalSummary>();
      summaries.push(next);
      return next.promise;
    });
    await pullToRefresh();
    await pullToRefresh();
    await waitFor(() => expect(summaries).toHaveLength(2));

    // The newer load is answered first and shown. The older answer of 9 then arrives and has to be
    // discarded, so the tab stays at 5.
    await act(async () => summaries[1].resolve({ leave: 5 }));
    expect(await screen.findByRole('tab', { name: 'Leave (5)' })).toBeOnTheScreen();
    await act(async () => summaries[0].resolve({ leave: 9 }));
    expect(tab('Leave (5)')).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  // The text depends on what was thrown: an Error's own message is used as it is, while a plain
  // object such as { status: 500 } gives the fallback 'Could not load approvals'.
  it.each([
    { failure: new Error(''), message: '' },
    { failure: { status: 500 }, message: 'Could not load approvals' },
  ])('alerts "$message" for a load failing with $failure', async ({ failure, message }) => {
    jest.spyOn(hr, 'fetchPendingAttendanceApprovals').mockRejectedValue(failure);
    await renderWithProviders(<ApprovalsScreen />, { token: 'tok', navigation: true });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Approvals', message, undefined));
    // A failed first load is not an empty queue.
    expect(screen.queryByText('No pending leave requests.')).toBeNull();
    // Having loaded nothing, the screen offers a retry in place of the empty text, which would
    // claim that there is nothing to decide.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(tab('Leave (0)')).toBeOnTheScreen();
  });

  it('falls back to "Could not complete action" for a decision failing without a message', async () => {
    // A bare string is no Error, so 'offline' is not shown and the fixed text takes its place.
    jest.spyOn(hr, 'rejectTransportRequest').mockRejectedValue('offline');
    await showApprovals();
    fireEvent.press(tab(/^TAS/));
    fireEvent.press(buttonOf('Ferry to Hulhumalé', 'Reject'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Action failed', 'Could not complete action', undefined),
    );
  });
});

describe('what a screen reader hears', () => {
  // Uses the app's own formatter, so the expected labels follow the date format wherever it
  // changes.
  const days = (start: string, end: string) => `${formatDate(start)} – ${formatDate(end)}`;
  const withRequester: LeaveRequest = {
    ...annual,
    id: 12,
    leave_type: { name: 'Sick Leave' },
    employee: { full_name: 'Mariyam Zahir' },
  };

  // Each row holds a description, the tab to open, a title to wait for and the button subjects in
  // the order the cards appear. The kind leads each subject, and the requester is added only when
  // the leave record has one.
  it.each<[string, RegExp, string, string[]]>([
    [
      'leave requests, with the requester when the record carries one',
      /^Leave/,
      'Sick Leave',
      [
        `leave: Sick Leave, ${days('2025-03-17', '2025-03-19')}, Mariyam Zahir`,
        `leave: Annual Leave, ${days('2025-03-17', '2025-03-19')}`,
        `leave: Leave, ${days('2025-04-01', '2025-04-01')}`,
      ],
    ],
    [
      'transport claims, by purpose and claimant',
      /^TAS/,
      'Airport run',
      [
        'transport claim: Airport run, Aisha Ibrahim',
        'transport claim: Ferry to Hulhumalé, Employee',
      ],
    ],
    [
      'attendance requests',
      /^Attendance/,
      'overtime',
      [`attendance request: overtime, ${formatDate('2025-03-10')}`],
    ],
  ])('names each decision after its request: %s', async (_case, tabName, title, subjects) => {
    // Set for all three kinds, though only the leave row reads it. The order here is the order in
    // which the leave labels are expected.
    queue.leave = [withRequester, annual, untyped];
    await showApprovals();
    fireEvent.press(tab(tabName));
    await screen.findByText(title);

    // Returns the labels in screen order, so the comparisons below check the sequence and the
    // number of buttons as well as the wording.
    const names = (verb: string) =>
      screen
        .getAllByRole('button', { name: new RegExp(`^${verb} `) })
        .map((button) => button.props.accessibilityLabel as string);
    expect(names('Approve')).toEqual(subjects.map((subject) => `Approve ${subject}`));
    expect(names('Reject')).toEqual(subjects.map((subject) => `Reject ${subject}`));
    // Every card is headed by its title, so heading navigation reaches each request.
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Manager approvals' })).toBeOnTheScreen();
  });

  it('says which tab is selected, and that an acting decision is busy', async () => {
    // A promise that never settles keeps the decision under way for the rest of the test, so the
    // busy state cannot end before it is checked.
    jest.spyOn(hr, 'approveLeaveRequest').mockReturnValue(new Promise(() => undefined));
    await showApprovals();
    expect(tab(/^Leave/)).toBeSelected();
    expect(tab(/^TAS/)).not.toBeSelected();

    fireEvent.press(buttonOf('Annual Leave', 'Approve'));
    expect(buttonOf('Annual Leave', 'Approve')).toBeBusy();
    expect(buttonOf('Annual Leave', 'Reject')).toBeDisabled();
    // While the decision is out, its label ends in ', in progress', so the state is part of the
    // name that is read aloud.
    expect(
      screen.getByLabelText(
        `Approve leave: Annual Leave, ${days('2025-03-17', '2025-03-19')}, in progress`,
      ),
    ).toBeOnTheScreen();
  });
});
