/*
 * Tests the transport screen from the outside: it renders the real screen, answers its requests
 * from a loopback server, and checks what is shown, what is alerted and which requests arrived in
 * which order. The shared `service` object holds the answers and is rebuilt before each test; a
 * test edits it before the step that triggers a request. Most tests start with `showLoaded`, then
 * `openForm`, and read the sent claim back with `sentParts`. Only the document picker, the clock,
 * the alerts and the file classes are replaced for the tests.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { RefreshControl, TextInput } from 'react-native';
import { Response as UndiciResponse } from 'undici';

import type { RecordedRequest, Reply } from '../../test/httpServer';
import { fixClock } from '../../test/fixClock';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { TransportCategory, TransportClaim } from '../api/records/transport';
import { formatDate } from '../format/format';
import { TransportScreen } from './TransportScreen';
import { useAlerts } from '../../test/alerts';

installRealFetch();

// Node's FormData cannot stream a file from its uri, so these tests send the picked file the way
// the web build does; both builds are checked part by part beside their own code.
jest.mock('../components/multipartForm', () =>
  jest.requireActual('../components/multipartForm.web'),
);

// React Native's Blob stands in for the browser's under jest; undici's FormData takes Node's.
const savedFiles = { Blob: globalThis.Blob, File: globalThis.File };
beforeAll(() => {
  // Done in a hook, so it is in force when a test body runs: `new File(...)` in the attachment
  // test then builds Node's File, which undici's FormData accepts.
  Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile });
});
// Puts back the classes saved before the swap.
afterAll(() => {
  Object.assign(globalThis, savedFiles);
});

const CLAIMS = '/mobile/v1/staff/hr/transport-allowances';
const CATEGORIES = `${CLAIMS}/categories`;

const server = setUpLoopbackServer();

/** What the fake service answers, per endpoint; each test changes what it needs. */
type Service = {
  categories: Reply;
  /**
   * Keyed by the number in the `page` query. A number with no entry is answered with an empty page
   * that is also the last one.
   */
  pages: Record<number, Reply>;
  submit: Reply;
};
let service: Service;

/**
 * A complete pending claim; a test names only the fields it cares about. Claims shown together
 * need their own ids, which is why the paging tests override `id`.
 */
function claim(overrides: Partial<TransportClaim> = {}): TransportClaim {
  return {
    id: 1,
    purpose: 'Ferry to the atoll office',
    status: 'pending',
    request_date: '2024-05-02',
    amount_mvr: '120.00',
    ...overrides,
  };
}

/**
 * With the defaults this is page 1 of 1, so no "Load more" is offered; `page([...], 1, 2)` makes
 * the button appear.
 */
const page = (data: TransportClaim[], current = 1, last = 1): Reply => ({
  body: { data, meta: { current_page: current, last_page: last } },
});

/**
 * The two categories differ on purpose: this one has routes to choose from, and the next has none,
 * so switching between them shows whether the route chips and the chosen route go away.
 */
const categoryA: TransportCategory = {
  id: 1,
  name: 'Ferry',
  routes: [
    { id: 11, name: 'Male → Hulhumale' },
    { id: 12, name: 'Male → Villingili' },
  ],
};
const categoryB: TransportCategory = { id: 2, name: 'Taxi', routes: [] };

const alert = useAlerts();
// Builds fresh answers each time, because tests change `service` in place and a leftover failure
// would reach the next test.
beforeEach(() => {
  service = {
    categories: { body: { data: [categoryA, categoryB] } },
    pages: { 1: page([claim()]) },
    submit: { status: 201, body: { data: { id: 99 } } },
  };
  // Reads `service` when a request arrives, not when the reply is registered, so a test can change
  // an answer halfway. The order of the checks matters: a claim is posted to the same path the
  // list is read from, so the method has to be looked at first. A request without a `page` query
  // becomes page 0 and gets the empty page.
  server.reply((request) => {
    const url = new URL(request.path, server.baseUrl);
    if (request.method === 'POST') return service.submit;
    if (url.pathname === CATEGORIES) return service.categories;
    return service.pages[Number(url.searchParams.get('page'))] ?? page([]);
  });
  // The clock is fixed on 8 May 2024; the network keeps its real timers.
  fixClock(new Date(2024, 4, 8, 10, 30));
  // The reset also drops one-time answers that an earlier test queued but did not use. After it,
  // the picker counts as cancelled unless a test says otherwise.
  jest.mocked(DocumentPicker.getDocumentAsync).mockReset();
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });
});
// Undoes the fixed clock, so that it does not carry over into other tests.
afterEach(() => {
  jest.useRealTimers();
});

