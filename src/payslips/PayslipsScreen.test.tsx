/*
 * Mounts the payslips list in a More stack over a test HTTP server and compares what is drawn with
 * what was requested. Each test sets the server's reply before rendering, because the first page
 * is asked for on mount, and then drives the list through its buttons, cards or refresh control. A
 * failed first page is told inside the list, while a failed "Load more" or refresh is told through
 * the alert mock and leaves the cards in place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { heldReply } from '../../test/httpServer';
import { PayslipsScreen } from './PayslipsScreen';
import { makePayslip, pageBody, renderInMoreStack, useMoreStackScreen } from '../../test/moreStack';

const { server, alerts: alert } = useMoreStackScreen();

/**
 * Takes the detail route's place and prints its params as JSON, so that the last test can parse
 * them back and compare the whole record.
 */
function DetailProbe() {
  const { params } = useRoute();
  return <Text testID="detail-params">{JSON.stringify(params)}</Text>;
}

function renderList() {
  return renderInMoreStack(
    { PayslipsList: PayslipsScreen, PayslipDetail: DetailProbe },
    'PayslipsList',
  );
}

/** The page numbers the list asked for, in order. */
function pagesAsked(): string[] {
  // The recorded path has no host and `new URL` throws on a bare path, so a dummy base is
  // supplied; it is only parsed. A request without a page shows up as ''.
  return server()
    .requests.filter((request) => request.path.startsWith('/mobile/v1/staff/hr/payslips'))
    .map((request) => new URL(request.path, 'http://x').searchParams.get('page') ?? '');
}

