/*
 * Runs the approvals screen against the reference HR service and compares what it shows with the
 * records the service holds in memory. Each test signs in as the demo manager, renders the screen
 * with that token and presses real buttons; the expectations then read both the screen and the
 * server's state. Alert.alert is replaced throughout, so a test can assert that a message appeared
 * or that none did.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DEMO_EMAILS, signIn, useHrServer } from '../../server/testSupport';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import { setApiBaseUrlForTesting } from '../api/client';
import { ApprovalsScreen } from './ApprovalsScreen';

// The manager's queue against the reference HR service with its demo seed.
installRealFetch();
const hr = useHrServer();

let token: string;
// Done in a hook because the server's address is read from hr.server, which is not looked up
// before the hooks run.
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));
beforeEach(async () => {
  token = await signIn(hr.server, DEMO_EMAILS.manager);
});

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Takes the topmost card of the selected tab; which record that is does not matter, since the test
 * finds the decided one afterwards by comparing states.
 */
const firstCard = (name: 'Approve' | 'Reject') => screen.getAllByRole('button', { name })[0];

it('decides one request of each kind and shows the counts the service reports', async () => {
  const { state } = hr.server;
  // The ids are recorded before the screen is rendered, so records that were already decided at
  // that point are not mistaken for the test's own decisions.
  const pendingNow = <T extends { id: number; status: string }>(list: T[]) =>
    new Set(list.filter((record) => record.status === 'pending').map((record) => record.id));
  const wasPending = {
    leave: pendingNow(state.leaveRequests),
    transport: pendingNow(state.transportClaims),
    attendance: pendingNow(state.attendanceRequests),
  };
  await renderWithProviders(<ApprovalsScreen />, { token, navigation: true });
  // The counts 4, 3 and 3 are the pending records the manager gets from the demo seed, so changing
  // the seed means changing them here.
  expect(await screen.findByRole('tab', { name: 'Leave (4)' })).toBeSelected();
  expect(tab('TAS (3)')).toBeOnTheScreen();
  expect(tab('Attendance (3)')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(4);

  fireEvent.press(firstCard('Approve'));
  expect(await screen.findByRole('tab', { name: 'Leave (3)' })).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(3);

  fireEvent.press(tab('TAS (3)'));
  fireEvent.press(firstCard('Reject'));
  expect(await screen.findByRole('tab', { name: 'TAS (2)' })).toBeSelected();
  expect(screen.getAllByRole('button', { name: 'Reject' })).toHaveLength(2);

  fireEvent.press(tab('Attendance (3)'));
  fireEvent.press(firstCard('Approve'));
  expect(await screen.findByRole('tab', { name: 'Attendance (2)' })).toBeOnTheScreen();
  // Waits because the Approve buttons are not assumed to change at the same moment as the tab's
  // count.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(2));

  const decidedNow = <T extends { id: number; status: string }>(list: T[], before: Set<number>) =>
    list.filter((record) => before.has(record.id) && record.status !== 'pending');
  // A single status in the list proves that exactly one of the formerly pending leave requests was
  // decided and the others were left alone.
  expect(decidedNow(state.leaveRequests, wasPending.leave).map((r) => r.status)).toEqual([
    'approved',
  ]);
  expect(
    decidedNow(state.transportClaims, wasPending.transport).map((c) => [
      c.status,
      c.rejection_reason,
    ]),
  ).toEqual([['rejected', 'Rejected from mobile']]);
  // An approval carries no notes, so null is expected here, whereas the rejected transport claim
  // above holds the screen's fixed reason.
  expect(
    decidedNow(state.attendanceRequests, wasPending.attendance).map((r) => [
      r.status,
      r.decision_notes,
    ]),
  ).toEqual([['approved', null]]);
  expect(alert).not.toHaveBeenCalled();
});

it('reports the service refusing a request that was decided elsewhere, and reloads the lists', async () => {
  await renderWithProviders(<ApprovalsScreen />, { token, navigation: true });
  await screen.findByRole('tab', { name: 'Leave (4)' });
  // Another device decides every pending leave request while this list is on the screen.
  for (const request of hr.server.state.leaveRequests) {
    // Changing the server's state directly leaves the screen with stale cards, so the next press
    // is sent for a request that is no longer pending.
    if (request.status === 'pending') request.status = 'approved';
  }

  fireEvent.press(firstCard('Reject'));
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
  // The reload that follows the refusal must not raise a second alert.
  expect(alert).toHaveBeenCalledTimes(1);
});
