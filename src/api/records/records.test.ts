/*
 * Checks how the record readers turn server answers of unknown shape into typed records, in two
 * ways. A table of hand-written bad inputs pins the exact result of one reader at a time: which
 * members are dropped, which are converted, and where a null or an empty list stays. A property
 * test then feeds generated junk to the functions found by their `read` prefix, checking that they
 * don't throw and that a second read of the result changes nothing. Both draw on one merged object
 * of module exports: the table picks readers from it by name, the property test by filtering.
 */
import * as fc from 'fast-check';

import * as approvalsRecords from './approvals';
import * as attendanceRecords from './attendance';
import * as commonRecords from './common';
import * as dashboardRecords from './dashboard';
import * as leaveRecords from './leave';
import * as libraryRecords from './library';
import * as payRecords from './pay';
import * as profileRecords from './profile';
import * as scheduleRecords from './schedule';
import * as transportRecords from './transport';
import * as workspaceRecords from './workspace';

/**
 * One flat namespace, so the table can write `records.readPayslip` and the property test can
 * discover readers without a list to maintain. A module has to be imported and spread here for its
 * readers to be discovered. If two modules export the same name, the later spread wins and the
 * earlier function goes untested, so reader names need to stay unique across these modules.
 */
const records = {
  ...approvalsRecords,
  ...attendanceRecords,
  ...commonRecords,
  ...dashboardRecords,
  ...leaveRecords,
  ...libraryRecords,
  ...payRecords,
  ...profileRecords,
  ...scheduleRecords,
  ...transportRecords,
  ...workspaceRecords,
};

/**
 * The parameter is `unknown` because a reader must accept whatever the server sends, not only
 * objects. The result is `unknown` too, as the tests only compare it, which lets readers of
 * different records share one table.
 */
type Reader = (value: unknown) => unknown;

// Server-shaped junk: the records' own member names at every depth, holding any value at all.
const memberNames = [
  'id',
  'name',
  'title',
  'status',
  'data',
  'employee',
  'attendance',
  'clock_rules',
  'clocked_in',
  'clock_in',
  'clock_out',
  'announcements',
  'leave_type',
  'leave_type_id',
  'used_days',
  'available_days',
  'compensation',
  'allowances',
  'benefits',
  'capabilities',
  'salary_band',
  'line_items',
  'amount',
  'days',
  'shift',
  'routes',
  'sources',
  'course',
  'location',
  'lat',
  'lng',
  'announcement_id',
  'current_page',
  'geofence_count',
  'progress_percent',
  'amount_mvr',
  'full_name',
  'leave',
  'unread_count',
  'recorded_sessions',
  'attachment',
  'reasons',
];
/**
 * Recursive generator: `tie('value')` refers back to the whole union, so lists and records nest
 * inside each other. `fc.anything()` stands first because fast-check leans towards the first arm
 * as depth grows, and the small depth size makes that happen early; without such a leaf the
 * nesting would have no natural end. Plain `fc.anything()` would hardly ever hit a key such as
 * `clock_rules`, hence the dictionary with keys drawn from `memberNames`, which gets junk into the
 * members that readers look at.
 */
const serverJunk = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.anything(),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...memberNames), tie('value'), { maxKeys: 6 }),
  ),
})).value;

/**
 * Types are gone at runtime, so the merged object holds just functions and constants. The prefix
 * picks the readers and the function check guards against a constant named alike. A new reader
 * joins the property test simply by being exported with a `read` name, and helpers shared between
 * modules, such as `readPersonRef`, come in the same way. The cast is needed because the filter
 * does not narrow the entry types.
 */
const readers: Record<string, Reader> = Object.fromEntries(
  Object.entries(records).filter(
    ([name, value]) => name.startsWith('read') && typeof value === 'function',
  ),
) as Record<string, Reader>;