/** Each request as "METHOD path", in the order it reached the service. */
const asked = () => server.requests.map((request) => `${request.method} ${request.path}`);
const GET_CATEGORIES = `GET ${CATEGORIES}`;
/**
 * Compared as a whole string, so the order of the query parameters and the page size of 15 are
 * part of what the tests check.
 */
const getPage = (n: number) => `GET ${CLAIMS}?page=${n}&per_page=15`;

/**
 * Returns without waiting for the claims, for tests that look for the first result themselves.
 */
async function showTransport() {
  await renderWithProviders(<TransportScreen />, { token: 'tok', navigation: true });
}

/**
 * Waits for two things: a request reaching the server does not mean its answer is drawn, so the
 * spinner has to stop as well. The exact list also requires the categories to be asked for before
 * page 1. It fits only tests whose categories load, since a failure there means page 1 is not
 * requested.
 */
async function showLoaded() {
  await showTransport();
  await waitFor(() => expect(asked()).toEqual([GET_CATEGORIES, getPage(1)]));
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
}

/**
 * Returns when the spinner stops, which happens after a failed reload too; the test with failing
 * categories relies on that.
 */
async function pullToRefresh() {
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
}

/**
 * Waits for the form to close. Under waitFor the multipart upload stalled here, while short real
 * pauses inside act let it finish.
 */
