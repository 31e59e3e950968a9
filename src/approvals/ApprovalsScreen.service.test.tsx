/*
 * Drives the approvals screen as a manager against a reference HR service that keeps its records
 * in memory. Each test signs the manager in, arranges records through the service or directly in
 * its state, then presses what a manager would press. Results are checked on the screen and again
 * in the service's state or in what the staff member reads back. The network is left to settle
 * where a later step needs all requests finished. Apart from the refused request, the tests that
 * watch for alerts expect none.
 */
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import { Text } from 'react-native';

import { zonedInstant } from '../../server/dates';
import { aishaWith, call, DEMO_EMAILS, signIn } from '../../server/testSupport';
import { jpegFile } from '../../test/documents';
import { files } from '../../test/fakes/fileSystem';
import { cardOf } from '../../test/approvalCards';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useServiceScreen } from '../../test/screenAgainstService';
import { apiFormRequest } from '../api/client';
import { formatWallClockTime } from '../attendance/workspaceTime';
import { useAccountScope } from '../query/accountQuery';
import { formatDate, formatMoney } from '../format/format';
import { ApprovalsScreen } from './ApprovalsScreen';
import { approvalSummaryQueryOptions } from './approvalSummary';

// The manager's queue against the reference HR service. Its clock stands at 11:15 in Malé on
// Wednesday 12 March 2025, so the seed and the days below are the same whatever today is.
const {
  hr,
  network,
  alerts: alert,
} = useServiceScreen({ now: () => new Date('2025-03-12T06:15:00Z') });

const HR = '/mobile/v1/staff/hr';
/**
 * Gives the instant of a wall-clock time in Malé, which is five hours ahead of UTC: 19:40 there is
 * 14:40 UTC.
 */
const at = (day: string, time: string) => zonedInstant(day, time, 'Indian/Maldives');
/**
 * Goes through the app's own formatter, so the expected texts follow the screen's way of writing a
 * time.
 */
const clock = (day: string, time: string) => formatWallClockTime(`${day}T${time}:00+05:00`);
/** Both punches of a day reached the service that evening. */
const cameInLate = (day: string) => ({
  clock_in_received_at: at(day, '19:40'),
  clock_out_received_at: at(day, '19:40'),
});
/**
 * One set of bytes for the whole file: it is uploaded as a receipt and later compared with what
 * was shared.
 */
const JPEG = jpegFile();

let token: string;
beforeEach(async () => {
  token = await signIn(hr.server, DEMO_EMAILS.manager);
});

beforeEach(() => {
  // The setup's own mock, which keeps its calls from test to test.
  jest.mocked(shareAsync).mockClear();
});

const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
/**
 * Finds the buttons by the word drawn on them and takes the first of the open list. It throws when
 * there is none.
 */
const firstCard = (name: 'Approve' | 'Reject') => screen.getAllByRole('button', { name })[0];
/** The open sheet's own button (the cards' buttons name their request). */
const sheetButton = (name: 'Reject' | 'Correct') => screen.getByLabelText(name);

/**
 * A number in the Leave tab's label means the first counts have arrived. Settling then lets the
 * remaining requests finish, so a test does not press buttons on a half-loaded screen.
 */
async function showApprovals() {
  await renderWithProviders(<ApprovalsScreen />, { token, navigation: true });
  await screen.findByRole('tab', { name: /^Leave \(\d+\)$/ });
  await network.settle();
}

/** Files through the service as the staff member does, and checks it was taken. */
async function file(staffToken: string, body: object): Promise<void> {
  const answer = await call(hr.server, 'POST', `${HR}/attendance/requests`, {
    token: staffToken,
    body,
  });
  // Fails at the setup step if the service refuses the request, and not later on a card that never
  // appears.
  expect(answer.status).toBe(201);
}

/**
 * The type is the caller's claim about the answer and is not checked at run time.
 */
async function asStaff<T>(staffToken: string, path: string): Promise<T> {
  const answer = await call(hr.server, 'GET', path, { token: staffToken });
  return answer.body.data as T;
}

