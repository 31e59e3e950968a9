/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClient } from '../../api/queryClient';
import { AuthProvider, INSTALLED_KEY, TENANT_KEY, TOKEN_KEY, useAuth } from '../../auth/AuthProvider';
import { useDashboard } from '../../attendance/dashboardQueries';
import { useUnreadCount } from '../../notifications/notificationQueries';
import { __items as secureItems } from '../../../test/fakes/secureStore';
import { setUpLoopbackServer } from '../../../test/loopbackServer';
import { untilQuiet } from '../../../test/quiet';
import { useRealFetch } from '../../../test/realFetch';
import { loadFirstScreenAhead } from './prefetchFirstScreen';

useRealFetch();

const server = setUpLoopbackServer();
beforeEach(async () => {
  await AsyncStorage.setItem(INSTALLED_KEY, '1');
  // This one answer serves every path, the unread count's too; the tests that draw the count put
  // replyByPath in its place.
  server.reply({ body: { data: { employee: { full_name: 'Aisha Ibrahim' } } } });
});
// The store and the query cache outlive a test. A record left behind would count towards
// bothLoaded in the next one.
afterEach(() => {
  secureItems.clear();
  queryClient.clear();
});

/**
 * Filtered anew at each call, so a check inside waitFor sees requests as they come in.
 */
const dashboardCalls = () => server.requests.filter((r) => r.path.endsWith('/hr/dashboard'));
const unreadCalls = () => server.requests.filter((r) => r.path.endsWith('/unread-count'));

function replyByPath() {
  server.reply((req) =>
    req.path.endsWith('/unread-count')
      ? { body: { data: { unread_count: 3 } } }
      : { body: { data: { employee: { full_name: 'Aisha Ibrahim' } } } },
  );
}

/**
 * The tenant is stored as JSON, and its id of 7 is what the requests later carry as the
 * x-tenant-id header '7'.
 */
function saveSession() {
  secureItems.set(TOKEN_KEY, 'tok-saved');
  secureItems.set(TENANT_KEY, JSON.stringify({ id: 7, name: 'Atoll' }));
}

/** Both first-screen records are in the cache. */
const bothLoaded = () =>
  expect(
    queryClient
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.status === 'success'),
  ).toHaveLength(2);

/**
 * Only undefined means that no count has come: a count of 0 would be drawn as 0 unread.
 */
function UnreadCount() {
  const { data } = useUnreadCount();
  return <Text>{data === undefined ? 'no count yet' : `${data} unread`}</Text>;
}

function FirstScreen() {
  return (
    <>
      <DashboardName />
      <UnreadCount />
    </>
  );
}

function DashboardName() {
  const { data } = useDashboard();
  return <Text>{data?.employee?.full_name ?? 'no dashboard yet'}</Text>;
}

function SessionRead() {
  const { isLoading, token } = useAuth();
  return <Text>{isLoading ? 'reading the session' : `session read: ${token ?? 'none'}`}</Text>;
}

it('takes answers that landed before the first screen as its load, and asks again when shown anew', async () => {
  saveSession();
  replyByPath();
  // Not awaited, so the provider mounts while the session may still be on its way.
  void loadFirstScreenAhead();
  const app = (child: React.ReactNode) => <AuthProvider>{child}</AuthProvider>;
  // The child uses neither query, so both answers land with nobody observing them. That is the
  // case in which loadAhead marks a record as loaded ahead.
  const view = render(app(<Text>no screen</Text>));
  await waitFor(bothLoaded);
  expect(unreadCalls()[0].headers.authorization).toBe('Bearer tok-saved');

  view.rerender(app(<FirstScreen />));
  expect(await screen.findByText('Aisha Ibrahim')).toBeOnTheScreen();
  expect(screen.getByText('3 unread')).toBeOnTheScreen();
  // An extra request would come just after mounting, so the counts are compared once things have
  // settled.
  await untilQuiet();
  expect([dashboardCalls().length, unreadCalls().length]).toEqual([1, 1]);

  // Shown again later, the screen loads as every screen does.
  view.rerender(app(<Text>no screen</Text>));
  // The early load stands in for the first showing alone: mounting again takes each count from 1
  // to 2.
  view.rerender(app(<FirstScreen />));
  await waitFor(() => expect([dashboardCalls().length, unreadCalls().length]).toEqual([2, 2]));
  view.unmount();
});

it('reads the saved session ahead of the provider, which then takes that read', async () => {
  saveSession();
  replyByPath();
  // This resolves once the session is read and the loads are started, not when they are answered,
  // hence the wait for both records that follows.
  await loadFirstScreenAhead();
  await waitFor(bothLoaded);
  expect(dashboardCalls()[0].headers['x-tenant-id']).toBe('7');

  // The store is not read a second time: emptied now, the provider still has the session.
  secureItems.clear();
  const view = render(
    <AuthProvider>
      <SessionRead />
      <FirstScreen />
    </AuthProvider>,
  );
  expect(await screen.findByText('Aisha Ibrahim')).toBeOnTheScreen();
  expect(screen.getByText('3 unread')).toBeOnTheScreen();
  expect(screen.getByText('session read: tok-saved')).toBeOnTheScreen();
  await untilQuiet();
  expect([dashboardCalls().length, unreadCalls().length]).toEqual([1, 1]);
  view.unmount();
});

it('asks for the dashboard as soon as the saved session is read, before any screen', async () => {
  secureItems.set(TOKEN_KEY, 'tok-saved');
  secureItems.set(TENANT_KEY, JSON.stringify({ id: 7, name: 'Atoll' }));
  void loadFirstScreenAhead();
  // Nothing has been rendered yet, so this request can come only from the early load.
  await waitFor(() => expect(dashboardCalls()).toHaveLength(1));
  expect(dashboardCalls()[0].headers.authorization).toBe('Bearer tok-saved');
  expect(dashboardCalls()[0].headers['x-tenant-id']).toBe('7');

  // Home, mounting later, shows that answer without asking again.
  const view = render(
    <AuthProvider>
      <DashboardName />
    </AuthProvider>,
  );
  expect(await screen.findByText('Aisha Ibrahim')).toBeOnTheScreen();
  await untilQuiet();
  expect(dashboardCalls()).toHaveLength(1);
  view.unmount();
});

it('asks for nothing when no session was saved', async () => {
  await loadFirstScreenAhead();
  const view = render(
    <AuthProvider>
      <SessionRead />
    </AuthProvider>,
  );
  // Waiting for this text shows that the provider has finished its read, so the empty request list
  // below is not just a check made too early.
  expect(await screen.findByText('session read: none')).toBeOnTheScreen();
  expect(server.requests).toEqual([]);
  view.unmount();
});
