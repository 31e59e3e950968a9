/*
 * Runs the leave screen against a loopback HTTP server and checks both what is drawn and which
 * requests go out. Before each test a fresh `backend` object is put behind the server's reply
 * function; tests fill it before showing the screen and change it midway to make later calls fail
 * or wait. `showScreen` renders and settles the first load, `reads` and `posts` look at the
 * recorded traffic, and `waitForAlert` watches the alert mock. Tests about a failed or unfinished
 * first load render directly instead, so that they can look at the screen before it has settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { RefreshControl } from 'react-native';
import { Blob as NodeBlob } from 'node:buffer';

import { Response as UndiciResponse } from 'undici';

import { queryClient } from '../api/queryClient';
import type { LeaveBalance, LeaveRequest } from '../api/records/leave';
import { accountKeyOf } from '../auth/accountKey';
import { addDaysIso, formatDate } from '../format/format';
import { dashboardQueryKey } from '../attendance/dashboardQueries';
import { fixClock } from '../../test/fixClock';
import { heldReply, type RecordedRequest, type Reply } from '../../test/httpServer';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LeaveScreen } from './LeaveScreen';
import { makeLeaveBalance, makeLeaveRequest } from './testFixtures';
import { useAlerts } from '../../test/alerts';

// undici's FormData takes Blobs only; the browser form builder sends the picked file's Blob.
jest.mock('../components/multipartForm', () =>
  jest.requireActual('../components/multipartForm.web'),
);

installRealFetch();

const HR = '/mobile/v1/staff/hr';
const BALANCES = `${HR}/leave-balances`;
/**
 * Listing and submitting share this path, which is why the failure keys below carry the method as
 * well.
 */
const REQUESTS = `${HR}/leave-requests`;

/**
 * What the server answers during one test. For each call a held answer wins over a failure, and a
 * failure wins over the normal data.
 */
type Backend = {
  balances: LeaveBalance[];
  /** Pages of requests by number; meta is sent only when lastPage is set. */
  pages: Record<number, LeaveRequest[]>;
  /**
   * Left undefined, the reply carries no page information and the screen offers no "Load more".
   */
  lastPage?: number;
  /** Replies that stand in for the normal answer, by "METHOD path-without-query". */
  failures: Record<string, { status: number; body?: object }>;
  /** Answers the test hands out later, by "METHOD path?query"; each is used once. */
  held: Record<string, Promise<Reply>>;
};

const server = setUpLoopbackServer();
/**
 * Looked up anew for each request, so a change made after the screen is shown applies from the
 * next call on.
 */
let backend: Backend;
/**
 * Assertions such as "called once" or "not called" count on this mock starting each test without
 * earlier calls.
 */
const alert = useAlerts();

beforeEach(() => {
  backend = { balances: [], pages: { 1: [] }, failures: {}, held: {} };
  server.reply((req) => {
    const url = new URL(req.path, server.baseUrl);
    // Held answers match the path with its query, so page 1 and page 3 can be held separately.
    // Failures further down match the path alone, so one entry hits whichever page is asked for.
    const held = backend.held[`${req.method} ${req.path}`];
    if (held) {
      // Dropped before it is returned, so a repeat of the same call falls through to the failure
      // or the normal answer.
      delete backend.held[`${req.method} ${req.path}`];
      return held;
    }
    const failure = backend.failures[`${req.method} ${url.pathname}`];
    if (failure) return failure;
    if (url.pathname === BALANCES) return { body: { data: backend.balances } };
    if (req.method === 'GET' && url.pathname === REQUESTS) {
      // A page the test did not fill in is answered with an empty list. With `lastPage` 3, a call
      // for page=2 gets current_page 2 and last_page 3.
      const page = Number(url.searchParams.get('page'));
      const meta =
        backend.lastPage === undefined
          ? undefined
          : { current_page: page, last_page: backend.lastPage };
      return { body: { data: backend.pages[page] ?? [], meta } };
    }
    // Calls not matched above, such as the posts that submit or cancel, count as accepted.
    return { status: 201, body: { data: { id: 99 } } };
  });
});

