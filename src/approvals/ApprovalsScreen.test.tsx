/*
 * Drives the approvals screen through its rendered controls and checks it from three sides: what
 * is shown, which HTTP requests reach a loopback server, and what is alerted or announced. The
 * server answers from `queue` and `overrides`, two module variables rebuilt before each test and
 * read at the moment a request arrives, so a change made after the first load shows up in the next
 * reload. Tests usually open the screen, note the number of GETs, act on a card and wait for
 * requests or controls to settle. Where the order of answers matters, functions of the `hr` module
 * are replaced with promises the test settles by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import { AccessibilityInfo, Modal, RefreshControl } from 'react-native';

import { files } from '../../test/fakes/fileSystem';
import type { Reply } from '../../test/httpServer';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { cardOf } from '../../test/approvalCards';
import { renderWithProviders } from '../../test/renderWithProviders';
import * as hr from '../api/hr';
import type { ApprovalSummary, AttendanceReview } from '../api/records/approvals';
import type { AttendanceRequest } from '../api/records/attendance';
import type { LeaveRequest } from '../api/records/leave';
import type { TransportClaim } from '../api/records/transport';
import { formatWallClockTime } from '../attendance/workspaceTime';
import { formatDate, formatMoney } from '../format/format';
import { lightColors } from '../theme/palette';
import { ApprovalsScreen } from './ApprovalsScreen';
import { useAlerts } from '../../test/alerts';

// Called at module level so that its hooks cover all the suites here; registered inside a describe
// they would cover that block alone.
installRealFetch();

/**
 * Path prefix shared by the reply handler, the override keys and the expected paths. It has no
 * host, because the handler compares it with the pathname of a request.
 */
const A = '/mobile/v1/staff/hr/approvals';

/**
 * Its request log is what `posts` and `gets` filter. Exact expectations such as a single POST rely
 * on that log holding nothing from an earlier test.
 */
const server = setUpLoopbackServer();

/**
 * Carries no employee, so its card falls back to "Employee" and its buttons' names end with the
 * dates. Tests that need other fields spread it into a copy, since the object is shared by the
 * whole file.
 */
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
 * An explicit null employee, as opposed to the missing one on the leave requests; the card must
 * show "Employee" for both.
 */
const ferry: TransportClaim = { id: 9, purpose: 'Ferry to Hulhumalé', employee: null };
/**
 * The bare minimum of an attendance request: no employee, requested times or recorded sessions.
 * The card tests spread these on one at a time to see which lines appear.
 */
const overtime: AttendanceRequest = {
  id: 11,
  request_type: 'overtime',
  request_date: '2025-03-10',
};
// Both punches reached the service that evening.
const flagged: AttendanceReview = {
  id: 80,
  date: '2025-03-10',
  clock_in: '2025-03-10T08:00:00+05:00',
  clock_out: '2025-03-10T17:00:00+05:00',
  clock_in_received_at: '2025-03-10T19:40:00+05:00',
  clock_out_received_at: '2025-03-10T19:40:00+05:00',
  taken_offline: true,
  employee: { full_name: 'Aisha Ibrahim', initials: 'AI' },
  reasons: ['offline'],
  state: 'pending',
};

/**
 * What the server holds, one list per tab. Members are typed as plain objects so that a test can
 * serve incomplete records, such as one without an id.
 */
type Queue = {
  /**
   * Kept apart from the lists on purpose: the tab counts come from here, so a test can make them
   * disagree with the number of cards.
   */
  summary: object;
  leave: object[];
  transport: object[];
  attendance: object[];
  /**
   * Served under `attendance-reviews` and shown in the Sessions tab.
   */
  review: object[];
};

/**
 * Wraps a list as page 1 of 1, so no second page is requested. One load is therefore five GETs,
 * the summary and four lists, which is the number behind every `loads + 5`.
 */
const page = (data: object[]): Reply => ({
  body: { data, meta: { current_page: 1, last_page: 1 } },
});

/**
 * Read afresh for each request. Tests either replace it or assign to a member, and must do so
 * before the action whose reload should see the change.
 */
let queue: Queue;
/** Replies by "METHOD /path"; these win over the queue. */
let overrides: Record<string, Reply>;

// Builds a new queue each time, because tests assign to its members. The records inside are the
// shared constants, so tests copy those instead of editing them.
beforeEach(() => {
  // The summary has no transport count although two claims are listed. The TAS tab must then read
  // 0, which shows that counts are not taken from list lengths.
  queue = {
    summary: { leave: 2, attendance: 1, attendance_reviews: 1 },
    leave: [annual, untyped],
    transport: [airport, ferry],
    attendance: [overtime],
    review: [flagged],
  };
  // Cleared so that a failure set up in one test cannot answer requests in the next.
  overrides = {};
  // The handler closes over the variables, not their present values, so it needs no new
  // registration when a test swaps the queue or adds an override.
  server.reply((request) => {
    const { pathname } = new URL(request.path, server.baseUrl);
    // The key leaves out the query string: an override for `GET …/leave` also answers
    // `…/leave?page=1`.
    const override = overrides[`${request.method} ${pathname}`];
    if (override) return override;
    // A POST succeeds by default, whatever its path, and leaves the queue untouched. A test that
    // wants the decided card to disappear has to remove it from `queue` itself.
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
      case `${A}/attendance-reviews`:
        return page(queue.review);
      // A path outside the five lists, such as a receipt download, gets a 404 unless a test
      // overrides it.
      default:
        return { status: 404, body: { message: 'Not found.' } };
    }
  });
});

const alert = useAlerts();
let announced: jest.SpyInstance;
beforeEach(() => {
  // An empty mock implementation returns undefined, so announcements are recorded without reaching
  // a native module.
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  // Both are the setup's own mocks, which keep their calls from test to test.
  announced.mockClear();
  // The receipt tests read the first recorded call and count calls, so leftovers from an earlier
  // test would mislead them.
  jest.mocked(shareAsync).mockClear();
});
// Puts back the spied functions. Without it, an `hr` function replaced by one test would keep
// answering in the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Filters the log at the time of the call. A length stored in a constant is thus a snapshot that
 * later requests can be measured against.
 */
const posts = () => server.requests.filter((request) => request.method === 'POST');
const gets = () => server.requests.filter((request) => request.method === 'GET');
/**
 * A string must equal the whole accessible name, count included, while a pattern such as /^Leave/
 * still finds the tab when its count changes.
 */
const tab = (name: RegExp | string) => screen.getByRole('tab', { name });

/**
 * The first words of the card buttons' names: Approve and Reject for requests and claims, Confirm
 * and Correct for sessions.
 */
type Verb = 'Approve' | 'Reject' | 'Confirm' | 'Correct';
// Named "Approve leave: …" or "Reject leave: …"; a busy button shows a spinner, not its label.
const buttonOf = (title: string, name: Verb) =>
  within(cardOf(title)).getByRole('button', { name: new RegExp(`^${name} `) });

/** The one button of the open sheet named exactly so (the cards' buttons name their request). */
const sheetButton = (name: 'Reject' | 'Correct' | 'Cancel') => screen.getByLabelText(name);

