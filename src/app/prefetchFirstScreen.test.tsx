/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClient } from '../api/queryClient';
import { AuthProvider, INSTALLED_KEY, TENANT_KEY, TOKEN_KEY, useAuth } from '../auth/AuthProvider';
import { useDashboard } from '../home/dashboardQueries';
import { __items as secureItems } from '../../test/fakes/secureStore';
import { setUpLoopbackServer } from '../../test/loopbackServer';
import { useRealFetch } from '../../test/realFetch';
import { prefetchFirstScreen } from './prefetchFirstScreen';

// The assertions read the headers the loopback server received, so requests have to go out over
// real HTTP.
useRealFetch();

const server = setUpLoopbackServer();
beforeEach(async () => {
  await AsyncStorage.setItem(INSTALLED_KEY, '1');
  server.reply({ body: { data: { employee: { full_name: 'Aisha Ibrahim' } } } });
});
// Both stores are module-wide: a token or a cached dashboard left by one test would change what
// the next one requests.
afterEach(() => {
  secureItems.clear();
  queryClient.clear();
});

const dashboardCalls = () => server.requests.filter((r) => r.path.endsWith('/hr/dashboard'));

/**
 * Stands in for Home by reading the same dashboard query; the fallback text shows until the data
 * is there.
 */
function DashboardName() {
  const { data } = useDashboard();
  return <Text>{data?.employee?.full_name ?? 'no dashboard yet'}</Text>;
}

// Nothing rendered at first uses the dashboard query, so the one request can come only from the
// restored-session callback. The saved tenant id 7 is a number in JSON and arrives as the header
// text "7".
it('asks for the dashboard as soon as the saved session is read, before any screen', async () => {
  secureItems.set(TOKEN_KEY, 'tok-saved');
  secureItems.set(TENANT_KEY, JSON.stringify({ id: 7, name: 'Atoll' }));
  const view = render(
    <AuthProvider onSessionRestored={prefetchFirstScreen}>
      <Text>no screen</Text>
    </AuthProvider>,
  );
  await waitFor(() => expect(dashboardCalls()).toHaveLength(1));
  expect(dashboardCalls()[0].headers.authorization).toBe('Bearer tok-saved');
  expect(dashboardCalls()[0].headers['x-tenant-id']).toBe('7');

  // Home, mounting later, shows that answer without asking again.
  view.rerender(
    <AuthProvider onSessionRestored={prefetchFirstScreen}>
      <DashboardName />
    </AuthProvider>,
  );
  // The name comes from the prefetched answer, and the count staying at 1 shows that mounting sent
  // no second request.
  expect(await screen.findByText('Aisha Ibrahim')).toBeOnTheScreen();
  expect(dashboardCalls()).toHaveLength(1);
  view.unmount();
});

/**
 * Makes the end of the session read visible, giving the next test something to wait for.
 */
function SessionRead() {
  const { isLoading } = useAuth();
  return <Text>{isLoading ? 'reading the session' : 'session read'}</Text>;
}

it('asks for nothing when no session was saved', async () => {
  const restored = jest.fn();
  const view = render(
    <AuthProvider onSessionRestored={restored}>
      <SessionRead />
    </AuthProvider>,
  );
  // Without this wait the two checks below would pass simply because the session had not been read
  // yet.
  expect(await screen.findByText('session read')).toBeOnTheScreen();
  expect(restored).not.toHaveBeenCalled();
  expect(server.requests).toEqual([]);
  view.unmount();
});
