// A push that arrives while the app is open brings the bell's count up to date at once, against the
// reference HR service, and asks the service for nothing else.

import { act, screen } from '@testing-library/react-native';

import { TENANT_IDS } from '../../server/seed';
import { addNotification } from '../../server/store';
import { DEMO_EMAILS, signIn, useHrServer } from '../../server/testSupport';
import { __receive } from '../../test/fakes/notifications';
import { settle } from '../../test/hrApp';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useTrackedFetch } from '../../test/trackedFetch';
import { setApiBaseUrlForTesting } from '../api/client';
import { RootNavigator } from '../app/RootNavigator';
import { usePushListeners } from '../push/usePushListeners';

const hr = useHrServer();
const wire = useTrackedFetch();
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));

// The app as its shell mounts it: the notification listeners beside the navigation.
function Listeners() {
  usePushListeners();
  return null;
}

async function showDashboard() {
  // The token decides whose notifications the bell counts, so this login has to belong to the
  // employee the test looks up by name.
  const token = await signIn(hr.server, DEMO_EMAILS.staff);
  const tenant = hr.server.state.tenants.find((t) => t.id === TENANT_IDS.atoll)!;
  await renderWithProviders(
    <>
      <Listeners />
      <RootNavigator />
    </>,
    { token, tenant: { id: tenant.id, name: tenant.name, brand_name: tenant.brand_name ?? null } },
  );
  await settle();
}

function unreadOnServer(employeeId: number) {
  // A null, missing or empty `read_at` counts as unread here.
  return hr.server.state.notifications.filter((n) => n.employeeId === employeeId && !n.read_at)
    .length;
}

it('refreshes only the unread count when a push arrives', async () => {
  await showDashboard();
  const aisha = hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim')!;
  const before = unreadOnServer(aisha.id);
  // The bell's label carries a number only above zero, so both forms are allowed for whatever the
  // seed data holds.
  expect(
    screen.getByRole('button', {
      name: before > 0 ? `Notifications, ${before} unread` : 'Notifications',
    }),
  ).toBeOnTheScreen();

  // Stored before the push is delivered: the push carries no count, and the load it sets off has
  // to find the new record already there.
  addNotification(hr.server.state, {
    tenantId: aisha.tenantId,
    employeeId: aisha.id,
    title: 'Leave approved',
    body: 'Your leave was approved.',
    data: { type: 'leave_approved' },
    created_at: hr.server.clock.now(),
  });
  // Set up only after the dashboard has settled, so its opening requests are not counted. The spy
  // still calls the real `fetch`, so the answer comes from the server.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    act(() => __receive({ title: 'Leave approved', data: { type: 'leave_approved' } }));

    expect(
      await screen.findByRole('button', { name: `Notifications, ${before + 1} unread` }),
    ).toBeOnTheScreen();
    // Waits before the calls are read, so that a request sent later than the count's would show up
    // too.
    await wire.settle();
    // A list with one entry: a second request, even to the same path, fails the test.
    expect(fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual([
      expect.stringMatching(/\/mobile\/v1\/staff\/notifications\/unread-count$/),
    ]);
  } finally {
    // Restored even when an expectation fails, so the spy does not stay on the global `fetch`.
    fetchSpy.mockRestore();
  }
});
