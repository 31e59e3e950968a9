// Reminders worked out from what the reference HR service sends: the dashboard and the roster over
// the wire, a clock action queued offline, and sign-out, through the app shell as the phone runs it.

import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { positionAt } from '../../test/fakes/location';
import * as Notifications from 'expo-notifications';

import { TENANT_IDS } from '../../server/seed';
import { aishaWith } from '../../server/testSupport';
import { __scheduled, __setPermission } from '../../test/fakes/notifications';
import { fixClock } from '../../test/fixClock';
import { openTab } from '../../test/hrApp';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useServiceScreen } from '../../test/screenAgainstService';
import { setApiBaseUrlForTesting } from '../api/client';
import { activateLanguage } from '../i18n/i18n';
import { AppShell } from '../app/AppShell';
import { REMINDER_SETTINGS_KEY } from './reminderSettings';

// Monday 10:00 in Malé: Aisha's roster gives her the day shift (09:00–17:00) this week, Friday and
// Saturday off, and the evening shift (15:00–23:00) next week.
const NOW = new Date('2027-05-10T05:00:00Z');
// Before the service's own reset, which seeds relative to its now.
beforeEach(() => fixClock(NOW));
const { hr, network, alerts: alert } = useServiceScreen({ now: NOW, logRequests: true });
const netInfo = jest.mocked(NetInfo);
// Offline, nothing answers: requests go to a loopback port nobody listens on.
const UNREACHABLE = 'http://127.0.0.1:1';

beforeEach(async () => {
  await AsyncStorage.clear();
  setApiBaseUrlForTesting(hr.server.baseUrl);
  netInfo.fetch.mockResolvedValue(networkState(true));
  // Inside Head Office, as Aisha's rules demand a worksite.
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(positionAt(4.1756, 73.5094));
  __setPermission('granted');
  await AsyncStorage.setItem(
    REMINDER_SETTINGS_KEY,
    JSON.stringify({ enabled: true, graceMinutes: 30, leadMinutes: 10 }),
  );
});
afterEach(() => {
  jest.useRealTimers();
});

function networkState(online: boolean): NetInfoState {
  return { isConnected: online, isInternetReachable: online } as NetInfoState;
}

async function goOffline() {
  setApiBaseUrlForTesting(UNREACHABLE);
  netInfo.fetch.mockResolvedValue(networkState(false));
  act(() => {
    for (const [listener] of netInfo.addEventListener.mock.calls) listener(networkState(false));
  });
  await network.settle();
}

/** Aisha on duty since 08:55 today, the app opened on Home. */
async function openOnDuty() {
  const token = await aishaWith(hr.server, [['2027-05-10', '08:55', null]]);
  const atoll = hr.server.state.tenants.find((t) => t.id === TENANT_IDS.atoll);
  await renderWithProviders(<AppShell />, {
    token,
    tenant: {
      id: TENANT_IDS.atoll,
      name: atoll?.name ?? '',
      brand_name: atoll?.brand_name ?? null,
    },
  });
  await network.settle();
}

/** This app's reminders on the phone: when each fires and what it says. */
const ours = () =>
  Object.fromEntries(
    __scheduled()
      .filter((entry) => entry.identifier.startsWith('kivo-reminder:'))
      .map((entry) => [
        entry.identifier.replace('kivo-reminder:', ''),
        [
          new Date(entry.trigger?.date ?? 0).toISOString(),
          entry.content.title,
          entry.content.data?.type,
        ],
      ]),
  );

const rosterRequests = () => hr.server.requests.filter((r) => r.path.endsWith('/roster'));

it('plans from the dashboard and two roster weeks fetched once, and an offline clock-out drops "Still clocked in?"', async () => {
  await openOnDuty();
  await waitFor(() =>
    expect(ours()['clock-out']).toEqual([
      '2027-05-10T12:30:00.000Z',
      'Still clocked in?',
      'clock_out_reminder',
    ]),
  );
  await waitFor(() => expect(ours()['shift-start:2027-05-17']).toBeDefined());
  const planned = ours();
  expect(planned['shift-start:2027-05-11']).toEqual([
    '2027-05-11T03:50:00.000Z',
    'Your shift starts at 09:00 AM',
    'shift_start_reminder',
  ]);
  expect(planned['shift-start:2027-05-17'][0]).toBe('2027-05-17T09:50:00.000Z');
  // Today's shift is under way; Friday and Saturday are off.
  for (const day of ['2027-05-10', '2027-05-14', '2027-05-15', '2027-05-21', '2027-05-22']) {
    expect(planned[`shift-start:${day}`]).toBeUndefined();
  }
  expect(rosterRequests()).toHaveLength(2);

  await goOffline();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clock out' })));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Saved offline', expect.any(String), undefined),
  );
  await waitFor(() => expect(ours()['clock-out']).toBeUndefined());
  expect(ours()['shift-start:2027-05-11']).toBeDefined();
  // Worked out again from the cache: the roster is not asked for again.
  expect(rosterRequests()).toHaveLength(2);
});

it('words the reminders again in a language chosen later, with nothing asked of the service', async () => {
  await openOnDuty();
  await waitFor(() => expect(ours()['clock-out']?.[1]).toBe('Still clocked in?'));
  const asked = hr.server.requests.length;

  await act(() => activateLanguage('bn'));
  await waitFor(() => expect(ours()['clock-out']?.[1]).toBe('এখনও ক্লক ইন অবস্থায় আছেন?'));
  expect(ours()['clock-out']?.[0]).toBe('2027-05-10T12:30:00.000Z');
  expect(hr.server.requests).toHaveLength(asked);
});

it('cancels its reminders at sign-out and leaves the rest of the schedule alone', async () => {
  await Notifications.scheduleNotificationAsync({
    identifier: 'someone-else',
    content: { title: 'Other' },
    trigger: null,
  });
  await openOnDuty();
  await waitFor(() => expect(ours()['clock-out']).toBeDefined());

  await openTab('More');
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await screen.findByText('Welcome back');
  await waitFor(() => expect(ours()).toEqual({}));
  expect(__scheduled().map((entry) => entry.identifier)).toEqual(['someone-else']);
});
