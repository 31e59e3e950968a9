// Signing out drops everything of the person who was signed in: the next person to sign in on the
// same phone sees none of their names, records or photo, on any screen, at any moment.

import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMAILS } from '../../server/testSupport';
import { pressAlertButton } from '../../test/alerts';
import { everythingShown, openTab, settle, signInThroughLogin } from '../../test/hrApp';
import { useServiceScreen } from '../../test/screenAgainstService';
import { renderWithProviders } from '../../test/renderWithProviders';
import { OFFLINE_QUEUE_KEY, parseQueue } from '../attendance/offlineQueue';
import { RootNavigator } from './RootNavigator';
import { registerSessionEndSteps } from './sessionEndSteps';

const { hr, alerts: alert } = useServiceScreen();

// What sign-out removes of the features, as the app shell registers it.
let removeSessionEndSteps: () => void;
beforeAll(() => {
  removeSessionEndSteps = registerSessionEndSteps();
});
afterAll(() => removeSessionEndSteps());

const netInfo = jest.mocked(NetInfo);
const network = (online: boolean) =>
  ({ isConnected: online, isInternetReachable: online }) as NetInfoState;

/** Reports a network change to every listener, as the platform does. */
function reportNetwork(online: boolean) {
  act(() => {
    for (const [listener] of netInfo.addEventListener.mock.calls) listener(network(online));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  netInfo.addEventListener.mockClear();
  netInfo.fetch.mockResolvedValue(network(true));
});

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The texts of a person's own records in the Atoll workspace, as the service stores them. */
function recordsOf(fullName: string) {
  const { state } = hr.server;
  const person = state.employees.find((e) => e.full_name === fullName && e.tenantId === 1);
  if (!person) throw new Error(`The seed has no ${fullName}.`);
  const mine = <T extends { employeeId: number }>(list: T[]) =>
    list.filter((r) => r.employeeId === person.id);
  return {
    person,
    leave: mine(state.leaveRequests)
      .flatMap((r) => [r.reason, r.rejection_reason])
      .filter(present),
    attendance: mine(state.attendanceRequests)
      .map((r) => r.reason)
      .filter(present),
  };
}

/** Texts only Aisha's records hold. */
function aishasRecords(): { names: string[]; texts: string[] } {
  const { person, leave, attendance } = recordsOf('Aisha Ibrahim');
  const texts = [person.employee_code, person.position, ...leave, ...attendance].filter(present);
  return { names: ['Aisha', 'Ibrahim', person.employee_code], texts };
}

function leaksOf(markers: { names: string[]; texts: string[] }): string[] {
  return everythingShown().filter(
    (shown) => markers.texts.includes(shown) || markers.names.some((name) => shown.includes(name)),
  );
}

async function openPayslips() {
  await openTab('More');
  fireEvent.press(await screen.findByText('Payslips'));
  await screen.findByText('Approved payroll runs');
  await waitFor(() => expect(screen.getAllByText(/^Net /).length).toBeGreaterThan(0));
}

it('shows the next person none of the records, names or photo of the one who signed out', async () => {
  const sessionsBefore = hr.server.state.sessions.length;
  await renderWithProviders(<RootNavigator />);

  // Aisha looks around: home with her photo, leave, attendance and payslips.
  await signInThroughLogin(DEMO_EMAILS.staff);
  expect(await screen.findByText('Aisha Ibrahim')).toBeOnTheScreen();
  const photo = await screen.findByLabelText('Aisha Ibrahim profile photo');
  const photoUri = (photo.props.source as { uri: string }).uri;
  // She clocks in without a network; the action waits on the phone.
  netInfo.fetch.mockResolvedValue(network(false));
  reportNetwork(false);
  fireEvent.press(screen.getByRole('button', { name: 'Clock in' }));
  expect(await screen.findByText('1 offline action waiting to sync')).toBeOnTheScreen();
  expect(alert).toHaveBeenCalledWith('Saved offline', expect.any(String), undefined);
  alert.mockClear();
  await openTab('Leave');
  expect(await screen.findByText('Visiting family in Fuvahmulah.')).toBeOnTheScreen();
  await openTab('Attendance');
  expect(await screen.findByText('Covered the gala dinner check-in desk.')).toBeOnTheScreen();
  await openPayslips();
  const payLines = everythingShown().filter((text) => /^(Net|Gross) \S/.test(text));
  expect(payLines.length).toBeGreaterThan(0);

  const markers = aishasRecords();
  markers.texts.push(photoUri, ...payLines);
  // The markers do find her records while she is signed in.
  expect(leaksOf(markers)).toEqual(expect.arrayContaining(payLines));

  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
  // Her waiting clock-in is mentioned first; she signs out all the same.
  await pressAlertButton(alert, 'Sign out?', 'Sign out anyway');
  expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  alert.mockClear();
  expect(leaksOf(markers)).toEqual([]);

  // Mohamed signs in on the same phone, to the same workspace, with the network back.
  netInfo.fetch.mockResolvedValue(network(true));
  await signInThroughLogin(DEMO_EMAILS.multiWorkspace, 'Atoll Resorts');
  expect(leaksOf(markers)).toEqual([]);
  expect(await screen.findByText('Mohamed Naseem')).toBeOnTheScreen();
  expect(leaksOf(markers)).toEqual([]);
  expect(screen.queryByLabelText(/profile photo$/)).toBeNull();
  // Her queued clock-in stays hers: neither counted on his card nor sent with his sign-in.
  expect(screen.queryByText(/offline actions? waiting/)).toBeNull();
  await settle();
  expect(hr.server.state.sessions).toHaveLength(sessionsBefore);
  expect(parseQueue(await AsyncStorage.getItem(OFFLINE_QUEUE_KEY))).toHaveLength(1);

  const his = recordsOf('Mohamed Naseem');
  await openTab('Leave');
  expect(leaksOf(markers)).toEqual([]);
  expect((await screen.findAllByText(his.leave[0])).length).toBeGreaterThan(0);
  expect(leaksOf(markers)).toEqual([]);

  await openTab('Attendance');
  expect(leaksOf(markers)).toEqual([]);
  expect((await screen.findAllByText(his.attendance[0])).length).toBeGreaterThan(0);
  expect(leaksOf(markers)).toEqual([]);

  await openPayslips();
  expect(leaksOf(markers)).toEqual([]);
  expect(alert).not.toHaveBeenCalled();
});