async function formClosed() {
  // At most 100 pauses of 20 ms, so it gives up after roughly two seconds. Each pause runs inside
  // `act`, so state changes made meanwhile are applied before the next look.
  for (let tries = 0; tries < 100; tries += 1) {
    if (!screen.queryByRole('header', { name: 'New transport claim' })) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  // Reached only when the tries run out; if the form is still open, this fails with a clear
  // message here instead of at some later step.
  expect(screen.queryByRole('header', { name: 'New transport claim' })).toBeNull();
}

/**
 * Waits for the form's title, so callers can use the fields straight away.
 */
async function openForm() {
  fireEvent.press(screen.getByRole('button', { name: 'New transport claim' }));
  return screen.findByRole('header', { name: 'New transport claim' });
}

const posts = () => server.requests.filter((request) => request.method === 'POST');

/** The parts of a sent claim in order: [name, value], or [name, file name, type, content]. */
async function sentParts(request: RecordedRequest) {
  // Lets undici parse the raw body. The content type has to be passed along because it carries the
  // boundary that separates the parts; without it the body cannot be split.
  const form = await new UndiciResponse(request.body, {
    headers: { 'content-type': request.headers['content-type'] ?? '' },
  }).formData();
  // Reading a file's content is asynchronous, and `Promise.all` keeps the results in the order of
  // the parts, whichever finishes first. The tests depend on that order.
  return Promise.all(
    [...form.entries()].map(async ([name, value]) =>
      typeof value === 'string'
        ? [name, value]
        : [name, value.name, value.type, await value.text()],
    ),
  );
}

describe('the claims list', () => {
  // Zero is the case to watch: it is falsy but still an amount, so it must show as "MVR 0", while
  // null must show no amount line at all.
  it.each<{ amount: TransportClaim['amount_mvr']; shown: string | null }>([
    { amount: '150.50', shown: 'MVR 150.50' },
    { amount: 0, shown: 'MVR 0' },
    { amount: '75', shown: 'MVR 75' },
    { amount: null, shown: null },
  ])('shows the amount $amount as it came', async ({ amount, shown }) => {
    service.pages[1] = page([claim({ amount_mvr: amount, status: 'pending_review' })]);
    await showTransport();

    expect(await screen.findByText('Ferry to the atoll office')).toBeOnTheScreen();
    expect(screen.getByText('Pending Review')).toBeOnTheScreen();
    expect(screen.getByText(formatDate('2024-05-02'))).toBeOnTheScreen();
    // `shown` is tested, not `amount`: 'MVR 0' is a non-empty string, so the zero row takes the
    // first branch.
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(/^MVR/)).toBeNull();
  });

  it('loads the categories, then the first page of claims', async () => {
    service.pages[1] = page([]);
    await showLoaded();
    expect(screen.getByText('No transport allowance requests yet.')).toBeOnTheScreen();
  });

  // Covers incomplete paging data as well. A missing current page counts as the first, so a last
  // page of 2 still offers more; a missing last page offers nothing further.
  it.each([
    { meta: { current_page: 1, last_page: 3 }, more: true },
    { meta: { current_page: 3, last_page: 3 }, more: false },
    { meta: { current_page: 1 }, more: false },
    { meta: { last_page: 2 }, more: true },
    { meta: { current_page: null, last_page: null }, more: false },
    { meta: undefined, more: false },
  ])('offers "Load more" for $meta: $more', async ({ meta, more }) => {
    service.pages[1] = { body: { data: [claim()], meta } };
    await showLoaded();
    expect(screen.queryByRole('button', { name: 'Load more' }) !== null).toBe(more);
  });

  it('appends the next page until the last', async () => {
    service.pages[1] = page([claim({ id: 1, purpose: 'First trip' })], 1, 2);
    service.pages[2] = page([claim({ id: 2, purpose: 'Second trip' })], 2, 2);
    await showLoaded();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Second trip')).toBeOnTheScreen();
    expect(screen.getByText('First trip')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    // Only page 2 is added to the requests: loading more repeats neither the categories nor page
    // 1.
    expect(asked()).toEqual([GET_CATEGORIES, getPage(1), getPage(2)]);
  });

  // A failed page must not count as loaded. Page 2 is therefore asked for twice, and a jump to
  // page 3 would leave a gap in the list.
  it('reports a failed "Load more" and asks for the same page next time', async () => {
    service.pages[1] = page([claim({ purpose: 'First trip' })], 1, 3);
    service.pages[2] = { status: 500, body: { message: 'Claims are being archived' } };
    await showLoaded();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Transport (TAS)', 'Claims are being archived', undefined),
    );
    // The claims already on screen must survive the failure, which is told in an alert and not in
    // place of the list.
    expect(screen.getByText('First trip')).toBeOnTheScreen();

    service.pages[2] = page([claim({ id: 2, purpose: 'Second trip' })], 2, 3);
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Second trip')).toBeOnTheScreen();
    expect(asked()).toEqual([GET_CATEGORIES, getPage(1), getPage(2), getPage(2)]);
  });

  it('skips the claims when the categories fail, and keeps what was shown', async () => {
    await showLoaded();
    service.categories = { status: 500, body: { message: 'Categories unavailable' } };
    // A different claim is prepared on purpose: if the claims were requested after all, this text
    // would replace the old one and the last check would fail.
    service.pages[1] = page([claim({ purpose: 'Not asked for' })]);

    await pullToRefresh();
    expect(alert).toHaveBeenCalledWith('Transport (TAS)', 'Categories unavailable', undefined);
    expect(asked()).toEqual([GET_CATEGORIES, getPage(1), GET_CATEGORIES]);
    expect(screen.getByText('Ferry to the atoll office')).toBeOnTheScreen();
  });

  // With nothing loaded yet, the failure takes the place of the list and comes with a retry
  // button. An alert on top would tell it twice, and the empty message would wrongly say that
  // there are no claims.
  it('tells a failed first page once, in the screen', async () => {
    service.pages[1] = { status: 500, body: { message: 'Service down' } };
    await showTransport();
    expect(await screen.findByRole('alert', { name: 'Service down' })).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Service down')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByText('No transport allowance requests yet.')).toBeNull();
  });
});