/** Rejects from the card's sheet, with a reason typed or none. */
function rejectFrom(title: string, reason?: string) {
  // Pressing the card's button sends nothing yet; it opens the sheet that asks for a reason.
  fireEvent.press(buttonOf(title, 'Reject'));
  // Compares with undefined so that a blank string is still typed. Leaving the field alone and
  // typing spaces are separate cases, though both end in the standard reason.
  if (reason !== undefined)
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), reason);
  // Matches the label "Reject" exactly. The card's own button is named "Reject leave: …" and so
  // does not make the lookup ambiguous.
  fireEvent.press(sheetButton('Reject'));
}

/**
 * Opens the screen with the token "tok", which requests must later carry as a bearer token, and
 * returns once the loading indicator is gone. Tests take their GET counts after this, so that the
 * first load is not mistaken for a reload.
 */
async function showApprovals() {
  await renderWithProviders(<ApprovalsScreen />, { token: 'tok', navigation: true });
  await waitFor(() => expect(screen.queryByLabelText('Loading approvals')).not.toBeOnTheScreen());
}

/**
 * Looks the control up anew each time, so that its props are those of the latest render.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Calls the handler directly, as no real gesture exists here. Awaiting it does not wait for the
 * load to finish, which lets a test start a second load while the first is still held; `refresh`
 * adds that wait.
 */
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());

/** Pulls to refresh and waits for the load to settle. */
async function refresh() {
  await pullToRefresh();
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
}

describe('what the queue shows', () => {
  it('shows each tab with its count and the cards of the selected one', async () => {
    await showApprovals();

    expect(screen.getByRole('header', { name: 'Manager approvals' })).toBeOnTheScreen();
    expect(screen.getByText('Review pending team requests')).toBeOnTheScreen();
    // The first tab is selected without any press, and its count comes from the summary.
    expect(tab('Leave (2)')).toBeSelected();
    // The summary left the transport member out.
    expect(tab('TAS (0)')).not.toBeSelected();
    expect(tab('Attendance (1)')).toBeOnTheScreen();

    // Expected dates go through the same formatter as the screen, so the test pins the range and
    // its dash without fixing a date format.
    expect(
      screen.getByText(`${formatDate('2025-03-17')} – ${formatDate('2025-03-19')}`),
    ).toBeOnTheScreen();
    // The request without a leave type is titled "Leave". The exact match passes over the tab,
    // whose name also holds the count.
    expect(screen.getByText('Leave')).toBeOnTheScreen();
    // Both badges in the warning tone, the approved-looking one included.
    for (const status of ['Pending', 'Approved']) {
      expect(screen.getByText(status)).toHaveStyle({ color: lightColors.warning });
    }

    // Taken before the tabs are pressed, to prove below that switching works from lists already
    // loaded.
    const loads = gets().length;
    fireEvent.press(tab('TAS (0)'));
    expect(tab('TAS (0)')).toBeSelected();
    expect(screen.getByText('Airport run')).toBeOnTheScreen();
    expect(screen.getByText('Aisha Ibrahim')).toBeOnTheScreen();
    // Looks within one card, since "Employee" is a fallback that any record without a name would
    // show.
    expect(within(cardOf('Ferry to Hulhumalé')).getByText('Employee')).toBeOnTheScreen();
    // Cards of a tab that is not selected are absent from the tree, not merely hidden.
    expect(screen.queryByText('Annual Leave')).toBeNull();

    fireEvent.press(tab('Attendance (1)'));
    expect(screen.getByText('Overtime')).toBeOnTheScreen();
    expect(screen.getByText(formatDate('2025-03-10'))).toBeOnTheScreen();
    fireEvent.press(tab('Sessions (1)'));
    expect(tab('Sessions (1)')).toBeSelected();
    expect(screen.getByText('Session to confirm')).toBeOnTheScreen();
    // Choosing a tab loads nothing.
    expect(gets()).toHaveLength(loads);
    // Sorted because the requests of one load may arrive in any order. In this sort
    // "attendance-reviews" comes before "attendance?page=1", as a hyphen ranks below a question
    // mark.
    expect(
      gets()
        .map((request) => request.path)
        .sort(),
    ).toEqual([
      `${A}/attendance-reviews?page=1`,
      `${A}/attendance?page=1`,
      `${A}/leave?page=1`,
      `${A}/summary`,
      `${A}/transport?page=1`,
    ]);
  });

  it('shows the empty text of each kind beside its count from the summary', async () => {
    // Counts and lists disagree deliberately: a tab must read "Leave (3)" while its list is empty,
    // so neither may be worked out from the other.
    queue = {
      summary: { leave: 3, transport: 1, attendance: 0, attendance_reviews: 2 },
      leave: [],
      transport: [],
      attendance: [],
      review: [],
    };
    // Rendered directly, because the awaited empty text below already marks the point where the
    // lists have arrived.
    await renderWithProviders(<ApprovalsScreen />, { token: 'tok', navigation: true });

    expect(await screen.findByText('No pending leave requests.')).toBeOnTheScreen();
    // The counts come with the summary, which may answer after the lists.
    await waitFor(() => expect(tab('Leave (3)')).toBeOnTheScreen());
    fireEvent.press(tab('TAS (1)'));
    expect(screen.getByText('No pending transport requests.')).toBeOnTheScreen();
    fireEvent.press(tab('Attendance (0)'));
    expect(screen.getByText('No pending attendance requests.')).toBeOnTheScreen();
    fireEvent.press(tab('Sessions (2)'));
    expect(screen.getByText('No sessions to confirm.')).toBeOnTheScreen();
  });

  it('offers no decision on a record the server sent without an id', async () => {
    // The id is part of the decision's path, so without one there is no address to post to and
    // both buttons must stay disabled.
    queue.leave = [{ leave_type: { name: 'Annual Leave' }, status: 'pending' }];
    await showApprovals();
    expect(buttonOf('Annual Leave', 'Approve')).toBeDisabled();
    expect(buttonOf('Annual Leave', 'Reject')).toBeDisabled();
  });
});

