// Notifications: one of every kind for Aisha, then older HR notices to fill a second page.
// They point at Aisha's payslips and leave found in the state, so they are seeded after both.

import { wordedMonth } from '../dates';
import { addNotification, type Employee, type NotificationRecord } from '../store';
import type { SeededAttendance } from './attendance';
import type { SeedContext } from './context';
import type { SeededNews } from './library';
import type { People } from './people';
import type { SeededTransport } from './transport';

export function seedNotifications(
  { state, now, today }: SeedContext,
  { aisha, hassan, mohamedAtoll, mohamedCoral }: People,
  { correction, overtime, outing }: SeededAttendance,
  { ferryClaim, taxiClaim }: SeededTransport,
  { leavePolicy, party }: SeededNews,
): void {
  // Ages are counted in hours back from now, not from a local time of day, so a notice cannot be
  // dated ahead of the seed. A read notice is marked read an hour after it was created, so it must
  // be at least an hour old; the youngest here is 3 hours old and was read 2 hours ago.
  const notify = (
    person: Employee,
    title: string,
    body: string,
    data: NotificationRecord['data'],
    hoursAgo: number,
    read: boolean,
  ) => {
    const created = new Date(now.getTime() - hoursAgo * 3_600_000);
    addNotification(state, {
      tenantId: person.tenantId,
      employeeId: person.id,
      title,
      body,
      data,
      created_at: created,
      read_at: read ? new Date(created.getTime() + 3_600_000) : null,
    });
  };
  const aishaSlips = state.payslips.filter(
    (p) => p.employeeId === aisha.id && p.status === 'posted',
  );
  // The last posted slip in state order, not by comparing dates. At least one must exist, because
  // its period_start and id are read below without a check; this is why payslips are seeded first.
  const lastSlip = aishaSlips[aishaSlips.length - 1];
  // Dates are YYYY-MM-DD strings, so comparing them as text follows the calendar. Aisha's only
  // approved leave ahead is the wedding at offset 9, which the notice text below relies on.
  const approvedLeave = state.leaveRequests.find(
    (r) => r.employeeId === aisha.id && r.status === 'approved' && r.start_date > today,
  );
  const rejectedLeave = state.leaveRequests.find(
    (r) => r.employeeId === aisha.id && r.status === 'rejected',
  );
  // Spaced three days apart, from 60 days ago at i = 0 to 21 days ago at i = 13. Aisha's next
  // oldest notice is 20 days old, so the reminders sort below the rest, and being read they add
  // nothing to an unread count.
  for (let i = 0; i < 14; i += 1) {
    notify(
      aisha,
      'HR reminder',
      `Please confirm your emergency contact details (reminder ${14 - i}).`,
      { type: 'hr_notification' },
      24 * (60 - i * 3),
      true,
    );
  }
  notify(
    aisha,
    'Your leave was rejected',
    'Family Responsibility Leave: Front office short-staffed that day.',
    { type: 'leave_rejected', leave_request_id: rejectedLeave?.id ?? null },
    24 * 20,
    true,
  );
  notify(
    aisha,
    'Overtime approved',
    'Your overtime request was approved.',
    { type: 'attendance_approved', attendance_request_id: overtime.id },
    24 * 8,
    true,
  );
  notify(
    aisha,
    'Work outing rejected',
    'Outing was not pre-approved with the duty manager.',
    { type: 'attendance_rejected', attendance_request_id: outing.id },
    24 * 12,
    true,
  );
  notify(
    aisha,
    'Transport claim approved',
    'Guest airport transfer briefing: MVR 20 will be paid with your salary.',
    { type: 'transport_approved', transport_claim_id: ferryClaim.id },
    24 * 18,
    false,
  );
  notify(
    aisha,
    'Transport claim rejected',
    'Immigration office visit: receipt missing.',
    { type: 'transport_rejected', transport_claim_id: taxiClaim.id },
    24 * 12,
    false,
  );
  notify(
    aisha,
    'New announcement',
    'Updated leave policy',
    { type: 'announcement_published', announcement_id: leavePolicy.id },
    24 * 12,
    true,
  );
  // Has the same type as the notice above but no announcement_id, so a handler for this type must
  // cope without a target.
  notify(
    aisha,
    'Company news',
    'New posts on the news board.',
    { type: 'announcement_published' },
    24 * 6,
    false,
  );
  notify(
    aisha,
    'Your payslip is ready',
    `Payslip for ${wordedMonth(lastSlip.period_start)} has been posted.`,
    { type: 'payslip_posted', payslip_id: lastSlip.id },
    30,
    false,
  );
  // If no approved leave lies ahead, the id becomes null and seeding carries on instead of
  // throwing.
  notify(
    aisha,
    'Leave approved',
    "Annual Leave for your sister's wedding was approved.",
    { type: 'leave_approved', leave_request_id: approvedLeave?.id ?? null },
    20,
    false,
  );
  notify(
    aisha,
    'New announcement',
    'Staff party at Sunset Beach',
    { type: 'announcement_published', announcement_id: party.id },
    5,
    false,
  );
  // Goes to a staff member and has no kind, unlike the manager's notices below, so code that opens
  // approvals cannot rely on that field.
  notify(
    aisha,
    'Team request waiting',
    'This notice belongs to managers; it opens the approvals.',
    { type: 'approval_pending' },
    3,
    true,
  );
  // Carries a request id although the reminders of the same type have none; data has to be read
  // field by field, not by type alone.
  notify(
    aisha,
    'Correction received',
    'HR received your time correction and will review it.',
    { type: 'hr_notification', attendance_request_id: correction.id },
    2,
    false,
  );
  // Hassan's three notices cover the kinds leave, transport and attendance. They name no record
  // id, so each can lead to a list of approvals but not to one request.
  notify(
    hassan,
    'Leave request to approve',
    'Aisha Ibrahim asked for Annual Leave.',
    { type: 'approval_pending', kind: 'leave' },
    26,
    false,
  );
  notify(
    hassan,
    'Claim to approve',
    'Ahmed Shifaz filed a transport claim.',
    { type: 'approval_pending', kind: 'transport' },
    20,
    false,
  );
  notify(
    hassan,
    'Overtime to approve',
    'Ahmed Shifaz asked for overtime.',
    { type: 'approval_pending', kind: 'attendance' },
    18,
    true,
  );
  // A payslip notice without payslip_id, in contrast to Aisha's, which points at a particular
  // slip.
  notify(
    mohamedAtoll,
    'Your payslip is ready',
    'Your latest payslip has been posted.',
    { type: 'payslip_posted' },
    50,
    false,
  );
  // The workspace comes from the employee record passed in, so using mohamedCoral is what files
  // this notice under Coral.
  notify(
    mohamedCoral,
    'Welcome to Coral Logistics',
    'Clock in and out at the warehouse terminal.',
    { type: 'hr_notification' },
    200,
    true,
  );
}