it('asks for page 1 with the token and shows each payslip as a card', async () => {
  // The first record shows that amounts sent as text are formatted like numbers: '5000.5' gives
  // $5,000.50. The second takes the fallbacks: null dates read "Pay period", and the gross 'abc'
  // comes out as €0.00.
  server().reply({
    body: pageBody(
      [
        makePayslip({
          period_start: '2024-05-01',
          period_end: '2024-05-31',
          gross_pay: '5000.5',
          net_pay: 4200,
        }),
        makePayslip({
          period_start: null,
          period_end: null,
          currency: 'EUR',
          gross_pay: 'abc',
          net_pay: 10,
        }),
      ],
      { current_page: 1, last_page: 1 },
    ),
  });
  await renderList();

  expect(await screen.findByText('May 1, 2024 – May 31, 2024')).toBeOnTheScreen();
  expect(screen.getByText('Gross $5,000.50')).toBeOnTheScreen();
  expect(screen.getByText('Net $4,200.00')).toBeOnTheScreen();
  expect(screen.getByText('Pay period')).toBeOnTheScreen();
  expect(screen.getByText('Gross €0.00')).toBeOnTheScreen();
  expect(screen.getByText('Net €10.00')).toBeOnTheScreen();
  expect(screen.getByText('Approved payroll runs')).toBeOnTheScreen();
  expect(screen.queryByText('No posted payslips yet.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();

  const [request] = server().requests;
  // Comparing the whole path pins the order of the query as well as the 15 records a page. Later
  // replies tell the pages apart by looking for `page=1&`, which needs another parameter after the
  // page.
  expect(request.path).toBe('/mobile/v1/staff/hr/payslips?page=1&per_page=15');
  expect(request.headers.authorization).toBe('Bearer tok-1');
});

it('shows a named spinner while the first page loads, and the empty note only once none came', async () => {
  // Holding the reply keeps the request open, so the loading state can be looked at before any
  // answer lands.
  const first = heldReply();
  server().reply(() => first.reply);
  await renderList();
  await waitFor(() => expect(server().requests).toHaveLength(1));
  expect(screen.getByLabelText('Loading payslips')).toBeOnTheScreen();
  expect(screen.queryByText('No posted payslips yet.')).toBeNull();

  first.release({ body: pageBody([]) });
  expect(await screen.findByText('No posted payslips yet.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading payslips')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('shows a failed first page once, as the failure with "Try again", never as no payslips', async () => {
  server().reply({ status: 503, body: { message: 'Payroll is offline' } });
  await renderList();
  expect(await screen.findByRole('alert', { name: 'Payroll is offline' })).toBeOnTheScreen();
  // With no cards on screen the failure takes the place of the list, so an alert on top would tell
  // it twice.
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByText('No posted payslips yet.')).toBeNull();

  server().reply({ body: pageBody([makePayslip()]) });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Net $4,200.00')).toBeOnTheScreen();
  expect(screen.queryByText('Payroll is offline')).toBeNull();
});

// The button shows when the current page is below the last, and a missing or null member counts as
// 1. Only `last_page: 2` gives 1 < 2, so it is shown; only `current_page: 1` gives 1 < 1, so it is
// not.
it.each([
  { case: 'no meta at all', meta: undefined, shown: false },
  { case: 'current page below the last', meta: { current_page: 1, last_page: 3 }, shown: true },
  { case: 'current page equal to the last', meta: { current_page: 2, last_page: 2 }, shown: false },
  { case: 'only last_page (current counts as 1)', meta: { last_page: 2 }, shown: true },
  { case: 'only current_page (last counts as 1)', meta: { current_page: 1 }, shown: false },
  { case: 'null members', meta: { current_page: null, last_page: null }, shown: false },
])('with $case, "Load more" shown: $shown', async ({ meta, shown }) => {
  server().reply({ body: pageBody([makePayslip()], meta) });
  await renderList();
  // The card has to be there first, or the check for a missing button would pass while the page is
  // still loading.
  await screen.findByText('Net $4,200.00');
  if (shown) expect(screen.getByRole('button', { name: 'Load more' })).toBeOnTheScreen();
  else expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});

it('appends the next page on "Load more" and drops the button on the last page', async () => {
  // The trailing & matters: `per_page=15` contains `page=1` too, so without it the request for
  // page 2 would be given page 1 again.
  server().reply((request) =>
    request.path.includes('page=1&')
      ? { body: pageBody([makePayslip({ net_pay: 1 })], { current_page: 1, last_page: 2 }) }
      : { body: pageBody([makePayslip({ net_pay: 2 })], { current_page: 2, last_page: 2 }) },
  );
  await renderList();
  fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));

  expect(await screen.findByText('Net $2.00')).toBeOnTheScreen();
  expect(screen.getByText('Net $1.00')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  expect(pagesAsked()).toEqual(['1', '2']);
});

it('keeps the list and the page after a failed "Load more", and asks for the same page again', async () => {
  // The reply function reads this flag at each request, so flipping it changes the answer for page
  // 2 while page 1 stays as it was.
  let failMore = true;
  server().reply((request) => {
    if (request.path.includes('page=1&'))
      return { body: pageBody([makePayslip({ net_pay: 1 })], { current_page: 1, last_page: 3 }) };
    if (failMore) return { status: 500, body: { message: 'Payroll is closed' } };
    return { body: pageBody([makePayslip({ net_pay: 2 })], { current_page: 2, last_page: 3 }) };
  });
  await renderList();
  fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Payslips', 'Payroll is closed', undefined),
  );
  expect(screen.getByText('Net $1.00')).toBeOnTheScreen();

  failMore = false;
  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  expect(await screen.findByText('Net $2.00')).toBeOnTheScreen();
  // The second '2' shows that the failed load did not move the page on; a '3' here would mean that
  // page 2 was skipped.
  expect(pagesAsked()).toEqual(['1', '2', '2']);
});

it('refreshes in place of what was shown and keeps it when the refresh fails', async () => {
  // The reply function returns what this variable holds when a request comes, so assigning to it
  // sets the outcome of the next refresh.
  let answer: object = { body: pageBody([makePayslip({ net_pay: 1 })]) };
  server().reply(() => answer);
  await renderList();
  await screen.findByText('Net $1.00');

  answer = { body: pageBody([makePayslip({ net_pay: 3 })]) };
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(await screen.findByText('Net $3.00')).toBeOnTheScreen();
  expect(screen.queryByText('Net $1.00')).toBeNull();

  // An empty body carries no message, so the alert falls back to a text made from the status.
  answer = { status: 503, body: '' };
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Payslips', 'Request failed (503)', undefined),
  );
  expect(screen.getByText('Net $3.00')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('opens the detail with the whole record as it was listed', async () => {
  // The card does not draw the line items, so finding them in the params shows that the record was
  // passed on whole and not rebuilt from what is visible.
  const payslip = makePayslip({
    id: 'ps-9',
    net_pay: '77.10',
    line_items: [{ label: 'Base', amount: 77.1 }],
  });
  server().reply({ body: pageBody([payslip]) });
  await renderList();
  fireEvent.press(await screen.findByRole('button', { name: /Net \$77\.10/ }));

  const params: unknown = JSON.parse(String(screen.getByTestId('detail-params').props.children));
  expect(params).toEqual({ payslip });
});