it('decides one request of each kind and shows the counts the service reports', async () => {
  const { state } = hr.server;
  // The service already holds decided records, so the ids that are pending now are noted. Later
  // only these can count as decided by this test.
  const pendingNow = <T extends { id: number; status: string }>(list: T[]) =>
    new Set(list.filter((record) => record.status === 'pending').map((record) => record.id));
  // Has to be taken before the first press, since the service changes these same records.
  const wasPending = {
    leave: pendingNow(state.leaveRequests),
    transport: pendingNow(state.transportClaims),
    attendance: pendingNow(state.attendanceRequests),
  };
  await showApprovals();
  expect(tab('Leave (4)')).toBeSelected();
  expect(tab('TAS (3)')).toBeOnTheScreen();
  expect(tab('Attendance (3)')).toBeOnTheScreen();
  expect(tab('Sessions (4)')).toBeOnTheScreen();
  // Four buttons match the Leave count of 4: only the open tab's cards are on the screen, not
  // those of all queues.
  expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(4);

  fireEvent.press(firstCard('Approve'));
  // Waiting for the new count is what shows that the decision was accepted and the screen updated:
  // 4 becomes 3.
  expect(await screen.findByRole('tab', { name: 'Leave (3)' })).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(3);

  // A rejection without words sends the fixed text.
  fireEvent.press(tab('TAS (3)'));
  // This press only opens the sheet. The request is rejected by the sheet's own button, here with
  // the reason left empty.
  fireEvent.press(firstCard('Reject'));
  fireEvent.press(sheetButton('Reject'));
  expect(await screen.findByRole('tab', { name: 'TAS (2)' })).toBeSelected();
  expect(screen.getAllByRole('button', { name: 'Reject' })).toHaveLength(2);

  fireEvent.press(tab('Attendance (3)'));
  fireEvent.press(firstCard('Approve'));
  expect(await screen.findByRole('tab', { name: 'Attendance (2)' })).toBeOnTheScreen();
  // Waited for separately, because the new count in the tab does not prove that the card has
  // already left the list.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(2));

  // Keeps records that were pending at the start and no longer are, so decisions already in the
  // seed do not show up.
  const decidedNow = <T extends { id: number; status: string }>(list: T[], before: Set<number>) =>
    list.filter((record) => before.has(record.id) && record.status !== 'pending');
  // A list with exactly one entry also proves that no second request was decided by mistake.
  expect(decidedNow(state.leaveRequests, wasPending.leave).map((r) => r.status)).toEqual([
    'approved',
  ]);
  expect(
    decidedNow(state.transportClaims, wasPending.transport).map((c) => [
      c.status,
      c.rejection_reason,
    ]),
  ).toEqual([['rejected', 'Rejected from mobile']]);
  // An approval carries no words, so its notes stay null, unlike the fixed text of a rejection.
  expect(
    decidedNow(state.attendanceRequests, wasPending.attendance).map((r) => [
      r.status,
      r.decision_notes,
    ]),
  ).toEqual([['approved', null]]);
  expect(alert).not.toHaveBeenCalled();
});

it('reports the service refusing a request that was decided elsewhere, and reloads the lists', async () => {
  await showApprovals();
  // Another device decides every pending leave request while this list is on the screen.
  for (const request of hr.server.state.leaveRequests) {
    // Written straight into the service's state, so the screen is not told and still offers
    // buttons for requests that are settled.
    if (request.status === 'pending') request.status = 'approved';
  }

  fireEvent.press(firstCard('Reject'));
  fireEvent.press(sheetButton('Reject'));
  // The message must contain the service's own explanation, not just a general failure. The last
  // argument stands for an alert without custom buttons.
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Action failed',
      expect.stringContaining('already approved'),
      undefined,
    ),
  );
  // The queue now says what the service holds: nothing left to decide, so nothing to tap again.
  expect(await screen.findByRole('tab', { name: 'Leave (0)' })).toBeOnTheScreen();
  expect(screen.getByText('No pending leave requests.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
  // Reloading the lists after the refusal must not raise a second alert.
  expect(alert).toHaveBeenCalledTimes(1);
});

