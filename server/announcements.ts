// HR publishing company news: the announcement, and a notification for every staff member of the
// workspace, which queues a push message for each of their phones signed in there.

import { addNotification, nextId, type Announcement, type Id, type State } from './store';

export type NewAnnouncement = Pick<Announcement, 'title' | 'body' | 'is_pinned' | 'author'>;

export function publishAnnouncement(
  state: State,
  tenantId: Id,
  fields: NewAnnouncement,
  now: Date,
): Announcement {
  const announcement: Announcement = { id: nextId(state), tenantId, published_at: now, ...fields };
  state.announcements.push(announcement);
  // Only people with a login can read a notification.
  const staff = state.employees.filter((e) => e.tenantId === tenantId && e.accountId !== null);
  for (const employee of staff) {
    addNotification(state, {
      tenantId,
      employeeId: employee.id,
      title: 'New announcement',
      body: announcement.title,
      data: { type: 'announcement_published', announcement_id: announcement.id },
      created_at: now,
    });
  }
  return announcement;
}