afterEach(() => {
  // Undoes a faked clock, so a date fixed in one test does not reach the next.
  jest.useRealTimers();
});

/**
 * Paths keep their query and their order of arrival, so a test can compare the exact sequence of
 * loads or take the latest one.
 */
const reads = () => server.requests.filter((req) => req.method === 'GET').map((req) => req.path);
const posts = () => server.requests.filter((req) => req.method === 'POST');

/**
 * The server records a request when it arrives, before the screen has its answer. Waiting for two
 * reads is therefore not enough, and the empty `act` afterwards lets the state updates run. A
 * screen that sent just one read would time out here.
 */
async function showScreen() {
  await renderWithProviders(<LeaveScreen />, { token: 'tok-1' });
  await waitFor(() => expect(reads()).toHaveLength(2));
  // Let the answers land.
  await act(async () => {});
}

/**
 * Passes as soon as one call so far matches, so it does not show that the alert was the latest.
 * The trailing undefined is part of the match, because the alert mock is called with three
 * arguments.
 */
async function waitForAlert(title: string, message: string) {
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
}

/**
 * The button is found by its accessible name, while the text "Request leave" is drawn by the open
 * form. Tests therefore take the absence of that text as proof that the form has closed.
 */
function openForm() {
  fireEvent.press(screen.getByRole('button', { name: 'Request leave' }));
  expect(screen.getByText('Request leave')).toBeTruthy();
}

/**
 * Decodes a recorded body by wrapping it in a Response with the request's own content type, whose
 * boundary is needed to split the parts. A text field becomes [name, value] and a file becomes
 * [name, [file name, type, content]]. Parts keep their order, so comparisons check that too.
 */
