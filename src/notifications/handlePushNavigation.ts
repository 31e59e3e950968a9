// Where an opened notification leads: its type, compared exactly, picks a screen of the signed-in area.

import type { RecordId } from '../api/records/common';
import type { NotificationData } from '../api/records/dashboard';
import { navigate, navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/routes';

/** A target inside "Main": the tab, then the screen of that tab's stack where there is one. */
export type PushDestination = NonNullable<RootStackParamList['Main']>;

// Stack targets keep the tab's first screen beneath them, so going back stays inside the tab.
const leave: PushDestination = { screen: 'Leave' };
const attendance: PushDestination = { screen: 'Attendance' };
const payslips: PushDestination = {
  screen: 'More',
  params: { screen: 'PayslipsList', initial: false },
};
const news: PushDestination = { screen: 'More', params: { screen: 'News', initial: false } };
const transport: PushDestination = {
  screen: 'More',
  params: { screen: 'Transport', initial: false },
};
const approvals: PushDestination = {
  screen: 'More',
  params: { screen: 'Approvals', initial: false },
};
const notifications: PushDestination = {
  screen: 'Home',
  params: { screen: 'Notifications', initial: false },
};

// A Map, so that a type such as "constructor" finds nothing.
const DESTINATIONS: ReadonlyMap<string, PushDestination> = new Map<string, PushDestination>([
  ['leave_approved', leave],
  ['leave_rejected', leave],
  ['payslip_posted', payslips],
  ['transport_approved', transport],
  ['transport_rejected', transport],
  ['attendance_approved', attendance],
  ['attendance_rejected', attendance],
  ['approval_pending', approvals],
  ['hr_notification', notifications],
  // Reminders the phone schedules itself.
  ['clock_out_reminder', attendance],
  ['shift_start_reminder', attendance],
]);

/** An announcement id counts when it is there and is neither null, 0 nor empty. */
function presentAnnouncementId(value: unknown): RecordId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : undefined;
  if (typeof value === 'string') return value !== '' ? value : undefined;
  return undefined;
}

/** The destination of a notification's data block, or undefined when it leads nowhere. */
export function pushDestination(
  data: NotificationData | null | undefined,
): PushDestination | undefined {
  // Push payloads come from outside; read them as loosely typed as they may arrive.
  const type: unknown = data?.type;
  if (typeof type !== 'string' || type === '') return undefined;
  if (type === 'announcement_published') {
    const announcementId = presentAnnouncementId(data?.announcement_id);
    if (announcementId === undefined) return news;
    return {
      screen: 'More',
      params: { screen: 'NewsDetail', params: { announcementId }, initial: false },
    };
  }
  return DESTINATIONS.get(type);
}

/** Opens the screen a notification is about; does nothing for an unknown type or before the app is ready. */
export function handlePushNavigation(data: NotificationData | null | undefined): void {
  const destination = pushDestination(data);
  if (destination) navigate('Main', destination);
}

/** Whether a destination opens now: the navigation is ready and shows the signed-in area. */
export function canOpenPushDestination(): boolean {
  return (
    navigationRef.isReady() &&
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a route name
    Boolean(navigationRef.getRootState()?.routeNames.includes('Main'))
  );
}

/** Calls back when the navigation becomes ready and whenever its state changes after that. */
export function onNavigationChange(listener: () => void): () => void {
  const offReady = navigationRef.addListener('ready', listener);
  const offState = navigationRef.addListener('state', listener);
  return () => {
    offReady();
    offState();
  };
}