describe('decisions on the wire', () => {
  // One row per kind and decision. Approving leave or transport posts an empty body, attendance
  // and sessions post `{}`; a rejection carries `reason`, except for attendance, which uses
  // `notes`. An untyped or blank reason becomes "Rejected from mobile", and a typed one loses its
  // outer spaces.
  const decisionCases: {
    kind: string;
    tabName: RegExp;
    title: string;
    /**
     * Reject goes through the sheet; Approve and Confirm send at once. Correct has more fields and
     * its own suite further down.
     */
    press: Verb;
    /** Typed in the sheet; undefined sends it without typing. */
    reason?: string;
    /**
     * Leave and transport rows both use id 7, so the path's kind segment is what proves that the
     * right record was decided.
     */
    path: string;
    /**
     * Compared as raw text, so the difference between an empty body and `{}` matters, as do key
     * names and spacing.
     */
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
      kind: 'leave',
      tabName: /^Leave/,
      title: 'Annual Leave',
      press: 'Reject',
      reason: '  Peak season: the audit runs that week. ',
      path: `${A}/leave/7/reject`,
      body: '{"reason":"Peak season: the audit runs that week."}',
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
      reason: '   ',
      path: `${A}/transport/7/reject`,
      body: '{"reason":"Rejected from mobile"}',
    },
    {
      kind: 'transport',
      tabName: /^TAS/,
      title: 'Airport run',
      press: 'Reject',
      reason: 'No receipt',
      path: `${A}/transport/7/reject`,
      body: '{"reason":"No receipt"}',
    },
    {
      kind: 'attendance',
      tabName: /^Attendance/,
      title: 'Overtime',
      press: 'Approve',
      path: `${A}/attendance/11/approve`,
      body: '{}',
    },
    {
      kind: 'attendance',
      tabName: /^Attendance/,
      title: 'Overtime',
      press: 'Reject',
      path: `${A}/attendance/11/reject`,
      body: '{"notes":"Rejected from mobile"}',
    },
    {
      kind: 'attendance',
      tabName: /^Attendance/,
      title: 'Overtime',
      press: 'Reject',
      reason: 'Not agreed beforehand',
      path: `${A}/attendance/11/reject`,
      body: '{"notes":"Not agreed beforehand"}',
    },
    {
      kind: 'a session',
      tabName: /^Sessions/,
      title: 'Session to confirm',
      press: 'Confirm',
      path: `${A}/attendance-reviews/80/confirm`,
      body: '{}',
    },
  ];

  it.each(decisionCases)(
    '$press on $kind posts $path with the body "$body", then reloads',
    async ({ tabName, title, press, reason, path, body }) => {
      await showApprovals();
      fireEvent.press(tab(tabName));
      // Counted after the tab press, which loads nothing, so that the difference below belongs to
      // the decision alone.
      const loads = gets().length;
      if (press === 'Reject') rejectFrom(title, reason);
      else fireEvent.press(buttonOf(title, press));

      // Waits for a full reload, five GETs, before looking at the POSTs; a decision refreshes the
      // other tabs as well as its own.
      await waitFor(() => expect(gets()).toHaveLength(loads + 5));
      const sent = posts();
      expect(sent.map((request) => request.path)).toEqual([path]);
      expect(sent[0].body.toString()).toBe(body);
      expect(sent[0].headers.authorization).toBe('Bearer tok');
      // The queue was not changed, so the reload brings the same card back. Its enabled button
      // shows that the hold on it has been released.
      await waitFor(() => expect(buttonOf(title, press)).toBeEnabled());
      // The sheet closed with the decision.
      expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('encodes a text id as one path segment', async () => {
    // Left unescaped, the slash would add a path segment and the question mark would start a
    // query. As one segment, `a/b?c` becomes `a%2Fb%3Fc`.
    queue.leave = [{ ...annual, id: 'a/b?c' }];
    await showApprovals();
    fireEvent.press(buttonOf('Annual Leave', 'Approve'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].path).toBe(`${A}/leave/a%2Fb%3Fc/approve`);
  });

  it('sends one request for a double tap on Approve', async () => {
    await showApprovals();
    // Looked up once and pressed twice, so both taps hit the same rendered button with the same
    // handlers.
    const approve = buttonOf('Annual Leave', 'Approve');
    // Both taps land before the screen re-renders with the button held.
    await act(async () => {
      fireEvent.press(approve);
      fireEvent.press(approve);
      // The card's other decision falls in the same batch, so the guard must cover the whole card
      // and not just the button pressed first.
      fireEvent.press(buttonOf('Annual Leave', 'Reject'));
    });
    // Waits until the card is released before counting, which gives a second request time to show
    // up in the log.
    await waitFor(() => expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled());
    expect(posts().map((request) => request.path)).toEqual([`${A}/leave/7/approve`]);
  });

  it('takes the decided request off its list and shows the counts the service reports', async () => {
    await showApprovals();
    // Set before the press, as the reload may follow the decision at once. The transport count
    // moves from 0 to 2, something the screen could not get by lowering its own leave count by
    // one.
    queue = { ...queue, summary: { leave: 1, transport: 2, attendance: 1 }, leave: [untyped] };
    fireEvent.press(buttonOf('Annual Leave', 'Approve'));

    expect(await screen.findByRole('tab', { name: 'Leave (1)' })).toBeOnTheScreen();
    expect(screen.queryByText('Annual Leave')).toBeNull();
    expect(tab('TAS (2)')).toBeOnTheScreen();
  });

  it('reports a refused decision and leaves the lists as they were', async () => {
    await showApprovals();
    // A 422 refuses this decision but says nothing about the request having changed, so the lists
    // on screen are still right.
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
    // A refusal must release the card, or the manager could not try again.
    await waitFor(() => expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled());
    expect(screen.getByText('Annual Leave')).toBeOnTheScreen();
    expect(tab('Leave (2)')).toBeOnTheScreen();
    // No GET has followed: unlike a decision that went through, a plain refusal does not trigger a
    // reload.
    expect(gets()).toHaveLength(loads);
  });

  it('a refusal saying the request is no longer pending reloads the lists, taking its card away', async () => {
    await showApprovals();
    // Here the refusal means the list is out of date. The screen alerts as before, but also
    // reloads, and that reload takes the stale card away.
    overrides[`POST ${A}/leave/7/approve`] = {
      status: 409,
      body: { message: 'This leave request is already approved.' },
    };
    // What the service would now report: the annual request is gone and one leave request remains.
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
    // The refused decision is not sent again after the reload.
    expect(posts()).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('reports a reload failing after a decision as a load failure', async () => {
    await showApprovals();
    // Added after the first load, so it hits the reload that follows the decision. The rejection
    // itself gets the default success reply.
    overrides[`GET ${A}/summary`] = { status: 500, body: { message: 'Queue unavailable' } };
    rejectFrom('Annual Leave', 'Peak season');

    // The title is "Approvals" and not "Action failed": the decision went through, and telling the
    // manager otherwise would invite a second attempt.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Approvals', 'Queue unavailable', undefined),
    );
    expect(alert).toHaveBeenCalledTimes(1);
    // The failed reload replaces nothing, so the card is still there, and it must not stay held.
    await waitFor(() => expect(buttonOf('Annual Leave', 'Reject')).toBeEnabled());
  });
});

describe('asking before a decision', () => {
  // Returns an empty array when no sheet is open, which lets a test assert absence without an
  // exception.
  const sheets = () => screen.UNSAFE_queryAllByType(Modal);

  // Each way of closing is a function, because its controls exist only after the sheet has opened.
  // The last calls `onRequestClose`, the callback React Native invokes for the Android back
  // button.
  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.press(sheetButton('Cancel'))],
    [
      'the dimmed backdrop',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close form' })),
    ],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('Reject asks for a reason in a sheet that %s closes without sending', async (_case, close) => {
    await showApprovals();
    fireEvent.press(buttonOf('Annual Leave', 'Reject'));

    // The sheet names the request it is about, since the card behind it may be covered.
    expect(screen.getByRole('header', { name: 'Reject leave request' })).toBeOnTheScreen();
    expect(
      screen.getByText(`Annual Leave, ${formatDate('2025-03-17')} – ${formatDate('2025-03-19')}`),
    ).toBeOnTheScreen();
    // The text quotes the same standard reason that the wire tests expect for an empty field; the
    // two have to change together.
    expect(
      screen.getByText(
        'The staff member reads your reason. Without one, they read “Rejected from mobile”.',
      ),
    ).toBeOnTheScreen();
    // Typed before closing, so the test also shows that abandoned text does not get sent.
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Peak season');
    close();

    expect(sheets()).toHaveLength(0);
    expect(posts()).toHaveLength(0);
    // Closing the sheet leaves the card free for another decision.
    expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled();
  });

  it('keeps the sheet and the words typed when the service refuses them', async () => {
    await showApprovals();
    // A refusal of the reason itself. The manager needs the sheet and the text to shorten it, so
    // neither may be thrown away.
    overrides[`POST ${A}/leave/7/reject`] = {
      status: 422,
      body: {
        message: 'The reason may not be longer than 500 characters.',
        errors: { reason: ['The reason may not be longer than 500 characters.'] },
      },
    };
    const loads = gets().length;
    rejectFrom('Annual Leave', 'Far too long');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Action failed',
        'The reason may not be longer than 500 characters.',
        undefined,
      ),
    );
    // The sheet's button is usable again, so the corrected words can be sent from the same sheet.
    await waitFor(() => expect(sheetButton('Reject')).toBeEnabled());
    expect(screen.getByLabelText('Reason (optional)')).toHaveDisplayValue('Far too long');
    expect(gets()).toHaveLength(loads);
  });

  it('closes the sheet and reloads when the request was decided elsewhere meanwhile', async () => {
    await showApprovals();
    // The same conflict as for an approval, met with a sheet open: keeping the form would offer a
    // decision on a request that is no longer pending.
    overrides[`POST ${A}/leave/7/reject`] = {
      status: 409,
      body: { message: 'This leave request is already approved.' },
    };
    queue = { ...queue, summary: { leave: 1 }, leave: [untyped] };
    rejectFrom('Annual Leave', 'Peak season');

    // The new count appears with the reload, so the alert, the sheet and the card can be checked
    // without further waiting.
    expect(await screen.findByRole('tab', { name: 'Leave (1)' })).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith(
      'Action failed',
      'This leave request is already approved.',
      undefined,
    );
    expect(sheets()).toHaveLength(0);
    expect(screen.queryByText('Annual Leave')).toBeNull();
  });
});