// Rules the rows fix for blocks and lists: an item that is not a record is dropped from a list of
// records, but a record whose members are all bad stays as `{}`. The payslip row shows both, as
// its 'x' vanishes while `{ amount: false }` still counts as a line. Whether a bad list disappears
// or becomes `[]` depends on the record: the dashboard leaves out `announcements: {}`, while the
// profile turns `allowances: 'none'` into `[]`, so screens can loop over it.
describe('readers with bad data', () => {
  // Rules the rows fix for single values: a flag sent as 1 or 'true' is dropped, except that
  // `manager_approvals: 1` becomes true. Numeric text becomes a number for counts ('2' gives 2)
  // but stays text for day counts ('12.50'). A number in a text member turns into text (currency 7
  // gives '7'), yet inside `reasons` and `sources` it is dropped. Null survives where the member
  // allows it, as in `used_days`, and is otherwise left out, as with a claim's `status`. An empty
  // id counts as missing.
  it.each<{ name: string; read: Reader; input: unknown; expected: unknown }>([
    { name: 'clock rules from null', read: records.readClockRules, input: null, expected: {} },
    {
      name: 'clock rules with flags sent as text and number',
      read: records.readClockRules,
      input: {
        mobile_clock_enabled: 'true',
        geolocation_required: 1,
        biometric_clock_enabled: false,
        check_in_method: ['manual'],
        geofence_count: '2',
        last_device_punch_at: null,
        offline_window_hours: '48',
        time_zone: ['Indian/Maldives'],
      },
      expected: {
        biometric_clock_enabled: false,
        geofence_count: 2,
        last_device_punch_at: null,
        offline_window_hours: 48,
      },
    },
    {
      name: 'dashboard from a text',
      read: records.readDashboardPayload,
      input: 'oops',
      expected: { employee: {} },
    },
    {
      name: 'dashboard with null blocks',
      read: records.readDashboardPayload,
      input: {
        employee: null,
        attendance: { clocked_in: 'yes', clock_rules: null },
        announcements: {},
        capabilities: { manager_approvals: 1 },
      },
      expected: {
        employee: {},
        attendance: { clock_rules: null },
        capabilities: { manager_approvals: true },
      },
    },
    {
      name: 'dashboard with junk inside its lists and blocks',
      read: records.readDashboardPayload,
      input: {
        employee: {
          full_name: 'Aisha Naseer',
          has_photo: 'no',
          position: null,
          employment_status: {},
        },
        attendance: { clock_rules: 'strict', clock_in_at: 0 },
        announcements: [null, 'x', { id: 1, title: 'Eid', body: { html: '' } }],
      },
      expected: {
        employee: { full_name: 'Aisha Naseer', position: null },
        attendance: { clock_in_at: '0' },
        announcements: [{ id: 1, title: 'Eid' }],
      },
    },
    {
      name: 'leave balance keeps day counts as sent and a null used_days',
      read: records.readLeaveBalance,
      input: {
        id: 1,
        available_days: '12.50',
        balance_days: 20,
        used_days: null,
        leave_type: [],
        leave_type_id: '',
      },
      expected: { id: 1, available_days: '12.50', balance_days: 20, used_days: null },
    },
    {
      name: 'leave balance with a used_days of the wrong type',
      read: records.readLeaveBalance,
      input: { used_days: true, available_days: Number.NaN },
      expected: {},
    },
    {
      name: 'leave request with a bad leave type block',
      read: records.readLeaveRequest,
      input: {
        id: 'lr-1',
        status: 'pending',
        leave_type: { id: {}, name: 'Annual' },
        days_requested: [2],
      },
      expected: { id: 'lr-1', status: 'pending', leave_type: { name: 'Annual' } },
    },
    {
      name: 'notification with a null announcement id',
      read: records.readNotificationItem,
      input: {
        id: {},
        read_at: false,
        data: { type: 'announcement_published', announcement_id: null },
      },
      expected: { data: { type: 'announcement_published', announcement_id: null } },
    },
    {
      name: 'notification whose data is a list',
      read: records.readNotificationItem,
      input: { id: 5, read_at: null, data: ['x'] },
      expected: { id: 5, read_at: null },
    },
    {
      name: 'profile with lists that are not lists',
      read: records.readStaffProfile,
      input: {
        employee: {
          allowances: 'none',
          benefits: [{ name: null, employer_contribution: null }, 3],
          compensation: { base_salary: '1000.00', salary_band: 'A', currency: 7 },
        },
        capabilities: null,
      },
      expected: {
        employee: {
          allowances: [],
          benefits: [{ name: null, employer_contribution: null }],
          compensation: { base_salary: '1000.00', currency: '7' },
        },
      },
    },
    {
      name: 'profile without an employee',
      read: records.readStaffProfile,
      input: { employee: null, capabilities: { manager_approvals: 1 } },
      expected: { employee: null, capabilities: { manager_approvals: true } },
    },
    {
      name: 'payslip with bad line items',
      read: records.readPayslip,
      input: {
        id: 2,
        gross_pay: {},
        line_items: [{ label: null, amount: null, type: 3 }, 'x', { amount: false }],
      },
      expected: { id: 2, line_items: [{ label: null, amount: null, type: '3' }, {}] },
    },
    {
      name: 'roster from undefined',
      read: records.readRosterWeek,
      input: undefined,
      expected: { days: [] },
    },
    {
      name: 'roster day with a text shift',
      read: records.readRosterWeek,
      input: {
        week_start: '2024-05-06',
        days: [{ shift: 'night', is_off_day: 'no', notes: null }],
      },
      expected: { week_start: '2024-05-06', days: [{ notes: null, holiday_name: null }] },
    },
    {
      name: 'roster days with a holiday and leave, or neither as sent wrongly',
      read: records.readRosterWeek,
      input: {
        days: [
          { holiday: { name: 'Eid al-Fitr' }, on_leave: true },
          { holiday: 'Eid', on_leave: 'yes' },
          { holiday: { name: null } },
        ],
      },
      expected: {
        days: [
          { holiday_name: 'Eid al-Fitr', on_leave: true },
          { holiday_name: null },
          { holiday_name: null },
        ],
      },
    },
    {
      name: 'transport category with null routes',
      read: records.readTransportCategory,
      input: { id: 1, name: 'Taxi', routes: null },
      expected: { id: 1, name: 'Taxi', routes: [] },
    },
    {
      name: 'transport claim with a text employee',
      read: records.readTransportClaim,
      input: { amount_mvr: null, employee: 'Ali', status: null },
      expected: { amount_mvr: null },
    },
    {
      name: 'assistant answer with mixed sources',
      read: records.readAssistantAnswer,
      input: { answer: null, sources: ['Leave policy', 2, null, 'Handbook'], used_llm: 1 },
      expected: { sources: ['Leave policy', 'Handbook'] },
    },
    {
      name: 'enrollment with numeric progress text and a bad course link',
      read: records.readEnrollment,
      input: { progress_percent: '45', course: { title: null, launch_url: {} }, enrolled_at: [] },
      expected: { progress_percent: 45, course: { title: null } },
    },
    {
      name: 'approval summary with bad counts',
      read: records.readApprovalSummary,
      input: { leave: 'many', transport: '2', attendance: null },
      expected: { transport: 2 },
    },
    {
      name: 'tenant keeps its other members and drops bad known ones',
      read: records.readTenant,
      input: { id: true, name: null, brand_name: null, plan: 'gold' },
      expected: { brand_name: null, plan: 'gold' },
    },
    {
      name: 'queued action with half a position',
      read: records.readQueuedClockAction,
      input: { type: 'clock_in', location: { lat: 'x', lng: 2 }, notes: null, queued_at: {} },
      expected: { type: 'clock_in' },
    },
    {
      name: 'attendance request with a bad status and employee name',
      read: records.readAttendanceRequest,
      input: { requested_in: null, status: false, employee: { full_name: ['x'] } },
      expected: { requested_in: null, employee: {} },
    },
    {
      name: 'team attendance request whose day of sessions is not a list',
      read: records.readAttendanceRequest,
      input: { id: 4, recorded_sessions: { clock_in: '2025-03-10T08:00:00+05:00' } },
      expected: { id: 4 },
    },
    {
      name: 'team attendance request with junk among its recorded sessions',
      read: records.readAttendanceRequest,
      input: { recorded_sessions: [null, 'x', { id: 9, taken_offline: 'no' }], created_at: 7 },
      expected: { recorded_sessions: [{ id: 9 }], created_at: '7' },
    },
    {
      name: 'transport claim with a bad receipt and a text route',
      read: records.readTransportClaim,
      input: {
        attachment: { name: 5, size: '2kB', mime_type: null },
        route: 'Ferry',
        category: null,
      },
      expected: { attachment: { name: '5' }, category: null },
    },
    {
      name: 'flagged session without reasons or a requester',
      read: records.readAttendanceReview,
      input: { id: 80, reasons: 'offline', employee: 'Aisha', date: 20250310, state: null },
      expected: { id: 80, reasons: [], date: '20250310' },
    },
    {
      name: 'attendance record with an empty id and a null clock-in',
      read: records.readAttendanceRecord,
      input: { id: '', clock_in: null, clock_out: {}, is_open: 'true' },
      expected: {},
    },
    {
      name: 'session review with stray reasons and an object for a state',
      read: records.readAttendanceRecord,
      input: { id: 5, review: { reasons: ['offline', 3, null], state: {}, reviewed_by: null } },
      expected: { id: 5, review: { reasons: ['offline'], reviewed_by: null } },
    },
    {
      name: 'session review sent as a text',
      read: records.readAttendanceRecord,
      input: { id: 5, review: 'pending' },
      expected: { id: 5 },
    },
    {
      name: 'document with a text flag',
      read: records.readEmployeeDocument,
      input: { has_file: 'true', expires_at: null },
      expected: { expires_at: null },
    },
    {
      name: 'holiday with a number flag',
      read: records.readPublicHoliday,
      input: { is_recurring: 1, holiday_date: null },
      expected: {},
    },
    {
      name: 'announcement with a text flag',
      read: records.readAnnouncement,
      input: { is_pinned: 'false', published_at: null },
      expected: { published_at: null },
    },
    {
      name: 'unread count sent as text',
      read: records.readUnreadCount,
      input: { unread_count: '5' },
      expected: { unread_count: 5 },
    },
    { name: 'unread count from a list', read: records.readUnreadCount, input: [3], expected: {} },
    { name: 'page meta from a text', read: records.readPageMeta, input: 'x', expected: undefined },
  ])('$name', ({ read, input, expected }) => {
    // `toEqual` treats a member that is undefined like one that is absent, so these rows alone
    // cannot show that a dropped member has really gone. Null is compared strictly: an expected
    // `used_days: null` fails if the reader drops it.
    expect(read(input)).toEqual(expected);
  });

  // Uses `in` because the table's `toEqual` would accept `{ used_days: undefined }` for a missing
  // member. Code that tests for the key's presence would see a difference there, so the reader has
  // to leave the key out altogether.
  it('tells a missing used_days from a null one', () => {
    expect('used_days' in records.readLeaveBalance({ available_days: 3 })).toBe(false);
    // The null sent by the server must come through as a present key, otherwise "sent without a
    // value" and "not sent" would look the same to callers.
    expect('used_days' in records.readLeaveBalance({ available_days: 3, used_days: null })).toBe(
      true,
    );
  });

  // One test per reader, titled with its name, so a failure points at the function straight away.
  // A throw inside the property counts as a failure, which covers the first half of the title
  // without an assertion of its own.
  it.each(Object.keys(readers))('%s never throws and reads its own output unchanged', (name) => {
    const read = readers[name];
    // Mixes the record-shaped junk with arbitrary values that may include objects without a
    // prototype; on those, inherited calls such as `value.hasOwnProperty` would throw. Each reader
    // gets 200 generated values, and fast-check shrinks a failing one before reporting it.
    fc.assert(
      fc.property(fc.oneof(serverJunk, fc.anything({ withNullPrototype: true })), (value) => {
        const once = read(value);
        // Guards conversions against drifting when a record is read again. For clock rules, '48'
        // becomes 48 on the first read and has to stay 48 on the second; a roster read from
        // undefined gives `{ days: [] }`, which must read back as the same.
        expect(read(once)).toEqual(once);
      }),
      { numRuns: 200 },
    );
  });
});
