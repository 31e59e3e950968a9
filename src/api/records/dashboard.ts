// Home's dashboard, announcements and notifications.

import {
  asObject,
  present,
  readBoolean,
  readId,
  readNullableId,
  readNullableText,
  readNumber,
  readOptionalList,
  readRecord,
  readText,
} from '../read';
import { type DashboardAttendance, readDashboardAttendance } from './attendance';
import { type RecordId } from './common';
import { type StaffCapabilities, readCapabilities } from './profile';

/**
 * Turns the unknown JSON behind Home and its notifications into typed records. The readers pass a
 * value through asObject, narrow its members one by one and hand the result to present.
 * readDashboardPayload reaches furthest: it combines the announcement and employee readers here
 * with the attendance and capabilities readers of their own modules. No state is kept between
 * calls, so the readers can run in any order.
 */
export type Announcement = {
  id?: RecordId;
  title?: string;
  /** HTML or plain text. */
  body?: string;
  is_pinned?: boolean;
  published_at?: string | null;
};

export function readAnnouncement(value: unknown): Announcement {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    title: readText(raw.title),
    body: readText(raw.body),
    is_pinned: readBoolean(raw.is_pinned),
    published_at: readNullableText(raw.published_at),
  });
}

export type DashboardEmployee = {
  full_name?: string;
  initials?: string | null;
  has_photo?: boolean;
  employee_code?: string | null;
  position?: string | null;
  department?: string | null;
  employment_status?: string;
};

/**
 * Null survives for initials, employee_code, position and department, but not for full_name or
 * employment_status, whose types allow only text or absence. Moving a member between readText and
 * readNullableText therefore means changing its type too.
 */
export function readDashboardEmployee(value: unknown): DashboardEmployee {
  const raw = asObject(value);
  return present({
    full_name: readText(raw.full_name),
    initials: readNullableText(raw.initials),
    has_photo: readBoolean(raw.has_photo),
    employee_code: readNullableText(raw.employee_code),
    position: readNullableText(raw.position),
    department: readNullableText(raw.department),
    employment_status: readText(raw.employment_status),
  });
}

export type DashboardPayload = {
  /** Always sent; an empty record when the server left it out. */
  employee: DashboardEmployee;
  attendance?: DashboardAttendance | null;
  announcements?: Announcement[];
  /** This app's addition, as the profile has it: Home shows the approvals waiting from it. */
  capabilities?: StaffCapabilities;
};

/**
 * employee is read directly rather than through readRecord, so the member exists even when the
 * server sends none, and callers can reach its fields without checking it first. attendance can
 * still be null or absent, and announcements absent, so those two need a check.
 */
export function readDashboardPayload(value: unknown): DashboardPayload {
  const raw = asObject(value);
  return present({
    employee: readDashboardEmployee(raw.employee),
    attendance: readRecord(raw.attendance, readDashboardAttendance),
    announcements: readOptionalList(raw.announcements, readAnnouncement),
    capabilities: readCapabilities(raw.capabilities),
  });
}

export type UnreadCount = { unread_count?: number };

/**
 * A missing count stays undefined instead of becoming 0, which leaves the fallback to the caller.
 */
export function readUnreadCount(value: unknown): UnreadCount {
  return present({ unread_count: readNumber(asObject(value).unread_count) });
}

export type NotificationData = {
  type?: string;
  announcement_id?: RecordId | null;
};

/**
 * type stays free text, so a kind of notification the app does not know still reads through and
 * callers need a default case.
 */
export function readNotificationData(value: unknown): NotificationData {
  const raw = asObject(value);
  return present({
    type: readText(raw.type),
    announcement_id: readNullableId(raw.announcement_id),
  });
}

export type NotificationItem = {
  id?: RecordId;
  title?: string;
  body?: string;
  created_at?: string;
  /** Missing or null while unread. */
  read_at?: string | null;
  data?: NotificationData | null;
};

export function readNotificationItem(value: unknown): NotificationItem {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    title: readText(raw.title),
    body: readText(raw.body),
    created_at: readText(raw.created_at),
    read_at: readNullableText(raw.read_at),
    data: readRecord(raw.data, readNotificationData),
  });
}