describe('what was decided', () => {
  const leaveDays = `${formatDate('2025-03-17')} – ${formatDate('2025-03-19')}`;
  // Sessions have no title of their own to tell them apart, so the confirmation line identifies
  // one by day, times and person.
  const sessionLine = `${formatDate('2025-03-10')}, ${formatWallClockTime(flagged.clock_in)} → ${formatWallClockTime(flagged.clock_out)}, Aisha Ibrahim`;

  // Columns are the case name, its tab, the card's title, the decision to take and the line
  // expected. Decisions are functions because the cards do not exist yet when the table is built.
  it.each<[string, RegExp, string, () => void, string]>([
    [
      'an approval',
      /^Leave/,
      'Annual Leave',
      () => fireEvent.press(buttonOf('Annual Leave', 'Approve')),
      `Approved: Annual Leave, ${leaveDays}`,
    ],
    [
      'a rejection',
      /^Attendance/,
      'Overtime',
      () => rejectFrom('Overtime', 'Not agreed beforehand'),
      `Rejected: Overtime, ${formatDate('2025-03-10')}`,
    ],
    [
      'a confirmation',
      /^Sessions/,
      'Session to confirm',
      () => fireEvent.press(buttonOf('Session to confirm', 'Confirm')),
      `Confirmed: ${sessionLine}`,
    ],
  ])('says so as the card of %s leaves', async (_case, tabName, title, decide, line) => {
    await showApprovals();
    fireEvent.press(tab(tabName));
    // Takes the decided record out of whichever list the row uses, so one assignment serves all
    // three rows. It precedes `decide` so that the reload finds the card gone.
    queue = { ...queue, leave: [untyped], attendance: [], review: [] };
    decide();

    expect(await screen.findByText(line)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(title)).not.toBeOnTheScreen());
    // Read out where the line is not read by itself (VoiceOver), and in a live region elsewhere.
    expect(announced).toHaveBeenCalledWith(line);
    // Climbs from the text to the nearest ancestor that sets a live region. If there is none the
    // loop ends at null, and the optional access below turns that into a failed expectation
    // instead of an exception.
    let region = screen.getByText(line).parent;
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
  });

  it('says nothing was decided when the service refuses', async () => {
    await showApprovals();
    overrides[`POST ${A}/leave/7/approve`] = { status: 422, body: { message: 'Balance too low.' } };
    fireEvent.press(buttonOf('Annual Leave', 'Approve'));
    // The alert marks the answer's arrival; checking for the missing line any earlier would pass
    // before the screen had reacted.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    await waitFor(() => expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled());
    expect(screen.queryByText(/^Approved:/)).toBeNull();
    // A refusal is alerted but must not be read out as a decision taken.
    expect(announced).not.toHaveBeenCalled();
  });
});

