/*
 * Checks where handlePushNavigation leads by running it against the app's navigators and reading
 * the navigation state that results. Each test starts signed in on the home dashboard, passes in
 * notification data and compares the focused path, its params, a tab's stack or the whole state.
 * One table holds types that lead to a screen, the other data that must leave the state alone. The
 * last test sends two notifications in a row to see how their screens pile up in one tab.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { NotificationData } from '../api/records/dashboard';
import { navigationRef } from '../navigation/navigationRef';
import { handlePushNavigation } from './handlePushNavigation';
import { focusedPath, renderSignedInApp, settleTabs, stackOf } from './testApp';

// The navigators are the app's own; the screens they show only name their route.
jest.mock('../home/DashboardScreen', () => ({
  DashboardScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('./NotificationsScreen', () => ({
  NotificationsScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('../attendance/AttendanceScreen', () => ({
  AttendanceScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('../leave/LeaveScreen', () => ({
  LeaveScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('../more/MoreScreen', () => ({
  MoreScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('../payslips/PayslipsScreen', () => ({
  PayslipsScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('../transport/TransportScreen', () => ({
  TransportScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('../approvals/ApprovalsScreen', () => ({
  ApprovalsScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('../news/NewsScreen', () => ({
  NewsScreen: jest.requireActual('./testApp').RouteProbe,
}));
jest.mock('../news/NewsDetailScreen', () => ({
  NewsDetailScreen: jest.requireActual('./testApp').RouteProbe,
}));

// A tab switch ends with a delayed tab-bar update; let it land before the test is torn down.
afterEach(settleTabs);

/**
 * Waits for the dashboard route, because a navigation sent before the navigators are ready does
 * nothing, and the cases that expect no change would then pass without proving anything.
 */
async function showApp() {
  await renderSignedInApp();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeDashboard'));
}

/**
 * Title, data passed in, focused route names from the outermost navigator inwards, and the params
 * of the innermost route.
 */
type Case = [string, NotificationData, string[], object | undefined];

/**
 * The announcement rows pin the id rule: 7 and "a-42" reach NewsDetail unchanged, while a missing,
 * null, 0 or empty id falls back to News without params. The approval_pending row has no access
 * check, as NotificationsScreen makes that one before it calls handlePushNavigation.
 */
const routed: Case[] = [
  ['leave_approved', { type: 'leave_approved' }, ['Main', 'Leave'], undefined],
  ['leave_rejected', { type: 'leave_rejected' }, ['Main', 'Leave'], undefined],
  ['payslip_posted', { type: 'payslip_posted' }, ['Main', 'More', 'PayslipsList'], undefined],
  [
    'announcement_published with an id',
    { type: 'announcement_published', announcement_id: 7 },
    ['Main', 'More', 'NewsDetail'],
    { announcementId: 7 },
  ],
  [
    'announcement_published with a text id',
    { type: 'announcement_published', announcement_id: 'a-42' },
    ['Main', 'More', 'NewsDetail'],
    { announcementId: 'a-42' },
  ],
  [
    'announcement_published without an id',
    { type: 'announcement_published' },
    ['Main', 'More', 'News'],
    undefined,
  ],
  [
    'announcement_published with a null id',
    { type: 'announcement_published', announcement_id: null },
    ['Main', 'More', 'News'],
    undefined,
  ],
  [
    'announcement_published with the id 0',
    { type: 'announcement_published', announcement_id: 0 },
    ['Main', 'More', 'News'],
    undefined,
  ],
  [
    'announcement_published with an empty id',
    { type: 'announcement_published', announcement_id: '' },
    ['Main', 'More', 'News'],
    undefined,
  ],
  ['transport_approved', { type: 'transport_approved' }, ['Main', 'More', 'Transport'], undefined],
  ['transport_rejected', { type: 'transport_rejected' }, ['Main', 'More', 'Transport'], undefined],
  ['attendance_approved', { type: 'attendance_approved' }, ['Main', 'Attendance'], undefined],
  ['attendance_rejected', { type: 'attendance_rejected' }, ['Main', 'Attendance'], undefined],
  ['approval_pending', { type: 'approval_pending' }, ['Main', 'More', 'Approvals'], undefined],
  ['hr_notification', { type: 'hr_notification' }, ['Main', 'Home', 'Notifications'], undefined],
  ['clock_out_reminder', { type: 'clock_out_reminder' }, ['Main', 'Attendance'], undefined],
  ['shift_start_reminder', { type: 'shift_start_reminder' }, ['Main', 'Attendance'], undefined],
];

it.each(routed)('routes %s', async (_name, data, names, params) => {
  await showApp();
  act(() => handlePushNavigation(data));
  await waitFor(() => expect(focusedPath().names).toEqual(names));
  // Compared only once the path has settled, so the params belong to the destination and not to
  // the dashboard.
  expect(focusedPath().params).toEqual(params);
});

/**
 * Trimming or lower-casing the type in pushDestination would make "payslip_posted " or
 * "Leave_Approved" match, and these rows would fail.
 */
const nowhere: [string, NotificationData | null | undefined][] = [
  ['no data', undefined],
  ['null data', null],
  ['data without a type', {}],
  ['an empty type', { type: '' }],
  ['an unknown type', { type: 'birthday' }],
  ['a known type in other letter case', { type: 'Leave_Approved' }],
  ['a known type with a trailing blank', { type: 'payslip_posted ' }],
  ['a name of the object prototype', { type: 'constructor' }],
];

it.each(nowhere)('routes nowhere for %s', async (_name, data) => {
  await showApp();
  const before = navigationRef.getRootState();
  act(() => handlePushNavigation(data));
  // With no change expected there is no condition to wait for; the empty async act lets pending
  // updates run, so a late navigation shows in the comparison.
  await act(async () => {});
  // The whole state is compared because a change in a hidden tab would not show in the focused
  // path.
  expect(navigationRef.getRootState()).toEqual(before);
  expect(focusedPath().names).toEqual(['Main', 'Home', 'HomeDashboard']);
});

it('keeps the first screen of the tab beneath a screen it opens', async () => {
  await showApp();
  act(() => handlePushNavigation({ type: 'announcement_published', announcement_id: 7 }));
  await waitFor(() => expect(focusedPath().names.at(-1)).toBe('NewsDetail'));
  // MoreMenu lies beneath although this test never opened the tab, because the destination carries
  // initial: false. Without it NewsDetail would be the stack's first screen.
  expect(stackOf('More')).toEqual(['MoreMenu', 'NewsDetail']);

  // A second notification for the same tab comes on top of what the stack already holds.
  act(() => handlePushNavigation({ type: 'transport_approved' }));
  await waitFor(() => expect(focusedPath().names.at(-1)).toBe('Transport'));
  expect(stackOf('More')).toEqual(['MoreMenu', 'NewsDetail', 'Transport']);
});
