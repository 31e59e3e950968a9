// What each pending item's card says: one layout for every kind (who, what, when, the kind's
// facts, the reason, when it was asked), and the same words for screen readers.

import type {
  AttendanceRecord,
  AttendanceRequest,
  AttendanceReview,
  LeaveRequest,
  PersonRef,
  RecordId,
  StoredFileRef,
  TransportClaim,
} from '../api/records';
import { formatWallClockTime, sessionWallTimesLine } from '../attendance/workspaceTime';
import { attendanceRequestTypeLabel } from '../components/tones';
import { formatDate, formatMoney, isoDateFromTimestamp, parseDateValue } from '../format/format';
import { formatDays, toDays } from '../leave/leaveDays';
import type { RequestKind } from './approvals';

/** One labelled fact of a card: "Recorded" with each session, "Amount" with "MVR 250.00". */
export type CardFact = { label: string; values: string[] };

export type CardFacts = {
  kind: RequestKind;
  id: RecordId | undefined;
  requester: PersonRef | null | undefined;
  /** What is asked: the leave type, the request's type, the claim's purpose. */
  title: string;
  /** The day or the dates, with the day count for leave. */
  when: string;
  status: string | undefined;
  facts: CardFact[];
  /** The claim's receipt, when it has one. */
  receipt?: StoredFileRef;
  /** The whole card in one line, for a screen reader. */
  summary: string;
  /** What the decision buttons act on: "leave: Annual Leave, Mar 17, 2025 – Mar 19, 2025, Aisha Ibrahim". */
  subject: string;
  /** What was decided, after "Approved: " and the like. */
  decided: string;
};

export const REVIEW_REASON_LABELS: Record<string, string> = {
  offline: 'Taken offline',
  off_day: 'Off day',
  holiday: 'Public holiday',
  leave: 'On approved leave',
  overlong: 'Longer than the maximum shift',
};

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function known(value: string | null | undefined): boolean {
  return parseDateValue(value ?? null) !== null;
}

/** "Mar 17, 2025", or nothing for a day the record does not give. */
function day(value: string | null | undefined): string {
  return known(value) ? formatDate(value) : '';
}

/** A timestamp the service wrote in the workspace's zone, on the workspace's calendar and clock. */
function wallDateTime(value: string | null | undefined): string {
  if (!known(value)) return '';
  return `${formatDate(isoDateFromTimestamp(value ?? null))} at ${formatWallClockTime(value)}`;
}

function fact(label: string, ...values: string[]): CardFact[] {
  const shown = values.filter((value) => value !== '');
  return shown.length > 0 ? [{ label, values: shown }] : [];
}

function dayCount(days: unknown): string {
  const count = toDays(days);
  if (count <= 0) return '';
  return `${formatDays(days)} ${count === 1 ? 'day' : 'days'}`;
}

const SUBJECT_NOUNS: Record<RequestKind, string> = {
  leave: 'leave',
  transport: 'transport claim',
  attendance: 'attendance request',
  review: 'session',
};

type Parts = Omit<CardFacts, 'summary' | 'subject' | 'decided'> & {
  /** The texts that name the item, before the requester's name. */
  naming: string[];
};

function complete({ naming, ...card }: Parts): CardFacts {
  const name = text(card.requester?.full_name);
  const names = [...naming.filter(Boolean), ...(name ? [name] : [])].join(', ');
  const summary = [
    name || 'Employee',
    card.title,
    card.when,
    ...card.facts.map(({ label, values }) => `${label}: ${values.join(', ')}`),
  ]
    .filter(Boolean)
    .join('. ');
  return {
    ...card,
    summary,
    subject: `${SUBJECT_NOUNS[card.kind]}: ${names}`,
    decided: names,
  };
}

export function leaveCard(request: LeaveRequest): CardFacts {
  const title = text(request.leave_type?.name) || 'Leave';
  const start = day(request.start_date);
  const end = day(request.end_date);
  const dates = start && end && start !== end ? `${start} – ${end}` : start || end;
  return complete({
    kind: 'leave',
    id: request.id,
    requester: request.employee,
    title,
    when: [dates, dayCount(request.days_requested)].filter(Boolean).join(' · '),
    status: request.status,
    facts: [
      ...fact('Reason', text(request.reason)),
      ...fact('Asked', wallDateTime(request.created_at)),
    ],
    naming: [title, dates],
  });
}