async function multipartParts(req: RecordedRequest) {
  const form = await new UndiciResponse(req.body, {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  const parts: (string | [string, string, string])[][] = [];
  for (const [name, value] of form.entries()) {
    parts.push(
      typeof value === 'string'
        ? [name, value]
        : [name, [value.name, value.type, await value.text()]],
    );
  }
  return parts;
}

/**
 * Days may be a string or a number: '12.50' is shown as "12.50d" and the 4 below as "4d".
 */
const annual = () =>
  makeLeaveBalance({
    leave_type_id: 1,
    leave_type: { id: 1, name: 'Annual' },
    available_days: '12.50',
  });
const sick = () =>
  makeLeaveBalance({ leave_type_id: 2, leave_type: { id: 2, name: 'Sick' }, available_days: 4 });
/**
 * No days left, so the form offers this type only when no other type has days either.
 */
const unpaid = () =>
  makeLeaveBalance({ leave_type_id: 3, leave_type: { id: 3, name: 'Unpaid' }, available_days: 0 });

describe('LeaveScreen', () => {
  it('loads balances and the first page once when it first shows', async () => {
    // The type without days comes first, so taking the first balance would differ from taking the
    // first with days left.
    backend.balances = [unpaid(), annual()];
    backend.pages[1] = [
      makeLeaveRequest({ id: 11, status: 'pending', leave_type: { id: 1, name: 'Annual' } }),
      makeLeaveRequest({ id: 12, status: 'Pending', leave_type: { id: 1, name: 'Annual' } }),
      makeLeaveRequest({ id: 13, status: 'approved', leave_type: { id: 1, name: 'Annual' } }),
    ];
    await showScreen();

    expect(reads()).toEqual([BALANCES, `${REQUESTS}?page=1&per_page=15`]);
    expect(screen.getByText('Plan time off with confidence')).toBeTruthy();
    // 'Pending' counts like 'pending', so ids 11 and 12 make two. Cancelling is stricter about
    // letter case, so the two buttons below belong to ids 11 and 13.
    expect(screen.getByText('2 pending requests')).toBeTruthy();
    expect(screen.getByText('12.50d left')).toBeTruthy();
    expect(screen.getByText('Request activity')).toBeTruthy();
    // Only the lower-case forms may be cancelled.
    expect(screen.getAllByRole('button', { name: 'Cancel request' })).toHaveLength(2);
    expect(screen.queryByText('Load more')).toBeNull();
    // No further request came after the leave type was preselected.
    await act(async () => {});
    // The default type is set in the form's state alone and must not trigger another load.
    expect(server.requests).toHaveLength(2);
  });

  it('preselects the first type with days left, offers only those, and switching loads nothing', async () => {
    backend.balances = [unpaid(), annual(), sick()];
    await showScreen();
    openForm();

    // Unpaid has 0 days and is left out, because two other types still have some.
    expect(screen.queryByRole('radio', { name: /Unpaid/ })).toBeNull();
    const annualChip = screen.getByRole('radio', { name: 'Annual (12.50d)' });
    const sickChip = screen.getByRole('radio', { name: 'Sick (4d)' });
    expect(annualChip).toBeChecked();
    fireEvent.press(sickChip);
    expect(sickChip).toBeChecked();
    expect(annualChip).not.toBeChecked();

    await act(async () => {});
    expect(server.requests).toHaveLength(2);
  });

  it('offers every balance and selects the first when none has days left', async () => {
    backend.balances = [
      unpaid(),
      makeLeaveBalance({
        leave_type_id: 4,
        leave_type: { id: 4, name: 'Study' },
        available_days: 0,
      }),
    ];
    await showScreen();
    openForm();
    // With no balance above 0 days the choices fall back to the whole list, and the default to its
    // first entry.
    expect(screen.getByRole('radio', { name: 'Unpaid (0d)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Study (0d)' })).not.toBeChecked();
  });

  it('without balances says so and asks for a leave type on submit', async () => {
    await showScreen();
    // This text and the next differ only in the full stop. A string given to getByText matches the
    // whole text, so each line finds its own element.
    expect(screen.getByText('No leave balances assigned yet')).toBeTruthy();
    expect(screen.getByText('No leave balances assigned yet.')).toBeTruthy();
    expect(
      screen.getByText('No leave requests yet. Tap Request leave to plan your next break.'),
    ).toBeTruthy();
    openForm();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The missing type is noticed before anything asynchronous starts, so the alert can be checked
    // right after the press.
    expect(alert).toHaveBeenCalledWith('Leave', 'Select a leave type.', undefined);
    expect(posts()).toHaveLength(0);
  });

  it('submits JSON without a blank reason, reloads, confirms and keeps type and dates', async () => {
    backend.balances = [annual(), sick()];
    await showScreen();
    openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Sick (4d)' }));
    // Three blanks trim down to nothing, so the JSON body below must have no `reason` key at all.
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    await waitForAlert('Submitted', 'Your leave request was sent for approval.');
    const [sent] = posts();
    expect(sent.path).toBe(REQUESTS);
    // The dates were not touched, so both are the form's default, tomorrow.
    const tomorrow = addDaysIso(1);
    expect(JSON.parse(sent.body.toString())).toEqual({
      leave_type_id: 2,
      start_date: tomorrow,
      end_date: tomorrow,
    });
    // The post, then balances and page 1 again.
    expect(server.requests.map((req) => req.method)).toEqual(['GET', 'GET', 'POST', 'GET', 'GET']);
    // The form closes on its own once the server has accepted the request.
    expect(screen.queryByText('Request leave')).toBeNull();

    openForm();
    expect(screen.getByRole('radio', { name: 'Sick (4d)' })).toBeChecked();
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('');
    for (const field of ['Start date', 'End date']) {
      expect(screen.getByLabelText(field).props.accessibilityValue).toEqual({
        text: formatDate(tomorrow),
      });
    }
  });

  it('sends a picked certificate as a multipart form with name and type fallbacks', async () => {
    backend.balances = [annual()];
    await showScreen();
    openForm();
    // The picked file has an empty name and no MIME type, so both fallbacks are needed: the part
    // is expected as medical-certificate.pdf with type application/pdf.
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/scan',
          name: '',
          lastModified: 0,
          file: new NodeBlob(['%PDF-1.7 note']) as unknown as File,
        },
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Attach medical certificate (optional)' }));
    // The label is followed by the file's name, which is empty here, so nothing comes after the
    // colon.
    expect(await screen.findByText('Certificate: ')).toBeTruthy();
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/*'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    // The blanks around the reason are trimmed, so the form carries 'Flu'.
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  Flu  ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    await waitForAlert('Submitted', 'Your leave request was sent for approval.');
    const [sent] = posts();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const tomorrow = addDaysIso(1);
    // Form fields are text, so type id 1 arrives as '1'. A certificate adds two parts, a flag and
    // the file itself.
    expect(await multipartParts(sent)).toEqual([
      ['leave_type_id', '1'],
      ['start_date', tomorrow],
      ['end_date', tomorrow],
      ['reason', 'Flu'],
      ['medical_certificate_provided', '1'],
      ['medical_certificate', ['medical-certificate.pdf', 'application/pdf', '%PDF-1.7 note']],
    ]);

    openForm();
    // The invitation to attach a file is back, which shows that the sent certificate was cleared.
    expect(screen.getByText('Attach medical certificate (optional)')).toBeTruthy();
  });

  it('keeps the form and its inputs after a refused submission', async () => {
    backend.balances = [annual()];
    // Keyed by POST, so the list, which is read from the same path with GET, still loads.
    backend.failures[`POST ${REQUESTS}`] = {
      status: 422,
      body: {
        message: 'Invalid',
        errors: { end_date: ['The end date must be after the start date.'] },
      },
    };
    await showScreen();
    openForm();
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Trip');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    // The message of the field error is shown, not the general 'Invalid' beside it.
    await waitForAlert('Leave', 'The end date must be after the start date.');
    expect(screen.getByText('Request leave')).toBeTruthy();
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('Trip');
    // A refusal skips the reload, so only the two reads of the first load are there.
    expect(reads()).toHaveLength(2);
  });

  it('closes the form and reports the reload failure instead of confirming', async () => {
    backend.balances = [annual()];
    await showScreen();
    openForm();
    // Set after the first load has succeeded, so it strikes the reload that follows the accepted
    // post.
    backend.failures[`GET ${BALANCES}`] = { status: 500, body: { message: 'Balances are down' } };
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    await waitForAlert('Leave', 'Balances are down');
    expect(alert).not.toHaveBeenCalledWith('Submitted', expect.anything(), undefined);
    // The form was closed before the reload began, so the reload's failure does not bring it back.
    expect(screen.queryByText('Request leave')).toBeNull();
  });

  it('cancels a request, reloads and confirms; a refusal shows its message', async () => {
    // The slash in the id has to be encoded to stay within one path segment: 'lr/7' is sent as
    // lr%2F7.
    backend.pages[1] = [makeLeaveRequest({ id: 'lr/7', status: 'approved' })];
    await showScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    await waitForAlert('Cancelled', 'Your leave request was cancelled.');
    expect(posts().map((req) => req.path)).toEqual([`${REQUESTS}/lr%2F7/cancel`]);
    // Two reads from the first load and two from the reload after the cancellation.
    expect(reads()).toHaveLength(4);

    // The parsed pathname keeps %2F as it is, so the key has to be written in its encoded form.
    backend.failures[`POST ${REQUESTS}/lr%2F7/cancel`] = {
      status: 422,
      body: { message: 'This request can no longer be cancelled.' },
    };
    // The backend still lists the request after the first cancellation, so its button is there to
    // press again.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    await waitForAlert('Leave', 'This request can no longer be cancelled.');
    // Still four: a refused cancellation does not reload.
    expect(reads()).toHaveLength(4);
  });

  it('holds a cancellation from the first tap: a second tap sends nothing', async () => {
    backend.pages[1] = [makeLeaveRequest({ id: 7, status: 'pending' })];
    await showScreen();
    const answer = heldReply();
    // Keeps the first cancellation unanswered until `release`, so the presses below fall while it
    // is in flight.
    backend.held[`POST ${REQUESTS}/7/cancel`] = answer.reply;

    const button = screen.getByRole('button', { name: 'Cancel request' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Cancelling…' })).toBeDisabled();
    // The busy button is pressed as well, and the count after the answer must still be one.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelling…' }));

    answer.release({ status: 200, body: { data: { id: 7 } } });
    await waitForAlert('Cancelled', 'Your leave request was cancelled.');
    expect(posts()).toHaveLength(1);
    // One alert in all: the extra presses brought neither a second confirmation nor an error.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a refresh with "Load more" pressed while page 1 is on its way shows page 1 and keeps "Load more"', async () => {
    // With pages 1 and 2 of 3 loaded, the next "Load more" would ask for page 3. That is the
    // request which must not mix with a refresh.
    backend.lastPage = 3;
    backend.pages[1] = [makeLeaveRequest({ id: 1, reason: 'First page' })];
    backend.pages[2] = [makeLeaveRequest({ id: 2, reason: 'Second page' })];
    backend.pages[3] = [makeLeaveRequest({ id: 3, reason: 'Third page' })];
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Second page')).toBeTruthy();

    // Holding both answers lets the test decide their order: page 1 first, then page 3.
    const firstPage = heldReply();
    const thirdPage = heldReply();
    backend.held[`GET ${REQUESTS}?page=1&per_page=15`] = firstPage.reply;
    backend.held[`GET ${REQUESTS}?page=3&per_page=15`] = thirdPage.reply;
    // The promise is kept, not awaited here, because it cannot settle before page 1 is released
    // further down.
    let refreshed: Promise<void> | undefined;
    act(() => {
      refreshed = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // A refresh reads the balances before page 1, so the press has to wait until page 1 is the
    // latest read.
    await waitFor(() => expect(reads().at(-1)).toBe(`${REQUESTS}?page=1&per_page=15`));
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    firstPage.release({
      body: {
        data: [makeLeaveRequest({ id: 1, reason: 'First page' })],
        meta: { current_page: 1, last_page: 3 },
      },
    });
    await act(async () => {
      await refreshed;
    });
    // Page 1 answered first; a page 3 asked for before it must not be appended to it.
    thirdPage.release({
      body: {
        data: [makeLeaveRequest({ id: 3, reason: 'Third page' })],
        meta: { current_page: 3, last_page: 3 },
      },
    });
    await act(async () => {});

    // Stronger than not showing page 3: the press during the refresh did not even send the
    // request.
    expect(reads().filter((path) => path.includes('page=3'))).toEqual([]);
    expect(screen.getByText('First page')).toBeTruthy();
    expect(screen.queryByText('Second page')).toBeNull();
    expect(screen.queryByText('Third page')).toBeNull();
    // The list is back at page 1 of 3, so there is more to load again.
    expect(screen.getByRole('button', { name: 'Load more' })).toBeTruthy();
  });

  it('two presses of "Load more" in one frame ask for page 2 once', async () => {
    backend.lastPage = 3;
    backend.pages[1] = [makeLeaveRequest({ id: 1, reason: 'First page' })];
    backend.pages[2] = [makeLeaveRequest({ id: 2, reason: 'Second page' })];
    await showScreen();
    const more = screen.getByRole('button', { name: 'Load more' });
    // The outer `act` holds back rendering until both presses are done. The second press thus
    // meets the same handlers as the first, and a guard based on rendered state alone would let
    // page 2 be requested twice.
    act(() => {
      fireEvent.press(more);
      fireEvent.press(more);
    });
    expect(await screen.findByText('Second page')).toBeTruthy();
    await act(async () => {});
    expect(reads().filter((path) => path.includes('page=2'))).toHaveLength(1);
  });

  it('shows a failed first load once, in the screen', async () => {
    // The balances still answer normally; only the request list fails.
    backend.failures[`GET ${REQUESTS}`] = { status: 500, body: { message: 'Server error' } };
    await renderWithProviders(<LeaveScreen />, { token: 'tok-1' });
    expect(await screen.findByRole('alert', { name: 'Server error' })).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    // A failure is told as one, never as an empty balance sheet or request list.
    expect(screen.getByText('Server error')).toBeTruthy();
    expect(screen.queryByText('No leave balances assigned yet.')).toBeNull();
    expect(screen.queryByText(/No leave requests yet/)).toBeNull();

    // With the failure gone, the retry gets empty lists, and only now are the empty texts true.
    delete backend.failures[`GET ${REQUESTS}`];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No leave balances assigned yet.')).toBeTruthy();
    expect(screen.getByText(/No leave requests yet/)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('while the first load runs shows a named spinner and no empty texts', async () => {
    const balances = heldReply();
    // With the balances held, the first load cannot finish, so the loading state stays for the
    // checks below.
    backend.held[`GET ${BALANCES}`] = balances.reply;
    await renderWithProviders(<LeaveScreen />, { token: 'tok-1' });
    await waitFor(() => expect(reads()).toEqual([BALANCES]));
    expect(screen.getByLabelText('Loading leave')).toBeTruthy();
    balances.release({ body: { data: [] } });
    // Checked straight after the release with nothing awaited in between, so the answer cannot
    // have been drawn yet.
    expect(screen.queryByText('No leave balances assigned yet.')).toBeNull();
    expect(screen.queryByText(/No leave requests yet/)).toBeNull();
    expect(await screen.findByText('No leave balances assigned yet.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading leave')).toBeNull();
  });

  it.each([
    ['balances', `GET ${BALANCES}`],
    ['first page of requests', `GET ${REQUESTS}?page=1&per_page=15`],
  ])('while the %s is held, the banner tells no count', async (_, held) => {
    backend.balances = [annual()];
    backend.pages[1] = [makeLeaveRequest({ status: 'pending' })];
    const answer = heldReply();
    backend.held[held] = answer.reply;
    await renderWithProviders(<LeaveScreen />, { token: 'tok-1' });
    // Cuts off the four characters of 'GET ', which leaves the path in the form `reads` returns.
    await waitFor(() => expect(reads()).toContain(held.slice(4)));
    expect(screen.getByLabelText('Loading leave')).toBeTruthy();
    expect(screen.getByText('Request time off')).toBeTruthy();
    // The pattern covers the counts of leave types and of pending requests. The part that has
    // already answered must not show its count while the other is still awaited.
    expect(
      screen.queryByText(/No leave balances|leave types? available|pending request/),
    ).toBeNull();

    // Releases what the backend would have answered anyway, so the screen ends up in its normal
    // loaded state.
    answer.release(
      held.includes(BALANCES)
        ? { body: { data: backend.balances } }
        : { body: { data: backend.pages[1] } },
    );
    expect(await screen.findByText('1 pending request')).toBeTruthy();
  });

  it.each([
    // The dashboard Home loaded names the workspace's zone; this screen asks for nothing more.
    ['in the workspace’s zone', 'Indian/Maldives', ['Pending', 'From tomorrow there']],
    // Without it the phone's day stands, and the service refuses what has started there.
    [
      'on the phone’s day without a zone',
      undefined,
      ['Pending', 'From tomorrow there', 'From today there'],
    ],
  ])('offers "Cancel request" %s', async (_, timeZone, offered) => {
    // 19:30 on the 24th on this phone's UTC clock is 00:30 on the 25th in Malé.
    fixClock(new Date('2027-01-24T19:30:00Z'));
    // The screen takes the zone from the query cache, so it has to be there before rendering,
    // under the key of the same token that `showScreen` signs in with.
    if (timeZone) {
      queryClient.setQueryData(dashboardQueryKey(accountKeyOf('tok-1'), null), {
        attendance: { clock_rules: { time_zone: timeZone } },
      });
    }
    // The leave type's name labels the case, so the buttons can be matched to their requests
    // later.
    const request = (name: string, status: string, start_date: string, end_date: string) =>
      makeLeaveRequest({ leave_type: { id: 1, name }, status, start_date, end_date });
    // A pending request stays cancellable even with its dates past. An approved one must start
    // after today: in Malé today is the 25th, so a start on the 26th is offered and one on the
    // 25th is not. On the phone's day, the 24th, the start on the 25th is offered too. The ended
    // and the rejected requests are offered in neither case.
    backend.pages[1] = [
      request('Pending', 'pending', '2027-01-20', '2027-01-21'),
      request('From tomorrow there', 'approved', '2027-01-26', '2027-01-27'),
      request('From today there', 'approved', '2027-01-25', '2027-01-26'),
      request('Ended', 'approved', '2027-01-19', '2027-01-20'),
      request('Rejected', 'rejected', '2027-01-26', '2027-01-26'),
    ];
    await showScreen();
    await screen.findByText('From tomorrow there');

    const cancels = screen.getAllByRole('button', { name: /^Cancel request/ });
    // Takes the text between the colon and the first comma of the label, so "Cancel request:
    // Pending, …" gives "Pending".
    const typeOf = (button: (typeof cancels)[number]) =>
      /^Cancel request: ([^,]+),/.exec(String(button.props.accessibilityLabel))?.[1];
    expect(cancels.map(typeOf)).toEqual(offered);
    expect(reads()).toEqual([BALANCES, `${REQUESTS}?page=1&per_page=15`]);

    // Index 1 is 'From tomorrow there' in both cases, the same entry as index 1 of the backend's
    // page.
    fireEvent.press(cancels[1]);
    await waitForAlert('Cancelled', 'Your leave request was cancelled.');
    expect(posts().map((req) => req.path)).toEqual([
      `${REQUESTS}/${backend.pages[1][1].id}/cancel`,
    ]);
  });

  it('appends the next page and replaces the list with page 1 on pull-to-refresh', async () => {
    backend.lastPage = 2;
    backend.pages[1] = [makeLeaveRequest({ id: 1, reason: 'First page' })];
    backend.pages[2] = [makeLeaveRequest({ id: 2, reason: 'Second page' })];
    await showScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Second page')).toBeTruthy();
    expect(screen.getByText('First page')).toBeTruthy();
    // Indexes 0 and 1 are the first load, so index 2 is the read made by "Load more".
    expect(reads()[2]).toBe(`${REQUESTS}?page=2&per_page=15`);
    // Page 2 of 2 is the last, so the button goes away.
    expect(screen.queryByText('Load more')).toBeNull();

    // Awaited inside `act`, so the refresh and its renders are complete before the checks. Only
    // page 1 is kept, which makes page 2 loadable again.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.queryByText('Second page')).toBeNull();
    expect(screen.getByText('First page')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Load more' })).toBeTruthy();
  });

  it('reports a failed next page and keeps the list', async () => {
    backend.lastPage = 3;
    backend.pages[1] = [makeLeaveRequest({ reason: 'Kept' })];
    await showScreen();
    // Set after page 1 has loaded. The key has no query, so it catches the call for page 2. The
    // empty body offers no message, so the alert falls back to the status code.
    backend.failures[`GET ${REQUESTS}`] = { status: 503, body: {} };
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitForAlert('Leave', 'Request failed (503)');
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it('opens the form for the type chosen in a balance sheet', async () => {
    backend.balances = [annual(), sick()];
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sick' }));
    fireEvent.press(screen.getByRole('button', { name: 'Request Sick' }));

    // "Utilized" belongs to the balance sheet, so its absence shows that the sheet closed when the
    // form opened.
    expect(screen.queryByText('Utilized')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Sick (4d)' })).toBeChecked();
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    await act(async () => {});
    // Opening the sheet and the form uses balances that are already loaded.
    expect(server.requests).toHaveLength(2);
  });
});