describe('the claim form', () => {
  // Goes from Ferry to Taxi, back to Ferry and to Taxi again, then submits. Each switch must clear
  // the chosen route.
  it('opens on the first category and its routes; another category drops the route, without reloading', async () => {
    await showLoaded();
    await openForm();

    expect(screen.getByRole('radio', { name: 'Ferry', checked: true })).toBeOnTheScreen();
    for (const group of ['Transport type', 'Route']) {
      expect(screen.getByLabelText(group)).toHaveProp('accessibilityRole', 'radiogroup');
    }
    expect(screen.getByRole('radio', { name: 'Taxi', checked: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Male → Villingili' }));
    expect(
      screen.getByRole('radio', { name: 'Male → Villingili', checked: true }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Taxi' }));
    expect(screen.getByRole('radio', { name: 'Taxi', checked: true })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Male → Hulhumale' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Male → Villingili' })).toBeNull();

    // Returning to Ferry shows its routes again but none checked, which proves that the route was
    // cleared and not just hidden with its chips.
    fireEvent.press(screen.getByRole('radio', { name: 'Ferry' }));
    expect(
      screen.getByRole('radio', { name: 'Male → Villingili', checked: false }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Taxi' }));

    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Airport pick-up');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // There is no `route_id` part, and the empty amount and justification are left out instead of
    // being sent as empty strings. The date is the fixed clock's day, which the form fills in by
    // itself.
    expect(await sentParts(posts()[0])).toEqual([
      ['category_id', '2'],
      ['request_date', '2024-05-08'],
      ['purpose', 'Airport pick-up'],
    ]);
    // Choosing categories asked the service nothing; only the post and its reload did.
    await waitFor(() =>
      expect(asked()).toEqual([
        GET_CATEGORIES,
        getPage(1),
        `POST ${CLAIMS}`,
        GET_CATEGORIES,
        getPage(1),
      ]),
    );
  });

  // The counterpart of the sparse claims above: with everything except an attachment filled in,
  // the route comes straight after its category and the amount goes out as typed.
  it('sends every filled-in part, in order', async () => {
    await showLoaded();
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Male → Hulhumale' }));
    fireEvent.changeText(screen.getByLabelText('Amount (MVR)'), '35.5');
    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Client meeting');
    fireEvent.changeText(screen.getByLabelText('Justification'), 'No staff ferry that day');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await sentParts(posts()[0])).toEqual([
      ['category_id', '1'],
      ['route_id', '11'],
      ['request_date', '2024-05-08'],
      ['amount_mvr', '35.5'],
      ['purpose', 'Client meeting'],
      ['justification', 'No staff ferry that day'],
    ]);
  });

  it('moves from Amount to Purpose to Justification on the return key', async () => {
    await showLoaded();
    await openForm();
    // The mocked TextInput shares one focus function; the instance it ran on is its `this`.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Reads the label of the field that was focused last. It is a function because the spy's list
    // of calls grows with each key press.
    const focused = () =>
      (focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined)?.props
        .accessibilityLabel;
    fireEvent(screen.getByLabelText('Amount (MVR)'), 'submitEditing');
    expect(focused()).toBe('Purpose');
    fireEvent(screen.getByLabelText('Purpose'), 'submitEditing');
    expect(focused()).toBe('Justification');
    // Justification takes several lines, so its return key must neither move on nor submit; the
    // next check confirms that nothing was sent.
    expect(screen.getByLabelText('Justification')).not.toHaveProp('onSubmitEditing');
    expect(posts()).toHaveLength(0);
    focus.mockRestore();
  });

  // Without categories the form has no default to choose, and the claim must still go out, just
  // without a `category_id` part.
  it('shows no chips and sends no category when the service has none', async () => {
    service.categories = { body: { data: [] } };
    await showLoaded();
    await openForm();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Bus fare');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(await sentParts(posts()[0])).toEqual([
      ['request_date', '2024-05-08'],
      ['purpose', 'Bus fare'],
    ]);
  });

  // Only an empty purpose is stopped on the phone. Three spaces count as filled in and are left
  // for the service to judge.
  it.each([
    { purpose: '', sent: false },
    { purpose: '   ', sent: true },
  ])('with the purpose "$purpose" sends: $sent', async ({ purpose, sent }) => {
    await showLoaded();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Purpose'), purpose);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    if (sent) {
      await waitFor(() => expect(posts()).toHaveLength(1));
    } else {
      expect(alert).toHaveBeenCalledWith('Submit', 'Enter the purpose of the journey.', undefined);
      // Gives pending work a turn first, so that a request started by mistake has a chance to show
      // up before the count is checked.
      await act(async () => undefined);
      expect(posts()).toHaveLength(0);
      expect(screen.getByRole('header', { name: 'New transport claim' })).toBeOnTheScreen();
    }
  });

  // Loads both pages first, so the list is longer than one page when the claim is sent. The reload
  // must then start over: 'Oldest claim' from page 2 has to disappear.
  it('closes after a success, says it was submitted, reloads from the first page, and opens empty next time', async () => {
    service.pages[1] = page([claim({ purpose: 'Older claim' })], 1, 2);
    service.pages[2] = page([claim({ id: 2, purpose: 'Oldest claim' })], 2, 2);
    await showLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByText('Oldest claim');

    // Queued for one call only; later picks fall back to the cancelled answer. The MIME type is
    // missing on purpose, to check the type the file is sent with.
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/ticket.png',
          name: 'ticket.png',
          lastModified: 0,
          file: new File(['ticket bytes'], 'ticket.png'),
        },
      ],
    });
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Attach document' }));
    expect(await screen.findByRole('button', { name: 'Attachment: ticket.png' })).toBeOnTheScreen();
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Ferry to the site');

    // Set before Submit is pressed, because the reload follows the post without a further step and
    // would otherwise fetch the old page.
    service.pages[1] = page([claim({ id: 3, purpose: 'Ferry to the site' })], 1, 1);
    // Empties the log in place, so `asked()` lists only what submitting caused and the post is the
    // first entry.
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    await formClosed();
    expect(await screen.findByText('Ferry to the site')).toBeOnTheScreen();
    expect(screen.queryByText('Oldest claim')).toBeNull();
    expect(asked()).toEqual([`POST ${CLAIMS}`, GET_CATEGORIES, getPage(1)]);
    expect(await sentParts(server.requests[0])).toEqual([
      ['category_id', '1'],
      ['request_date', '2024-05-08'],
      ['purpose', 'Ferry to the site'],
      // The picker gave no MIME type.
      ['attachment', 'ticket.png', 'application/octet-stream', 'ticket bytes'],
    ]);
    // Compares all alerts, not just one, so an extra message after a successful claim would fail
    // the test.
    expect(alert.mock.calls).toEqual([
      ['Submitted', 'Your transport claim was sent for approval.', undefined],
    ]);

    // The filed claim is not offered again: the next form starts empty on the first category.
    await openForm();
    expect(screen.queryByRole('button', { name: 'Attachment: ticket.png' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Attach document' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Purpose').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Ferry', checked: true })).toBeOnTheScreen();
  });

  // The service's message for the field is shown, not its general one. The amount 'twelve' gets
  // that far because the form does not check numbers itself.
  it('keeps the form and its values when the service refuses the claim', async () => {
    service.submit = {
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { amount_mvr: ['The amount must be a number.'] },
      },
    };
    await showLoaded();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Amount (MVR)'), 'twelve');
    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Taxi home');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Submit', 'The amount must be a number.', undefined),
    );
    expect(screen.getByRole('header', { name: 'New transport claim' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount (MVR)').props.value).toBe('twelve');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // A refused claim changes nothing in the list, so no reload may follow the post.
    expect(asked()).toEqual([GET_CATEGORIES, getPage(1), `POST ${CLAIMS}`]);
  });

  // Both presses come before any answer, so the second must be dropped while the first is still
  // running.
  it('sends one claim for a double tap on "Submit"', async () => {
    await showLoaded();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Ferry');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await formClosed();
    // Five requests are the two of the first load, one post and the two of the reload. Waiting for
    // them all lets the whole run finish before the posts are counted.
    await waitFor(() => expect(asked()).toHaveLength(5));
    expect(posts()).toHaveLength(1);
  });

  // Cancel only closes the form. Ferry is again the first category after the reload, yet it must
  // not replace Taxi, because the default applies only while nothing is chosen.
  it("keeps the staff member's category over later reloads", async () => {
    await showLoaded();
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Taxi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await pullToRefresh();

    await openForm();
    expect(screen.getByRole('radio', { name: 'Taxi', checked: true })).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'a cancelled pick',
      pick: () => Promise.resolve({ canceled: true as const, assets: null }),
      alerted: false,
    },
    {
      name: 'a failed picker',
      // The table holds functions, not promises: a promise rejected while the table is built would
      // count as unhandled before its test could use it.
      pick: () => Promise.reject(new Error('No documents app')),
      alerted: true,
    },
  ])('leaves the attachment as it was after $name', async ({ pick, alerted }) => {
    await showLoaded();
    await openForm();
    // Attaches a first document, so there is something the second, unsuccessful pick could wrongly
    // remove.
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.pdf', name: 'a.pdf', lastModified: 0 }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Attach document' }));
    await screen.findByRole('button', { name: 'Attachment: a.pdf' });

    jest.mocked(DocumentPicker.getDocumentAsync).mockImplementationOnce(pick);
    // The asynchronous `act` lets the picker's promise settle and its handler run before the label
    // is checked; otherwise the old name would still show simply because nothing had happened yet.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Attachment: a.pdf' }));
    });
    expect(screen.getByRole('button', { name: 'Attachment: a.pdf' })).toBeOnTheScreen();
    if (alerted) {
      expect(alert).toHaveBeenCalledWith('Attach document', 'No documents app', undefined);
    } else {
      // Cancelling is the staff member's own choice, not a failure, so it stays silent.
      expect(alert).not.toHaveBeenCalled();
    }
  });
});