it('shows on each card the facts the service holds', async () => {
  // Monday 10 March: a morning on time and an afternoon that came in that evening; Friday 7
  // March, an off day, came in late too.
  const aisha = await aishaWith(hr.server, [
    ['2025-03-10', '08:00', '12:00'],
    ['2025-03-10', '13:00', '17:00', cameInLate('2025-03-10')],
    ['2025-03-07', '09:00', '17:00', cameInLate('2025-03-07')],
  ]);
  await file(aisha, {
    request_type: 'overtime',
    request_date: '2025-03-10',
    requested_in: '17:00',
    requested_out: '19:00',
    reason: 'Stock count after closing.',
  });
  // Nothing was punched on 11 March, which is why this card is expected to say "No record" below.
  await file(aisha, { request_type: 'outing', request_date: '2025-03-11', reason: 'Bank run.' });
  // Looked up by name, as the id is the service's own.
  const taxi = hr.server.state.transportCategories.find((c) => c.name === 'Taxi (official errand)');
  const form = new FormData();
  form.append('category_id', String(taxi?.id));
  form.append('request_date', '2025-03-11');
  form.append('amount_mvr', '75');
  form.append('purpose', 'Taxi to the bank');
  form.append('attachment', new Blob([JPEG], { type: 'image/jpeg' }), 'taxi.jpg');
  // Sent through the app's form client, so the receipt travels as a real multipart upload.
  await apiFormRequest(`${HR}/transport-allowances`, { token: aisha, body: form });
  await showApprovals();

  fireEvent.press(tab(/^Attendance/));
  // Cards are found by a text only they carry, here the reason, and the queries then stay inside
  // that card.
  const overtime = within(cardOf('Stock count after closing.'));
  expect(overtime.getByText('Overtime')).toBeOnTheScreen();
  expect(overtime.getByText('17:00 → 19:00')).toBeOnTheScreen();
  // The overtime card lists both sessions of its day. The morning arrived on time and has no mark;
  // the afternoon came in at 19:40 and is marked as taken offline.
  expect(
    overtime.getByText(`${clock('2025-03-10', '08:00')} → ${clock('2025-03-10', '12:00')}`),
  ).toBeOnTheScreen();
  expect(
    overtime.getByText(
      `${clock('2025-03-10', '13:00')} → ${clock('2025-03-10', '17:00')} (taken offline)`,
    ),
  ).toBeOnTheScreen();
  expect(within(cardOf('Bank run.')).getByText('No record')).toBeOnTheScreen();

  fireEvent.press(tab(/^TAS/));
  const claim = within(cardOf('Taxi to the bank'));
  expect(claim.getByText(formatMoney(75, 'MVR'))).toBeOnTheScreen();
  expect(claim.getByText(formatDate('2025-03-11'))).toBeOnTheScreen();
  expect(claim.getByText('Taxi (official errand)')).toBeOnTheScreen();
  expect(claim.getByText('taxi.jpg')).toBeOnTheScreen();
  fireEvent.press(claim.getByRole('button', { name: /^Open receipt/ }));
  await waitFor(() => expect(shareAsync).toHaveBeenCalledTimes(1));
  const [uri] = jest.mocked(shareAsync).mock.calls[0];
  // The shared address is looked up in the fake file system. The bytes must equal the uploaded
  // ones, and a missing file gives an empty buffer and fails.
  expect(Buffer.from(files.get(uri) ?? [])).toEqual(JPEG);

  fireEvent.press(tab(/^Sessions/));
  // Identified by its clock-in line: punched at 09:00, received at 19:40.
  const friday = within(
    cardOf(`${clock('2025-03-07', '09:00')}, received ${clock('2025-03-07', '19:40')}`),
  );
  expect(friday.getByText('Aisha Ibrahim')).toBeOnTheScreen();
  expect(friday.getByText(formatDate('2025-03-07'))).toBeOnTheScreen();
  expect(
    friday.getByText(`${clock('2025-03-07', '17:00')}, received ${clock('2025-03-07', '19:40')}`),
  ).toBeOnTheScreen();
  // Two separate reasons flag this session: it arrived late and it fell on a Friday, an off day.
  expect(friday.getByText('Taken offline, Off day')).toBeOnTheScreen();
  expect(alert).not.toHaveBeenCalled();
});

