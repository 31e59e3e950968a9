// Worksites, five weeks of worked sessions behind today with the cases a manager reviews, today's
// open sessions, and attendance requests in every state.

import { isWorkingDay, shiftWorkingDays } from '../calendar';
import { addDays, localDate } from '../dates';
import { nextId, type AttendanceRequest, type Employee } from '../store';
import { tenantOf, type SeedContext } from './context';
import type { People } from './people';
import type { Workspaces } from './workspaces';

/** The requests that notifications point at. */
export type SeededAttendance = {
  correction: AttendanceRequest;
  overtime: AttendanceRequest;
  outing: AttendanceRequest;
};

/**
 * Turns minutes since midnight into a padded HH:MM, so 525 gives 08:45. It does not wrap at
 * midnight: 1500 would give 25:00, so callers must stay below 1440.
 */
function hm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * Fills in ordinary sessions first, then finds a few of them again in the state and alters them
 * into special cases. The alterations therefore have to follow the sessionsFor calls. The three
 * requests it returns carry the ids that notifications link to.
 */
export function seedAttendance(
  { state, timeZone: tz, today, rand, at, daysAgo, todayAt }: SeedContext,
  { atoll, coral }: Workspaces,
  people: People,
): SeededAttendance {
  const { aisha, hassan, mohamedAtoll, shifaz, mohamedCoral } = people;

  // Worksites. The Singapore sales office sits where the app's test location fake stands.
  state.geofences.push(
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Head Office, Malé',
      lat: 4.1755,
      lng: 73.5093,
      radius_m: 150,
      active: true,
    },
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Resort Island, Main Jetty',
      lat: 4.2886,
      lng: 73.5468,
      radius_m: 400,
      active: true,
    },
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Regional Sales Office, Singapore',
      lat: 1.3521,
      lng: 103.8198,
      radius_m: 250,
      active: true,
    },
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Old Warehouse (closed)',
      lat: 4.1712,
      lng: 73.5021,
      radius_m: 100,
      active: false,
    },
    {
      id: nextId(state),
      tenantId: coral.id,
      name: 'Warehouse, Hulhumalé',
      lat: 4.2105,
      lng: 73.54,
      radius_m: 200,
      active: true,
    },
  );

  // Attendance: five weeks of working days behind today.
  const sessionsFor = (
    person: Employee,
    days: number,
    source: () => 'mobile' | 'import' | 'web',
  ) => {
    // Counts calendar days, not working days, from the oldest to yesterday, so older sessions get
    // lower ids. Today is left out because its open sessions are added separately below.
    for (let back = days; back >= 1; back -= 1) {
      const day = addDays(today, -back);
      // Skips before any id or random number is taken, so a day off uses up neither. A change to
      // the working calendar therefore shifts the times and ids generated after it.
      if (!isWorkingDay(state, tenantOf(state, person, atoll), day)) continue;
      // rand() stays below 1, so the start falls between 520 and 554 minutes, 08:40 to 09:14.
      const start = 8 * 60 + 40 + Math.floor(rand() * 35);
      // Likewise 1020 to 1069 minutes, 17:00 to 17:49, so the end always follows the start on the
      // same day.
      const end = 17 * 60 + Math.floor(rand() * 50);
      // The source callback may draw a third random number, after the two for the times. Callbacks
      // that return a fixed value draw none, so swapping one kind for the other changes the
      // records that follow.
      state.sessions.push({
        id: nextId(state),
        tenantId: person.tenantId,
        employeeId: person.id,
        clock_in: at(day, hm(start)),
        clock_out: at(day, hm(end)),
        source: source(),
        notes: null,
        location_in: null,
        location_out: null,
        geofenceId: null,
      });
    }
  };
  sessionsFor(aisha, 35, () => (rand() < 0.8 ? 'mobile' : 'import'));
  sessionsFor(hassan, 20, () => (rand() < 0.9 ? 'mobile' : 'web'));
  sessionsFor(mohamedAtoll, 20, () => 'mobile');
  sessionsFor(shifaz, 10, () => 'mobile');
  sessionsFor(mohamedCoral, 14, () => 'import');

  // Aisha forgot to clock out three working days ago and asked for a correction.
  const forgotDay = shiftWorkingDays(state, atoll, today, -3);
  // clock_in is an instant, so it is turned into a date in the workspace zone before comparing;
  // its UTC date could be a different day.
  const forgot = state.sessions.find(
    (s) => s.employeeId === aisha.id && localDate(s.clock_in, tz) === forgotDay,
  );
  // Removing clock_out leaves a past session open. The correction request below uses the same
  // forgotDay, which keeps the two records telling one story.
  if (forgot) forgot.clock_out = null;
  // A session HR keyed in by hand.
  const manualDay = shiftWorkingDays(state, atoll, today, -8);
  const manual = state.sessions.find(
    (s) => s.employeeId === aisha.id && localDate(s.clock_in, tz) === manualDay,
  );
  // Overwriting the source afterwards leaves the random sequence untouched, so no other session
  // changes.
  if (manual) manual.source = 'manual';
  // Aisha's phone was offline all day two working days ago: both punches reached the service that
  // evening, so Hassan has the session to review.
  const offlineDay = shiftWorkingDays(state, atoll, today, -2);
  const offline = state.sessions.find(
    (s) => s.employeeId === aisha.id && localDate(s.clock_in, tz) === offlineDay,
  );
  if (offline) {
    // Set explicitly because the random draw may have made this session an import.
    offline.source = 'mobile';
    // 19:40 is later than the latest generated clock-out, 17:49, so both punches are received well
    // after they were made. The day is in the past, so neither time runs ahead of now.
    offline.clock_in_received_at = at(offlineDay, '19:40');
    offline.clock_out_received_at = at(offlineDay, '19:40');
  }

  // Open sessions today: the manager is on duty, and Mohamed punched in at the Coral terminal.
  state.sessions.push(
    {
      id: nextId(state),
      tenantId: atoll.id,
      employeeId: hassan.id,
      clock_in: todayAt('08:45'),
      clock_out: null,
      source: 'mobile',
      notes: null,
      location_in: { lat: 4.1756, lng: 73.5092 },
      location_out: null,
      geofenceId: null,
    },
    {
      id: nextId(state),
      tenantId: coral.id,
      employeeId: mohamedCoral.id,
      clock_in: todayAt('08:02'),
      clock_out: null,
      source: 'import',
      notes: null,
      location_in: null,
      location_out: null,
      geofenceId: null,
    },
  );

  // Builds a pending, undecided request and lets fields override any default, since it is spread
  // last. createdDaysAgo counts calendar days and should be at least 1: with 0 the request would
  // be filed at 18:10 today, which may still lie ahead of now.
  const attendanceRequest = (
    person: Employee,
    fields: Partial<AttendanceRequest> & Pick<AttendanceRequest, 'request_type' | 'request_date'>,
    createdDaysAgo: number,
  ) => {
    const record: AttendanceRequest = {
      id: nextId(state),
      tenantId: person.tenantId,
      employeeId: person.id,
      requested_in: null,
      requested_out: null,
      reason: null,
      status: 'pending',
      decision_notes: null,
      decidedBy: null,
      decided_at: null,
      created_at: daysAgo(createdDaysAgo, '18:10'),
      ...fields,
    };
    state.attendanceRequests.push(record);
    return record;
  };
  const correction = attendanceRequest(
    aisha,
    {
      request_type: 'correction',
      request_date: forgotDay,
      requested_in: '08:52',
      requested_out: '17:30',
      reason: 'Forgot to clock out after the evening handover.',
    },
    2,
  );
  // Filed nine days ago and decided eight days ago, so the decision follows the filing. The
  // request date is counted in working days instead, which puts it at least as far back.
  const overtime = attendanceRequest(
    aisha,
    {
      request_type: 'overtime',
      request_date: shiftWorkingDays(state, atoll, today, -9),
      requested_in: '17:30',
      requested_out: '21:00',
      reason: 'Covered the gala dinner check-in desk.',
      status: 'approved',
      decision_notes: 'Approved for the gala dinner.',
      decidedBy: hassan.id,
      decided_at: daysAgo(8, '10:05'),
    },
    9,
  );
  // Has no requested times, so both stay null from the defaults; a reader of outings cannot count
  // on them.
  const outing = attendanceRequest(
    aisha,
    {
      request_type: 'outing',
      request_date: shiftWorkingDays(state, atoll, today, -14),
      reason: 'Collected guest passports from Immigration.',
      status: 'rejected',
      decision_notes: 'Outing was not pre-approved with the duty manager.',
      decidedBy: hassan.id,
      decided_at: daysAgo(12, '11:20'),
    },
    14,
  );
  // No status is given, so this request and the next stay pending. They are not returned because
  // no notification carries their ids.
  attendanceRequest(
    shifaz,
    {
      request_type: 'overtime',
      request_date: shiftWorkingDays(state, atoll, today, -1),
      requested_in: '15:00',
      requested_out: '19:30',
      reason: 'Banquet for 120 covers.',
    },
    1,
  );
  attendanceRequest(
    mohamedAtoll,
    {
      request_type: 'outing',
      request_date: shiftWorkingDays(state, atoll, today, -2),
      reason: 'Linen supplier visit in Malé.',
    },
    2,
  );

  return { correction, overtime, outing };
}
