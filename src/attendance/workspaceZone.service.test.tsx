// A phone whose time zone differs from its workspace's (Malé, UTC+5), against the reference
// service: corrections speak the workspace's clock and change the session the form names, and the
// history holds every session of the phone's days. Runs in every zone of the date tests.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { addDays, localDate, zonedInstant } from '../../server/dates';
import { TENANT_IDS } from '../../server/seed';
import { call, DEMO_EMAILS, signIn, useHrServer } from '../../server/testSupport';
import type { AttendanceSession } from '../../server/store';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useTrackedFetch } from '../../test/trackedFetch';
import { setApiBaseUrlForTesting } from '../api/client';
import { daysAgoIso, todayIso } from '../format/format';
import { AttendanceScreen } from './AttendanceScreen';

const hr = useHrServer();
const network = useTrackedFetch();
const TZ = 'Indian/Maldives';

let alert: jest.SpyInstance;
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const aisha = () => {
  const employee = hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
  if (!employee) throw new Error('Aisha is not in the seed');
  return employee;
};

/**
 * Aisha's recorded sessions become exactly these, with none of her requests on file: the seed's
 * own lie on days that move with the weekday the suite runs on.
 */
function recordOnly(spans: [Date, Date | null][]): AttendanceSession[] {
  const { state } = hr.server;
  const employee = aisha();
  state.sessions = state.sessions.filter((s) => s.employeeId !== employee.id);
  state.attendanceRequests = state.attendanceRequests.filter((r) => r.employeeId !== employee.id);
  const made = spans.map(([clockIn, clockOut], i) => ({
    id: 90_000 + i,
    tenantId: TENANT_IDS.atoll,
    employeeId: employee.id,
    clock_in: clockIn,
    clock_out: clockOut,
    source: 'mobile' as const,
    notes: null,
    location_in: null,
    location_out: null,
    geofenceId: null,
  }));
  state.sessions.push(...made);
  return made;
}

async function showAttendance() {
  const token = await signIn(hr.server, DEMO_EMAILS.staff);
  await renderWithProviders(<AttendanceScreen />, {
    token,
    tenant: { id: TENANT_IDS.atoll, name: 'Atoll Resorts Private Limited', brand_name: null },
  });
  await screen.findByText('Today');
  await network.settle();
}

/** Turns a date field's picker to a day and confirms, as a person does on iOS. */
function pickDate(label: string, isoDate: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  const [y, m, d] = isoDate.split('-').map(Number);
  fireEvent(screen.getByTestId('date-picker'), 'change', {
    nativeEvent: { timestamp: new Date(y, m - 1, d, 12).getTime(), utcOffset: 0 },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

it('files a correction in the workspace’s hours for the session the form was filled from', async () => {
  const day = addDays(localDate(hr.server.clock.now(), TZ), -5);
  const [early, late] = recordOnly([
    [zonedInstant(day, '07:00', TZ), zonedInstant(day, '09:00', TZ)],
    [zonedInstant(day, '10:00', TZ), zonedInstant(day, '14:00', TZ)],
  ]);
  await showAttendance();
  fireEvent.press(screen.getByRole('button', { name: 'Request correction / overtime' }));
  pickDate('Date', day);
  await network.settle();

  // The day's latest session fills the form; the form says so, and the times are Malé's.
  const chosen = await screen.findByRole('radio', { name: /^Correct the session .*10:00/ });
  expect(chosen).toBeChecked();
  expect(
    screen.getByText(/filled from the session .*10:00.*; this correction changes that session\.$/),
  ).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Submitted', expect.any(String), undefined),
  );
  const request = hr.server.state.attendanceRequests.at(-1);
  expect(request).toMatchObject({
    request_date: day,
    requested_in: '10:00',
    requested_out: '14:00',
    sessionId: late.id,
  });

  const manager = await signIn(hr.server, DEMO_EMAILS.manager);
  const approval = await call(
    hr.server,
    'POST',
    `/mobile/v1/staff/hr/approvals/attendance/${request?.id}/approve`,
    { token: manager, body: {} },
  );
  expect(approval.status).toBe(200);
  // Nothing moved: the early session keeps its hours, the late one its own.
  expect([early, late].map((s) => [s.clock_in.toISOString(), s.clock_out?.toISOString()])).toEqual([
    [zonedInstant(day, '07:00', TZ).toISOString(), zonedInstant(day, '09:00', TZ).toISOString()],
    [zonedInstant(day, '10:00', TZ).toISOString(), zonedInstant(day, '14:00', TZ).toISOString()],
  ]);
});

it('shows every session of the phone’s days at both ends of the range, and none beyond', async () => {
  const localAt = (isoDate: string, hours: number, minutes: number) => {
    const [y, m, d] = isoDate.split('-').map(Number);
    return new Date(y, m - 1, d, hours, minutes);
  };
  const first = daysAgoIso(14);
  const hour = 3_600_000;
  recordOnly([
    [localAt(first, 0, 30), localAt(first, 1, 0)],
    [localAt(todayIso(), 0, 30), localAt(todayIso(), 1, 0)],
    [localAt(todayIso(), 23, 0), localAt(todayIso(), 23, 30)],
    // The evening before the range, and the night after it.
    [localAt(daysAgoIso(15), 23, 0), new Date(localAt(daysAgoIso(15), 23, 0).getTime() + hour / 2)],
  ]);
  await showAttendance();
  fireEvent.press(screen.getByRole('button', { name: /Recent history/ }));
  await network.settle();
  expect(await screen.findByText(/ · 3 records$/)).toBeOnTheScreen();
});