it('gives the staff member the manager’s reason in their words, or the fixed text without one', async () => {
  // With no sessions to add, this only provides the staff member's token.
  const aisha = await aishaWith(hr.server, []);
  await file(aisha, { request_type: 'outing', request_date: '2025-03-11', reason: 'Bank run.' });
  await showApprovals();

  fireEvent.press(tab(/^Attendance/));
  // The button's label goes on to name the request, so it is matched by its beginning.
  fireEvent.press(within(cardOf('Bank run.')).getByRole('button', { name: /^Reject / }));
  fireEvent.changeText(
    screen.getByLabelText('Reason (optional)'),
    'Outings need the duty manager’s yes first.',
  );
  fireEvent.press(sheetButton('Reject'));
  // The card leaving the list is the sign that the rejection went through; only then is the next
  // queue opened.
  await waitFor(() => expect(screen.queryByText('Bank run.')).not.toBeOnTheScreen());

  fireEvent.press(tab(/^Leave/));
  // Other people's leave is pending too, so the label must end in this person's name for her own
  // records to show the result.
  fireEvent.press(screen.getAllByRole('button', { name: /^Reject leave: .*, Aisha Ibrahim$/ })[0]);
  fireEvent.press(sheetButton('Reject'));
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Leave (3)' })).toBeOnTheScreen());
  // Lets the reloads finish before the service is read as the staff member.
  await network.settle();

  const requests = await asStaff<
    { request_type: string; status: string; decision_notes: string }[]
  >(aisha, `${HR}/attendance/requests`);
  // An exact list: she has this one attendance request, carrying the manager's words unchanged.
  expect(requests.map((r) => [r.request_type, r.status, r.decision_notes])).toEqual([
    ['outing', 'rejected', 'Outings need the duty manager’s yes first.'],
  ]);
  const leaveRequests = await asStaff<{ status: string; rejection_reason: string | null }[]>(
    aisha,
    `${HR}/leave-requests`,
  );
  // Only asks that the fixed text is among the reasons, since she may have other rejected leave.
  expect(
    leaveRequests.filter((r) => r.status === 'rejected').map((r) => r.rejection_reason),
  ).toContain('Rejected from mobile');
  const notifications = await asStaff<{ title: string; body: string }[]>(
    aisha,
    '/mobile/v1/staff/notifications?per_page=5',
  );
  // Order and other notifications do not matter. The attendance body is the reason alone, while
  // the leave body ends with it after a colon.
  expect(notifications.map((n) => [n.title, n.body])).toEqual(
    expect.arrayContaining([
      ['Attendance request rejected', 'Outings need the duty manager’s yes first.'],
      ['Leave rejected', expect.stringMatching(/: Rejected from mobile$/)],
    ]),
  );
  expect(alert).not.toHaveBeenCalled();
});

