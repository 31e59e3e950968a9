// Clocking, sessions and attendance requests.

import {
  asObject,
  present,
  readBoolean,
  readId,
  readNullableText,
  readNumber,
  readOptionalList,
  readRecord,
  readText,
  readTextList,
} from '../read';
import { type RecordId } from './common';

export type ClockRules = {
  check_in_method?: string;
  mobile_clock_enabled?: boolean;
  biometric_clock_enabled?: boolean;
  geolocation_required?: boolean;
  geofence_count?: number;
  has_biometric_id?: boolean;
  last_device_punch_at?: string | null;
  last_device_punch_direction?: string | null;
  /** How old a queued tap may be when it reaches the service. */
  offline_window_hours?: number;
  /** The workspace's IANA zone: its days and wall-clock times. */
  time_zone?: string;
};

export function readClockRules(value: unknown): ClockRules {
  const raw = asObject(value);
  return present({
    check_in_method: readText(raw.check_in_method),
    mobile_clock_enabled: readBoolean(raw.mobile_clock_enabled),
    biometric_clock_enabled: readBoolean(raw.biometric_clock_enabled),
    geolocation_required: readBoolean(raw.geolocation_required),
    geofence_count: readNumber(raw.geofence_count),
    has_biometric_id: readBoolean(raw.has_biometric_id),
    last_device_punch_at: readNullableText(raw.last_device_punch_at),
    last_device_punch_direction: readNullableText(raw.last_device_punch_direction),
    offline_window_hours: readNumber(raw.offline_window_hours),
    time_zone: readText(raw.time_zone),
  });
}

export type DashboardAttendance = {
  clocked_in?: boolean;
  clock_in_at?: string | null;
  current_session_source?: string | null;
  /** Absent or null until the rules are known. */
  clock_rules?: ClockRules | null;
};

export function readDashboardAttendance(value: unknown): DashboardAttendance {
  const raw = asObject(value);
  return present({
    clocked_in: readBoolean(raw.clocked_in),
    clock_in_at: readNullableText(raw.clock_in_at),
    current_session_source: readNullableText(raw.current_session_source),
    clock_rules: readRecord(raw.clock_rules, readClockRules),
  });
}

export type AttendanceRecord = {
  id?: RecordId;
  clock_in?: string;
  clock_out?: string | null;
  is_open?: boolean;
  source?: string | null;
  /** This app's addition: when the service received each punch, and whether one came in offline. */
  clock_in_received_at?: string | null;
  clock_out_received_at?: string | null;
  taken_offline?: boolean;
  /** This app's addition: why the session waits for the manager, and what they decided. */
  review?: SessionReview | null;
};

export type SessionReview = {
  /** "offline", "off_day", "holiday", "leave", "overlong"; others may come. */
  reasons: string[];
  /** "pending", "confirmed" or "corrected". */
  state?: string;
  reviewed_by?: string | null;
  reviewed_at?: string | null;
  note?: string | null;
};

export function readSessionReview(value: unknown): SessionReview {
  const raw = asObject(value);
  return present({
    reasons: readTextList(raw.reasons),
    state: readText(raw.state),
    reviewed_by: readNullableText(raw.reviewed_by),
    reviewed_at: readNullableText(raw.reviewed_at),
    note: readNullableText(raw.note),
  });
}

export function readAttendanceRecord(value: unknown): AttendanceRecord {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    clock_in: readText(raw.clock_in),
    clock_out: readNullableText(raw.clock_out),
    is_open: readBoolean(raw.is_open),
    source: readNullableText(raw.source),
    clock_in_received_at: readNullableText(raw.clock_in_received_at),
    clock_out_received_at: readNullableText(raw.clock_out_received_at),
    taken_offline: readBoolean(raw.taken_offline),
    review: readRecord(raw.review, readSessionReview),
  });
}

export type GeoPoint = { lat: number; lng: number };

export function readGeoPoint(value: unknown): GeoPoint | undefined {
  const raw = asObject(value);
  const lat = readNumber(raw.lat);
  const lng = readNumber(raw.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** Body of a clock-in or clock-out. */
export type ClockPayload = {
  notes?: string;
  location?: GeoPoint;
  /**
   * When the person tapped (ISO 8601 UTC). This app's addition: the reference service records an
   * action kept offline at this time when it is plausible; a service that ignores it stamps its own.
   */
  taken_at?: string;
};

export type ClockActionType = 'clock_in' | 'clock_out';

export type QueuedClockAction = {
  /** "clock_in" or "clock_out" when written by the app; stored data may hold anything. */
  type?: string;
  notes?: string;
  location?: GeoPoint;
  id?: string;
  queued_at?: string;
  /** When the person tapped; missing on actions stored by older versions, which count `queued_at`. */
  taken_at?: string;
};

export function readQueuedClockAction(value: unknown): QueuedClockAction {
  const raw = asObject(value);
  return present({
    type: readText(raw.type),
    notes: readText(raw.notes),
    location: readGeoPoint(raw.location),
    id: readText(raw.id),
    queued_at: readText(raw.queued_at),
    taken_at: readText(raw.taken_at),
  });
}

/** Who a team request belongs to, as the manager's lists carry them. */
export type PersonRef = { full_name?: string; initials?: string };

export function readPersonRef(value: unknown): PersonRef {
  const raw = asObject(value);
  return present({ full_name: readText(raw.full_name), initials: readText(raw.initials) });
}

export type AttendanceRequestType = 'correction' | 'overtime' | 'outing';

export type AttendanceRequest = {
  id?: RecordId;
  request_type?: string;
  request_date?: string;
  requested_in?: string | null;
  requested_out?: string | null;
  reason?: string | null;
  status?: string;
  decision_notes?: string | null;
  created_at?: string | null;
  /** The requester, on a manager's team lists. */
  employee?: PersonRef | null;
  /**
   * This app's addition, on a manager's team list only: the sessions recorded on `request_date`,
   * oldest first. Absent when the service does not say; empty when nothing was recorded.
   */
  recorded_sessions?: AttendanceRecord[];
};

export function readAttendanceRequest(value: unknown): AttendanceRequest {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    request_type: readText(raw.request_type),
    request_date: readText(raw.request_date),
    requested_in: readNullableText(raw.requested_in),
    requested_out: readNullableText(raw.requested_out),
    reason: readNullableText(raw.reason),
    status: readText(raw.status),
    decision_notes: readNullableText(raw.decision_notes),
    created_at: readNullableText(raw.created_at),
    employee: readRecord(raw.employee, readPersonRef),
    recorded_sessions: readOptionalList(raw.recorded_sessions, readAttendanceRecord),
  });
}

/** What the attendance request form sends; outings carry no times. */
export type AttendanceRequestBody = {
  request_type: AttendanceRequestType;
  request_date: string;
  requested_in?: string;
  requested_out?: string;
  reason?: string;
  /**
   * The session a correction changes. This app's addition: the reference service changes that
   * session; without it the service picks the day's first.
   */
  session_id?: RecordId;
};
