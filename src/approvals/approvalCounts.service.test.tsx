// What waits for a manager, told outside the approvals screen, against the reference HR service:
// on Home and on the More entry, following each decision; and a team request's notice, which only
// leads someone who may decide it to the approvals.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TENANT_IDS } from '../../server/seed';
import { DEMO_EMAILS } from '../../server/testSupport';
import { useServiceScreen } from '../../test/screenAgainstService';
import { navigate, navigationRef } from '../navigation/navigationRef';

const {
  hr,
  network,
  alerts: alert,
  renderAppSignedIn: signedInApp,
} = useServiceScreen({ logRequests: true });

async function open(target: Parameters<typeof navigate<'Main'>>[1]) {
  act(() => navigate('Main', target));
  await network.settle();
}

/** Every item waiting for the manager, as the service counts them. */
async function waitingOnService(token: string): Promise<number> {
  const response = await fetch(`${hr.server.baseUrl}/mobile/v1/staff/hr/approvals/summary`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Tenant-ID': String(TENANT_IDS.atoll) },
  });
  const { data } = (await response.json()) as { data: Record<string, number> };
  return Object.values(data).reduce((sum, count) => sum + count, 0);
}

const approvalsPaths = () =>
  hr.server.requests.filter((req) => req.path.includes('/approvals/')).map((req) => req.path);

it('tells a manager on Home and on the More entry how many items wait, and both follow a decision', async () => {
  const token = await signedInApp(DEMO_EMAILS.manager);
  const waiting = await waitingOnService(token);
  expect(waiting).toBeGreaterThan(1);
  expect(await screen.findByText(`${waiting} requests waiting for you`)).toBeOnTheScreen();

  await open({ screen: 'More' });
  const entry = () => screen.getByRole('button', { name: /^Manager approvals/ });
  expect(within(entry()).getByText(`${waiting} waiting`)).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Manager approvals'));
  await network.settle();
  // A transport claim: approving leave may flag sessions on its days, which then wait in turn.
  fireEvent.press(await screen.findByRole('tab', { name: /^TAS/ }));
  const before = approvalsPaths().length;
  fireEvent.press((await screen.findAllByRole('button', { name: /^Approve / }))[0]);
  await network.settle();
  // The queue's reload brings the summary the counts elsewhere take: it is asked for once.
  const summaries = approvalsPaths()
    .slice(before)
    .filter((path) => path.endsWith('/approvals/summary'));
  expect(summaries).toHaveLength(1);
  await waitFor(async () => expect(await waitingOnService(token)).toBe(waiting - 1));

  await open({ screen: 'More', params: { screen: 'MoreMenu' } });
  await waitFor(() =>
    expect(within(entry()).getByText(`${waiting - 1} waiting`)).toBeOnTheScreen(),
  );
  await open({ screen: 'Home', params: { screen: 'HomeDashboard' } });
  expect(await screen.findByText(`${waiting - 1} requests waiting for you`)).toBeOnTheScreen();
});

it('tells a staff member nothing of approvals, and keeps a team request’s notice on the list', async () => {
  await signedInApp(DEMO_EMAILS.staff);
  expect(screen.queryByText(/waiting for you/)).toBeNull();

  await open({ screen: 'Home', params: { screen: 'Notifications' } });
  fireEvent.press(await screen.findByRole('button', { name: /^Team request waiting/ }));
  await network.settle();

  expect(navigationRef.getCurrentRoute()?.name).toBe('Notifications');
  expect(
    within(screen.getByRole('button', { name: /^Team request waiting/ })).queryByLabelText(
      'unread',
    ),
  ).toBeNull();
  expect(approvalsPaths()).toEqual([]);
  expect(alert).not.toHaveBeenCalled();
});