it('confirms one flagged session and corrects another, as the staff member’s history then shows', async () => {
  // Two sessions that were received late, one for each decision, so the results cannot be
  // confused.
  const aisha = await aishaWith(hr.server, [
    ['2025-03-10', '13:00', '17:00', cameInLate('2025-03-10')],
    ['2025-03-07', '09:00', '17:00', cameInLate('2025-03-07')],
  ]);
  await showApprovals();
  fireEvent.press(tab(/^Sessions/));

  const monday = `${clock('2025-03-10', '13:00')}, received ${clock('2025-03-10', '19:40')}`;
  fireEvent.press(within(cardOf(monday)).getByRole('button', { name: /^Confirm / }));
  // A decided session leaves the queue, so its clock-in line is no longer drawn.
  await waitFor(() => expect(screen.queryByText(monday)).not.toBeOnTheScreen());

  const friday = `${clock('2025-03-07', '09:00')}, received ${clock('2025-03-07', '19:40')}`;
  fireEvent.press(within(cardOf(friday)).getByRole('button', { name: /^Correct / }));
  // The sheet opens with the recorded time filled in, so a manager who changes nothing else keeps
  // it.
  expect(screen.getByRole('button', { name: 'Clock out' })).toHaveAccessibilityValue({
    text: '17:00',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Clock out' }));
  // Months count from 0, so 2 is March. The picker works in the device's local time, and 16:00
  // picked there must be stored below as 16:00 in Malé, whatever zone the tests run in.
  fireEvent(screen.getByTestId('time-picker'), 'change', {
    nativeEvent: { timestamp: new Date(2025, 2, 7, 16, 0).getTime(), utcOffset: 0 },
  });
  // Closes the picker with the new time chosen; the correction is sent only by the sheet's own
  // button further down.
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  fireEvent.changeText(screen.getByLabelText('Note'), 'The gate log says four.');
  fireEvent.press(sheetButton('Correct'));
  await waitFor(() => expect(screen.queryByText(friday)).not.toBeOnTheScreen());
  await network.settle();

  type Session = {
    clock_in: string;
    clock_out: string;
    review: { state: string; reviewed_by: string; note: string | null } | null;
  };
  // Reads a single day as the staff member, which shows that she sees the decision and not just
  // the manager.
  const history = async (day: string) =>
    asStaff<Session[]>(aisha, `${HR}/attendance/history?per_page=20&date=${day}`);
  // Confirming leaves the punched time as it was and only sets the state.
  expect((await history('2025-03-10')).map((s) => [s.clock_out, s.review?.state])).toEqual([
    ['2025-03-10T17:00:00+05:00', 'confirmed'],
  ]);
  // Only the clock-out moves, from 17:00 to 16:00. The clock-in stays, and the reviewer and the
  // note are kept with the session.
  expect(
    (await history('2025-03-07')).map((s) => [
      s.clock_in,
      s.clock_out,
      s.review?.state,
      s.review?.reviewed_by,
      s.review?.note,
    ]),
  ).toEqual([
    [
      '2025-03-07T09:00:00+05:00',
      '2025-03-07T16:00:00+05:00',
      'corrected',
      'Hassan Rasheed',
      'The gate log says four.',
    ],
  ]);
  expect(alert).not.toHaveBeenCalled();
});

/** The count another screen shows from the summary, loaded once and kept until invalidated. */
function LeaveWaiting() {
  const { token: session, accountKey, tenantId } = useAccountScope();
  // With an infinite stale time nothing is fetched again because of age. The number can change
  // only when the screen's decision invalidates or rewrites this shared query.
  const summary = useQuery({
    ...approvalSummaryQueryOptions(accountKey, tenantId, session),
    staleTime: Infinity,
  });
  return <Text>{`Leave waiting elsewhere: ${summary.data?.leave ?? '…'}`}</Text>;
}

it('a decision brings the counts shown elsewhere up to date', async () => {
  // Rendered side by side under one set of providers, so both read the same query cache. That is
  // why showApprovals is not used here.
  await renderWithProviders(
    <>
      <LeaveWaiting />
      <ApprovalsScreen />
    </>,
    { token, navigation: true },
  );
  // The old count must be on the screen first, or the 3 below could simply be a first load made
  // after the decision.
  expect(await screen.findByText('Leave waiting elsewhere: 4')).toBeOnTheScreen();
  await screen.findByRole('tab', { name: 'Leave (4)' });

  fireEvent.press(firstCard('Approve'));
  expect(await screen.findByText('Leave waiting elsewhere: 3')).toBeOnTheScreen();
  expect(tab('Leave (3)')).toBeOnTheScreen();
  // Leaves no request running when the test ends.
  await network.settle();
});