describe('correcting a flagged session', () => {
  /** Turns the iOS picker of a time field to hours and minutes and confirms. */
  function pickTime(label: string, hours: number, minutes: number) {
    // Opens the picker of the named field; the picker is looked up only afterwards.
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Month index 2 is March. The date is built in the machine's own time zone, so the hours and
    // minutes given are its local ones: 16 and 30 reach the request body as "16:30".
    fireEvent(screen.getByTestId('time-picker'), 'change', {
      nativeEvent: { timestamp: new Date(2025, 2, 10, hours, minutes).getTime(), utcOffset: 0 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  }

  // Leaves the correction sheet open for the flagged session with nothing changed, so each test
  // states just the fields it touches.
  async function openCorrection() {
    await showApprovals();
    fireEvent.press(tab(/^Sessions/));
    fireEvent.press(buttonOf('Session to confirm', 'Correct'));
  }

  it('starts from the session’s times on the workspace’s clock and sends the times and note chosen', async () => {
    await openCorrection();
    expect(screen.getByRole('header', { name: 'Correct session' })).toBeOnTheScreen();
    // The record says 08:00 at +05:00. The field must show that clock time whatever zone the tests
    // run in, not the time converted to the device's zone.
    expect(screen.getByRole('button', { name: 'Clock in' })).toHaveAccessibilityValue({
      text: '08:00',
    });
    expect(screen.getByRole('button', { name: 'Clock out' })).toHaveAccessibilityValue({
      text: '17:00',
    });
    // Only the clock-out is picked. The clock-in is still sent, as the 08:00 it started from.
    pickTime('Clock out', 16, 30);
    // The outer spaces are there to be trimmed; the expected body has the note without them.
    fireEvent.changeText(screen.getByLabelText('Note'), ' Left at half past four: gate log. ');
    queue = { ...queue, review: [] };
    fireEvent.press(sheetButton('Correct'));

    // The line identifies the session by its listed times, so it ends at 17:00 and not at the
    // chosen 16:30.
    expect(
      await screen.findByText(
        `Corrected: ${formatDate('2025-03-10')}, ${formatWallClockTime(flagged.clock_in)} → ${formatWallClockTime(flagged.clock_out)}, Aisha Ibrahim`,
      ),
    ).toBeOnTheScreen();
    // Times travel as bare hours and minutes, without date or offset; the session id in the path
    // tells which day is meant.
    expect(posts().map((request) => [request.path, request.body.toString()])).toEqual([
      [
        `${A}/attendance-reviews/80/correct`,
        '{"clock_in":"08:00","clock_out":"16:30","note":"Left at half past four: gate log."}',
      ],
    ]);
    // The sheet closes and the queue reloads without the session.
    expect(await screen.findByText('No sessions to confirm.')).toBeOnTheScreen();
    // Checked with a wait, since the sheet may still be closing when the empty list appears.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0));
  });

  it('leaves out a clock-out the session never had and the manager did not pick', async () => {
    // A session still open: both the clock-out and the time it was received are null.
    queue.review = [{ ...flagged, clock_out: null, clock_out_received_at: null }];
    await openCorrection();
    expect(screen.getByRole('button', { name: 'Clock out' })).toHaveAccessibilityValue({
      text: 'Not set',
    });
    fireEvent.changeText(screen.getByLabelText('Note'), 'Checked');
    fireEvent.press(sheetButton('Correct'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The key is absent, not null, so the body makes no claim about a clock-out. The clock-in
    // still goes along with its starting value.
    expect(posts()[0].body.toString()).toBe('{"clock_in":"08:00","note":"Checked"}');
  });

  // All three refusals are 409, so the status alone cannot decide what happens to the sheet; the
  // `error` code differs. An overlap can be cured by picking other times, so the form stays. A
  // session already reviewed or a changed day makes the form outdated, so it closes and the lists
  // reload.
  it.each([
    {
      case: 'the times it was given',
      reply: {
        status: 409,
        body: {
          message: 'The corrected session would overlap another session of the same person.',
          error: 'correction_overlaps_session',
          errors: {
            clock_out: ['The corrected session would overlap another session of the same person.'],
          },
        },
      },
      stays: true,
    },
    {
      case: 'a session another manager reviewed',
      reply: {
        status: 409,
        body: { message: 'This session was already confirmed.', error: 'review_already_done' },
      },
      stays: false,
    },
    {
      case: 'a day whose sessions changed',
      reply: {
        status: 409,
        body: { message: 'The recorded sessions changed.', error: 'day_changed' },
      },
      stays: false,
    },
  ])(
    'a refusal of $case is alerted, and only a change elsewhere closes the sheet and reloads',
    async ({ reply, stays }) => {
      await openCorrection();
      overrides[`POST ${A}/attendance-reviews/80/correct`] = reply;
      // The baseline for both outcomes: no further GET if the sheet stays, five more if it closes.
      const loads = gets().length;
      fireEvent.changeText(screen.getByLabelText('Note'), 'Gate log');
      fireEvent.press(sheetButton('Correct'));

      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Action failed', reply.body.message, undefined),
      );
      // With the sheet kept, the note must survive too, so that only the offending time needs
      // changing.
      if (stays) {
        await waitFor(() => expect(sheetButton('Correct')).toBeEnabled());
        expect(screen.getByLabelText('Note')).toHaveDisplayValue('Gate log');
        expect(gets()).toHaveLength(loads);
      } else {
        await waitFor(() => expect(gets()).toHaveLength(loads + 5));
        await waitFor(() => expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0));
      }
    },
  );
});

describe('the receipt of a claim', () => {
  // A few bytes are enough: the test compares the saved file with them and never draws a picture.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  // A copy, so the shared claim stays without a receipt for the other suites.
  const withReceipt = {
    ...airport,
    attachment: { name: 'taxi.jpg', mime_type: 'image/jpeg', size: JPEG.length },
  };
  // A function because the card must be rendered first. The button's name holds the purpose and
  // the claimant, so a screen reader can tell receipts apart.
  const openReceipt = () =>
    fireEvent.press(
      within(cardOf('Airport run')).getByRole('button', {
        name: 'Open receipt of transport claim: Airport run, Aisha Ibrahim',
      }),
    );

  it('is downloaded and handed to the share sheet, as the staff member’s documents are', async () => {
    queue.transport = [withReceipt, ferry];
    // Without this entry the path would fall through to the handler's 404, which is what the
    // failure test below relies on in spirit but spells out with its own message.
    overrides[`GET ${A}/transport/7/attachment`] = {
      headers: { 'content-type': 'image/jpeg' },
      body: JPEG,
    };
    await showApprovals();
    fireEvent.press(tab(/^TAS/));
    // Only a claim with a receipt offers one.
    expect(
      within(cardOf('Ferry to Hulhumalé')).queryByRole('button', { name: /^Open receipt/ }),
    ).toBeNull();
    openReceipt();

    await waitFor(() => expect(shareAsync).toHaveBeenCalledTimes(1));
    // The first argument is the local file's address, the second the options of the share sheet.
    const [uri, options] = jest.mocked(shareAsync).mock.calls[0];
    expect(options).toEqual({ mimeType: 'image/jpeg', dialogTitle: 'Receipt' });
    expect(uri).toMatch(/\.jpg$/);
    // A file missing from the fake file system becomes an empty buffer, so the comparison fails
    // with a readable difference instead of throwing.
    expect(Buffer.from(files.get(uri) ?? [])).toEqual(JPEG);
    // The download is a single GET that carries the bearer token, like the other requests.
    const asked = gets().filter((request) => request.path.endsWith('/attachment'));
    expect(asked.map((request) => request.headers.authorization)).toEqual(['Bearer tok']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('that cannot be had is alerted', async () => {
    queue.transport = [withReceipt];
    // The service's own message is not what the manager sees: the alert uses a fixed text.
    overrides[`GET ${A}/transport/7/attachment`] = {
      status: 404,
      body: { message: 'No receipt is attached to this transport claim.' },
    };
    await showApprovals();
    fireEvent.press(tab(/^TAS/));
    openReceipt();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Receipt', 'Could not download the receipt.', undefined),
    );
    expect(shareAsync).not.toHaveBeenCalled();
  });
});

describe('what each card says', () => {
  // Runs the expected times through the screen's own formatter, so the rows check the wording
  // around a time and not the clock format.
  const clock = (iso: string) => formatWallClockTime(iso);
  const asked = `${formatDate('2025-03-14')} at ${clock('2025-03-14T18:10:00+05:00')}`;
  const marchDays = `${formatDate('2025-03-17')} – ${formatDate('2025-03-19')}`;
  // Builds a recorded session on 10 March from clock times: "13:00" becomes
  // `2025-03-10T13:00:00+05:00`. A null end stands for a session in progress. `extra` is spread
  // last, so it can override the other fields.
  const session = (from: string, to: string | null, extra: object = {}) => ({
    id: 90,
    clock_in: `2025-03-10T${from}:00+05:00`,
    clock_out: to ? `2025-03-10T${to}:00+05:00` : null,
    ...extra,
  });

  // Each row serves one record and lists the texts and the spoken summary expected. Day counts
  // turn "3.00" into "3 days" and 1.5 into "1.50 days". A punch received the same day shows a time
  // alone, one received the next day shows its date as well. A flag the screen has no label for,
  // "storm", appears as sent.
  it.each<{
    case: string;
    tabName: RegExp;
    /**
     * Laid over the default queue, so a row names just the list it cares about and the others keep
     * their usual records.
     */
    queue: Partial<Queue>;
    /**
     * Whole texts, each expected exactly once on the screen, because `getByText` throws on a
     * second match.
     */
    shown: string[];
    /**
     * The card's full accessible name. Parts that are missing or blank drop out together with
     * their label, as the blank reason does; a few gaps are spoken instead, such as "Amount: Not
     * given".
     */
    summary: string;
  }>([
    {
      case: 'a leave request: who, the dates with the day count, the reason and when it was asked',
      tabName: /^Leave/,
      queue: {
        leave: [
          {
            ...annual,
            employee: { full_name: 'Mariyam Ali', initials: 'MA' },
            days_requested: '3.00',
            reason: 'Family trip',
            created_at: '2025-03-14T18:10:00+05:00',
          },
        ],
      },
      shown: ['Mariyam Ali', 'MA', `${marchDays} · 3 days`, 'Family trip', asked],
      summary: `Mariyam Ali. Annual Leave. ${marchDays} · 3 days. Reason: Family trip. Asked: ${asked}`,
    },
    {
      case: 'a one-day leave request of half days, without a reason',
      tabName: /^Leave/,
      queue: {
        leave: [
          {
            ...untyped,
            employee: { full_name: 'Ahmed Naseer' },
            days_requested: 1.5,
            reason: '  ',
          },
        ],
      },
      shown: ['Ahmed Naseer', 'AN', `${formatDate('2025-04-01')} · 1.50 days`],
      summary: `Ahmed Naseer. Leave. ${formatDate('2025-04-01')} · 1.50 days`,
    },
    {
      case: 'a transport claim: amount in MVR, the route of its category, the receipt and the reason',
      tabName: /^TAS/,
      queue: {
        transport: [
          {
            ...airport,
            request_date: '2025-03-08',
            amount_mvr: '250.00',
            category: { id: 1, name: 'Ferry' },
            route: { id: 4, name: 'Malé – Resort island speedboat' },
            attachment: { name: 'boat.jpg', mime_type: 'image/jpeg', size: 2048 },
            justification: 'Met the linen supplier.',
            created_at: '2025-03-14T18:10:00+05:00',
          },
        ],
      },
      shown: [
        formatMoney('250.00', 'MVR'),
        'Ferry · Malé – Resort island speedboat',
        'boat.jpg',
        'Met the linen supplier.',
        asked,
      ],
      summary: `Aisha Ibrahim. Airport run. ${formatDate('2025-03-08')}. Amount: ${formatMoney('250.00', 'MVR')}. Route: Ferry · Malé – Resort island speedboat. Receipt: boat.jpg. Reason: Met the linen supplier.. Asked: ${asked}`,
    },
    {
      case: 'a transport claim without an amount, a receipt or a claimant',
      tabName: /^TAS/,
      queue: {
        transport: [{ ...ferry, category: { name: 'Taxi (official errand)' }, amount_mvr: null }],
      },
      shown: ['Employee', 'Not given', 'Taxi (official errand)', 'None attached'],
      summary:
        'Employee. Ferry to Hulhumalé. Amount: Not given. Category: Taxi (official errand). Receipt: None attached',
    },
    {
      case: 'a time correction: the times asked for beside each session recorded that day',
      tabName: /^Attendance/,
      queue: {
        attendance: [
          {
            ...overtime,
            request_type: 'correction',
            requested_in: '08:52',
            requested_out: '17:30',
            reason: 'Forgot to clock out.',
            employee: { full_name: 'Aisha Ibrahim' },
            recorded_sessions: [
              session('08:52', null),
              session('13:00', '17:00', { taken_offline: true }),
            ],
          },
        ],
      },
      shown: [
        'Time correction',
        '08:52 → 17:30',
        `${clock('2025-03-10T08:52:00+05:00')} → In progress`,
        `${clock('2025-03-10T13:00:00+05:00')} → ${clock('2025-03-10T17:00:00+05:00')} (taken offline)`,
      ],
      summary: `Aisha Ibrahim. Time correction. ${formatDate('2025-03-10')}. Requested: 08:52 → 17:30. Recorded: ${clock('2025-03-10T08:52:00+05:00')} → In progress, ${clock('2025-03-10T13:00:00+05:00')} → ${clock('2025-03-10T17:00:00+05:00')} (taken offline). Reason: Forgot to clock out.`,
    },
    {
      case: 'an outing on a day with nothing recorded',
      tabName: /^Attendance/,
      queue: { attendance: [{ ...overtime, request_type: 'outing', recorded_sessions: [] }] },
      shown: ['Work outing', 'No record'],
      summary: `Employee. Work outing. ${formatDate('2025-03-10')}. Recorded: No record`,
    },
    {
      // A service that does not send the day's sessions is not taken to say there were none.
      case: 'overtime from a service that says nothing of the day',
      tabName: /^Attendance/,
      queue: { attendance: [{ ...overtime, requested_in: '17:30', requested_out: null }] },
      shown: ['Overtime', '17:30 → —'],
      summary: `Employee. Overtime. ${formatDate('2025-03-10')}. Requested: 17:30 → —`,
    },
    {
      case: 'a flagged session: each punch with when the service received it, and why it is flagged',
      tabName: /^Sessions/,
      queue: { review: [flagged] },
      shown: [
        `${clock('2025-03-10T08:00:00+05:00')}, received ${clock('2025-03-10T19:40:00+05:00')}`,
        `${clock('2025-03-10T17:00:00+05:00')}, received ${clock('2025-03-10T19:40:00+05:00')}`,
        'Taken offline',
      ],
      summary: `Aisha Ibrahim. Session to confirm. ${formatDate('2025-03-10')}. Clock in: ${clock('2025-03-10T08:00:00+05:00')}, received ${clock('2025-03-10T19:40:00+05:00')}. Clock out: ${clock('2025-03-10T17:00:00+05:00')}, received ${clock('2025-03-10T19:40:00+05:00')}. Flagged: Taken offline`,
    },
    {
      case: 'a session still open, received the next day, flagged for every reason',
      tabName: /^Sessions/,
      queue: {
        review: [
          {
            ...flagged,
            clock_out: null,
            clock_out_received_at: null,
            clock_in_received_at: '2025-03-11T07:10:00+05:00',
            reasons: ['offline', 'off_day', 'holiday', 'leave', 'overlong', 'storm'],
          },
        ],
      },
      shown: [
        `${clock('2025-03-10T08:00:00+05:00')}, received ${formatDate('2025-03-11')} at ${clock('2025-03-11T07:10:00+05:00')}`,
        'None recorded',
        'Taken offline, Off day, Public holiday, On approved leave, Longer than the maximum shift, storm',
      ],
      summary: `Aisha Ibrahim. Session to confirm. ${formatDate('2025-03-10')}. Clock in: ${clock('2025-03-10T08:00:00+05:00')}, received ${formatDate('2025-03-11')} at ${clock('2025-03-11T07:10:00+05:00')}. Clock out: None recorded. Flagged: Taken offline, Off day, Public holiday, On approved leave, Longer than the maximum shift, storm`,
    },
  ])('$case', async ({ tabName, queue: lists, shown, summary }) => {
    // The row's `queue` is renamed to `lists` in the parameters, so that this assignment reaches
    // the module variable the server reads.
    queue = { ...queue, ...lists };
    await showApprovals();
    fireEvent.press(tab(tabName));
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // A screen reader meets the card as one heading that says it all.
    expect(screen.getByRole('header', { name: summary })).toBeOnTheScreen();
  });

  it('shows no avatar and no reason for a request that carries neither', async () => {
    // A reason of spaces counts as none. The list holds this one request, so "Employee" below
    // matches a single card.
    queue = { ...queue, leave: [{ ...annual, reason: '  ' }] };
    await showApprovals();
    expect(screen.getByText('Employee')).toBeOnTheScreen();
    // A question mark would be a placeholder for unknown initials; a nameless request must go
    // without.
    expect(screen.queryByText('?')).toBeNull();
    expect(screen.queryByText('Reason')).toBeNull();
  });
});

describe('a load with a failing part', () => {
  // Shared by the three rows below, for which one failed part spoils the whole load.
  const failing = { status: 500, body: { message: 'Service unavailable' } };

  // Failures of the summary, leave or attendance lists reject the entire load. The other two lists
  // are tolerated and have a table of their own below.
  it.each(['summary', 'leave', 'attendance'])(
    'a failing %s request alerts and replaces nothing',
    async (part) => {
      await showApprovals();
      // Gives the other parts new contents, so a load applied halfway would give itself away
      // through "Sick Leave" or changed counts.
      queue = {
        summary: { leave: 1, transport: 1, attendance: 0 },
        leave: [{ ...annual, leave_type: { name: 'Sick Leave' } }],
        transport: [{ ...airport, purpose: 'Harbour shuttle' }],
        attendance: [],
        review: [],
      };
      overrides[`GET ${A}/${part}`] = failing;
      await refresh();

      expect(alert).toHaveBeenCalledWith('Approvals', 'Service unavailable', undefined);
      // Told once: the pull's alert, not the screen as well.
      expect(screen.queryByRole('alert')).toBeNull();
      // Everything stays as the last good load left it.
      expect(screen.getByText('Annual Leave')).toBeOnTheScreen();
      // The old count, although the new summary says 1, even in the rows where the summary itself
      // answered well.
      expect(tab('Leave (2)')).toBeOnTheScreen();
      expect(tab('TAS (0)')).toBeOnTheScreen();
      fireEvent.press(tab('TAS (0)'));
      expect(screen.getByText('Airport run')).toBeOnTheScreen();
      fireEvent.press(tab('Attendance (1)'));
      expect(screen.getByText('Overtime')).toBeOnTheScreen();
      fireEvent.press(tab('Sessions (1)'));
      expect(screen.getByText('Session to confirm')).toBeOnTheScreen();
      expect(refreshControl().props.refreshing).toBe(false);
    },
  );

  // A service without the sessions to confirm answers their list with 404.
  it.each([
    {
      part: 'transport',
      tabName: 'TAS (1)',
      unloaded: 'Pending transport requests could not be loaded. Pull down to try again.',
      empty: 'No pending transport requests.',
      hidden: 'Harbour shuttle',
    },
    {
      part: 'attendance-reviews',
      tabName: 'Sessions (1)',
      unloaded: 'Sessions to confirm could not be loaded. Pull down to try again.',
      empty: 'No sessions to confirm.',
      hidden: 'Session to confirm',
    },
  ])(
    'a failing $part request says so in its tab without an alert, the rest is shown',
    async ({ part, tabName, unloaded, empty, hidden }) => {
      // A good load comes first, so the test also covers what becomes of a list that was known
      // before.
      await showApprovals();
      queue = {
        summary: { leave: 1, transport: 1, attendance: 0, attendance_reviews: 1 },
        leave: [{ ...annual, leave_type: { name: 'Sick Leave' } }],
        transport: [{ ...airport, purpose: 'Harbour shuttle' }],
        attendance: [],
        review: [flagged],
      };
      overrides[`GET ${A}/${part}`] = { status: 404, body: { message: 'Not found.' } };
      await refresh();

      // These lists may fail without interrupting the manager; the message stays in the tab
      // concerned.
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByText('Sick Leave')).toBeOnTheScreen();
      expect(tab('Leave (1)')).toBeOnTheScreen();
      // The tab says its list is unknown; it never passes a failure off as nothing to decide.
      fireEvent.press(tab(tabName));
      // The tab keeps its count from the summary and says that the list is unknown. In the
      // sessions row the card from the first load goes too, so old entries are not passed off as
      // current.
      expect(screen.getByText(unloaded)).toBeOnTheScreen();
      expect(screen.queryByText(empty)).toBeNull();
      expect(screen.queryByText(hidden)).toBeNull();
      // The contrast: this list did load and is really empty, so it shows the ordinary empty text.
      fireEvent.press(tab('Attendance (0)'));
      expect(screen.getByText('No pending attendance requests.')).toBeOnTheScreen();
      expect(refreshControl().props.refreshing).toBe(false);
    },
  );

  it('keeps the selected tab through a reload', async () => {
    await showApprovals();
    fireEvent.press(tab('Attendance (1)'));
    await refresh();
    // The reload replaces the lists but not the selection, which would otherwise jump back to
    // Leave.
    expect(tab('Attendance (1)')).toBeSelected();
    expect(screen.getByText('Overtime')).toBeOnTheScreen();
  });
});

describe('answers arriving out of order', () => {
  // A promise together with the functions that settle it, so that a test decides when, and in
  // which order, answers arrive.
  type Deferred<T> = {
    promise: Promise<T>;
    resolve: (value: T) => void;
    reject: (e: unknown) => void;
  };
  function deferred<T>(): Deferred<T> {
    // The `!` tells the compiler what it cannot see: a promise runs its executor at once, so both
    // functions are assigned before they are returned.
    let resolve!: (value: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  it('holds only the acting card, and each card until its own decision is done', async () => {
    // Held answers by leave request id, so the two decisions can be finished separately.
    const decisions: Record<string, Deferred<unknown>> = {};
    // Stands in for the real call, so no POST is sent and each approval stays open until the test
    // resolves it.
    jest.spyOn(hr, 'approveLeaveRequest').mockImplementation((_token, id) => {
      decisions[String(id)] = deferred();
      return decisions[String(id)].promise;
    });
    await showApprovals();

    fireEvent.press(buttonOf('Annual Leave', 'Approve'));
    expect(buttonOf('Annual Leave', 'Approve')).toBeBusy();
    expect(buttonOf('Annual Leave', 'Reject')).toBeDisabled();
    // "Leave" is the title of the request without a type, id 8; it must stay usable while id 7 is
    // being decided.
    expect(buttonOf('Leave', 'Approve')).toBeEnabled();
    expect(buttonOf('Leave', 'Reject')).toBeEnabled();
    // The TAS claim with the same id is another record.
    fireEvent.press(tab(/^TAS/));
    // The claim has id 7 as well, so the hold has to depend on the kind of record and not on the
    // id alone.
    expect(buttonOf('Airport run', 'Approve')).toBeEnabled();
    fireEvent.press(tab(/^Leave/));

    fireEvent.press(buttonOf('Leave', 'Approve'));
    // Counted with both decisions still out, so the five GETs below can come only from the first
    // one finishing.
    const reloads = gets().length;
    await act(async () => decisions['7'].resolve({}));
    await waitFor(() => expect(gets()).toHaveLength(reloads + 5));
    await waitFor(() => expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled());
    // The second decision is still out: its card stays held.
    expect(buttonOf('Leave', 'Approve')).toBeBusy();
    expect(buttonOf('Leave', 'Reject')).toBeDisabled();

    // Once its own decision is done, the second card is released too.
    await act(async () => decisions['8'].resolve({}));
    await waitFor(() => expect(buttonOf('Leave', 'Approve')).toBeEnabled());
  });

  it('keeps the decided card held until the reload has answered', async () => {
    await showApprovals();
    const summary = deferred<ApprovalSummary>();
    // Replaced after the first load, so what is held back is the summary of the reload.
    jest.spyOn(hr, 'fetchApprovalSummary').mockReturnValue(summary.promise);
    fireEvent.press(buttonOf('Annual Leave', 'Approve'));

    await waitFor(() => expect(posts()).toHaveLength(1));
    // The decision has been answered and the reload is under way; between these two points a card
    // released too early would accept a second decision.
    await waitFor(() => expect(hr.fetchApprovalSummary).toHaveBeenCalled());
    expect(buttonOf('Annual Leave', 'Approve')).toBeBusy();
    await act(async () => summary.resolve({ leave: 2 }));
    await waitFor(() => expect(buttonOf('Annual Leave', 'Approve')).toBeEnabled());
  });

  it('shows the newest load when an older one answers last', async () => {
    await showApprovals();
    const summaries: Deferred<ApprovalSummary>[] = [];
    jest.spyOn(hr, 'fetchApprovalSummary').mockImplementation(() => {
      const next = deferred<ApprovalSummary>();
      summaries.push(next);
      return next.promise;
    });
    // Two loads are started without an answer to either: index 0 is the older one, index 1 the
    // newer.
    await pullToRefresh();
    await pullToRefresh();
    await waitFor(() => expect(summaries).toHaveLength(2));

    // The newer load answers first and its count of 5 is shown. The older one's 9 arrives
    // afterwards and must be dropped, or stale data would replace fresh.
    await act(async () => summaries[1].resolve({ leave: 5 }));
    expect(await screen.findByRole('tab', { name: 'Leave (5)' })).toBeOnTheScreen();
    await act(async () => summaries[0].resolve({ leave: 9 }));
    expect(tab('Leave (5)')).toBeOnTheScreen();
    // The spinner must stop with the newest load, and the late answer must not bring it back.
    expect(refreshControl().props.refreshing).toBe(false);
  });

  // An Error keeps its message even when that is empty, while a thrown value that is no Error gets
  // the fallback text. The empty row still needs its alert element, so a failure cannot pass
  // unseen.
  it.each([
    { failure: new Error(''), message: '' },
    { failure: { status: 500 }, message: 'Could not load approvals' },
  ])(
    'tells "$message" once, in the screen, for a load failing with $failure',
    async ({ failure, message }) => {
      jest.spyOn(hr, 'fetchPendingAttendanceApprovals').mockRejectedValue(failure);
      await renderWithProviders(<ApprovalsScreen />, { token: 'tok', navigation: true });
      // An exact match is needed for the empty message, since as a substring it would match any
      // text.
      expect(await screen.findByRole('alert')).toHaveTextContent(message, { exact: true });
      expect(alert).not.toHaveBeenCalled();
      // A failed first load is not an empty queue.
      expect(screen.queryByText('No pending leave requests.')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      // No count follows the name: the summary did answer, but a failed first load applies none of
      // its parts.
      expect(tab('Leave')).toBeOnTheScreen();
    },
  );

  it('falls back to "Could not complete action" for a decision failing without a message', async () => {
    // A plain string is thrown, not an Error, so the screen has no message to show and uses its
    // own.
    jest.spyOn(hr, 'rejectTransportRequest').mockRejectedValue('offline');
    await showApprovals();
    fireEvent.press(tab(/^TAS/));
    rejectFrom('Ferry to Hulhumalé');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Action failed', 'Could not complete action', undefined),
    );
  });
});

describe('what a screen reader hears', () => {
  const days = (start: string, end: string) => `${formatDate(start)} – ${formatDate(end)}`;
  // The one leave request here with an employee, under an id of its own, so a single list covers
  // names with and without a requester.
  const withRequester: LeaveRequest = {
    ...annual,
    id: 12,
    leave_type: { name: 'Sick Leave' },
    employee: { full_name: 'Mariyam Zahir' },
  };

  const sessionTimes = `${formatWallClockTime(flagged.clock_in)} → ${formatWallClockTime(flagged.clock_out)}`;

  // Columns are the case, the tab, a title to wait for, the two verbs in button order, and the
  // subjects in list order. A subject is what follows the verb in a button's name.
  it.each<[string, RegExp, string, [Verb, Verb], string[]]>([
    [
      'leave requests, with the requester when the record carries one',
      /^Leave/,
      'Sick Leave',
      ['Approve', 'Reject'],
      [
        `leave: Sick Leave, ${days('2025-03-17', '2025-03-19')}, Mariyam Zahir`,
        `leave: Annual Leave, ${days('2025-03-17', '2025-03-19')}`,
        `leave: Leave, ${formatDate('2025-04-01')}`,
      ],
    ],
    [
      'transport claims, by purpose and claimant',
      /^TAS/,
      'Airport run',
      ['Approve', 'Reject'],
      ['transport claim: Airport run, Aisha Ibrahim', 'transport claim: Ferry to Hulhumalé'],
    ],
    [
      'attendance requests, by their type as a label',
      /^Attendance/,
      'Overtime',
      ['Approve', 'Reject'],
      [`attendance request: Overtime, ${formatDate('2025-03-10')}`],
    ],
    [
      'sessions to confirm, by their day and times',
      /^Sessions/,
      'Session to confirm',
      ['Confirm', 'Correct'],
      [`session: ${formatDate('2025-03-10')}, ${sessionTimes}, Aisha Ibrahim`],
    ],
  ])(
    'names each decision after its request: %s',
    async (_case, tabName, title, [first, second], subjects) => {
      queue.leave = [withRequester, annual, untyped];
      await showApprovals();
      fireEvent.press(tab(tabName));
      await screen.findAllByText(title);

      // Reads the labels in render order, so the comparison also pins the order of the cards. The
      // space after the verb keeps out a control named by the bare verb.
      const names = (verb: string) =>
        screen
          .getAllByRole('button', { name: new RegExp(`^${verb} `) })
          .map((button) => button.props.accessibilityLabel as string);
      expect(names(first)).toEqual(subjects.map((subject) => `${first} ${subject}`));
      expect(names(second)).toEqual(subjects.map((subject) => `${second} ${subject}`));
      // Every card is one heading, so heading navigation reaches each request.
      expect(screen.getAllByRole('header')).toHaveLength(subjects.length + 1);
      // The screen's title is the one heading beyond the cards, which accounts for the extra one
      // in the count above.
      expect(screen.getByRole('header', { name: 'Manager approvals' })).toBeOnTheScreen();
    },
  );

  it('says which tab is selected, and that an acting decision is busy', async () => {
    // A promise that never settles keeps the decision in progress for the rest of the test, so the
    // busy state cannot vanish between checks.
    jest.spyOn(hr, 'approveLeaveRequest').mockReturnValue(new Promise(() => undefined));
    await showApprovals();
    expect(tab(/^Leave/)).toBeSelected();
    expect(tab(/^TAS/)).not.toBeSelected();

    fireEvent.press(buttonOf('Annual Leave', 'Approve'));
    expect(buttonOf('Annual Leave', 'Approve')).toBeBusy();
    expect(buttonOf('Annual Leave', 'Reject')).toBeDisabled();
    // The busy label keeps its opening words and adds "in progress" at the end, so the button can
    // still be found by verb and request while it works.
    expect(
      screen.getByLabelText(
        `Approve leave: Annual Leave, ${days('2025-03-17', '2025-03-19')}, in progress`,
      ),
    ).toBeOnTheScreen();
  });
});