function routeOf(claim: TransportClaim): CardFact[] {
  const category = text(claim.category?.name);
  const route = text(claim.route?.name);
  if (route) return fact('Route', [category, route].filter(Boolean).join(' · '));
  return fact('Category', category);
}

export function transportCard(claim: TransportClaim): CardFacts {
  const title = text(claim.purpose) || 'Transport claim';
  const when = day(claim.request_date);
  const amount = claim.amount_mvr;
  const attachment = claim.attachment ?? undefined;
  return complete({
    kind: 'transport',
    id: claim.id,
    requester: claim.employee,
    title,
    when,
    status: claim.status,
    facts: [
      ...fact(
        'Amount',
        amount === undefined || amount === null ? 'Not given' : formatMoney(amount, 'MVR'),
      ),
      ...routeOf(claim),
      ...fact('Receipt', attachment ? text(attachment.name) || 'Attached' : 'None attached'),
      ...fact('Reason', text(claim.justification)),
      ...fact('Asked', wallDateTime(claim.created_at)),
    ],
    receipt: attachment,
    naming: [title, when],
  });
}

/** "08:00 AM → 12:00 PM", with a note when a punch came in offline. */
function recordedLine(session: AttendanceRecord): string {
  const line = sessionWallTimesLine(session);
  return session.taken_offline === true ? `${line} (taken offline)` : line;
}

export function attendanceCard(request: AttendanceRequest): CardFacts {
  const title = attendanceRequestTypeLabel(request.request_type) || 'Attendance request';
  const when = day(request.request_date);
  const requestedIn = text(request.requested_in);
  const requestedOut = text(request.requested_out);
  const recorded = request.recorded_sessions;
  return complete({
    kind: 'attendance',
    id: request.id,
    requester: request.employee,
    title,
    when,
    status: request.status,
    facts: [
      // The requested times are the workspace's "HH:MM" already.
      ...(requestedIn || requestedOut
        ? fact('Requested', `${requestedIn || '—'} → ${requestedOut || '—'}`)
        : []),
      // A service that does not send the day's sessions says nothing of them, rather than "none".
      ...(recorded === undefined
        ? []
        : fact('Recorded', ...(recorded.length > 0 ? recorded.map(recordedLine) : ['No record']))),
      ...fact('Reason', text(request.reason)),
      ...fact('Asked', wallDateTime(request.created_at)),
    ],
    naming: [title, when],
  });
}

/** "08:00 AM, received 07:40 PM": the time a punch counts from, then when the service had it. */
function punchLine(at: string | null | undefined, received: string | null | undefined): string {
  if (!known(at)) return '';
  const counts = formatWallClockTime(at);
  if (!known(received)) return counts;
  const sameDay = isoDateFromTimestamp(at ?? null) === isoDateFromTimestamp(received ?? null);
  return `${counts}, received ${sameDay ? formatWallClockTime(received) : wallDateTime(received)}`;
}

export function reviewCard(review: AttendanceReview): CardFacts {
  const when = day(review.date) || day(isoDateFromTimestamp(review.clock_in ?? null));
  const reasons = review.reasons.map((code) => REVIEW_REASON_LABELS[code] ?? code);
  return complete({
    kind: 'review',
    id: review.id,
    requester: review.employee,
    title: 'Session to confirm',
    when,
    status: review.state,
    facts: [
      ...fact('Clock in', punchLine(review.clock_in, review.clock_in_received_at)),
      ...fact(
        'Clock out',
        review.clock_out
          ? punchLine(review.clock_out, review.clock_out_received_at)
          : 'None recorded',
      ),
      ...fact('Flagged', reasons.join(', ')),
      ...fact('Note', text(review.notes)),
    ],
    naming: [when, review.clock_in ? sessionWallTimesLine(review) : ''],
  });
}
