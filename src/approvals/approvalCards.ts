// What each pending item's card says: one layout for every kind (who, what, when, the kind's
// facts, the reason, when it was asked), and the same words for screen readers.

import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';

import type { AttendanceReview } from '../api/records/approvals';
import type { AttendanceRecord, AttendanceRequest, PersonRef } from '../api/records/attendance';
import type { RecordId } from '../api/records/common';
import type { LeaveRequest } from '../api/records/leave';
import type { StoredFileRef, TransportClaim } from '../api/records/transport';
import { formatWallClockTime, sessionWallTimesLine } from '../attendance/workspaceTime';
import { attendanceRequestTypeLabel } from '../components/tones';
import { formatDate, formatMoney, isoDateFromTimestamp, parseDateValue } from '../format/format';
import { formatDays, toDays } from '../leave/leaveDays';
import type { RequestKind } from './approvals';

/** One labelled fact of a card: "Recorded" with each session, "Amount" with "MVR 250.00". */
export type CardFact = {
  label: string;
  values: string[];
  /** Times and amounts, which read left to right in every language. */
  ltr?: boolean;
};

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

export const REVIEW_REASON_LABELS: Record<string, MessageDescriptor> = {
  offline: msg`Taken offline`,
  off_day: msg`Off day`,
  holiday: msg`Public holiday`,
  leave: msg`On approved leave`,
  overlong: msg`Longer than the maximum shift`,
};

/** A flag the service sends, in words; a code this app does not know is shown as sent. */
function reviewReason(code: string, i18n: I18n): string {
  return Object.prototype.hasOwnProperty.call(REVIEW_REASON_LABELS, code)
    ? i18n._(REVIEW_REASON_LABELS[code])
    : code;
}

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
function wallDateTime(value: string | null | undefined, i18n: I18n): string {
  if (!known(value)) return '';
  const date = formatDate(isoDateFromTimestamp(value ?? null));
  const time = formatWallClockTime(value);
  return i18n._(msg`${date} at ${time}`);
}

function fact(label: string, ...values: string[]): CardFact[] {
  const shown = values.filter((value) => value !== '');
  return shown.length > 0 ? [{ label, values: shown }] : [];
}

function ltrFact(label: string, ...values: string[]): CardFact[] {
  return fact(label, ...values).map((shown) => ({ ...shown, ltr: true }));
}

function dayCount(days: unknown, i18n: I18n): string {
  const count = toDays(days);
  if (count <= 0) return '';
  // The count as the leave views show it ("1.50"), its word chosen by the number.
  const shown = formatDays(days);
  return i18n._(msg`${plural(count, { one: `${shown} day`, other: `${shown} days` })}`);
}

function subjectLine(kind: RequestKind, names: string, i18n: I18n): string {
  switch (kind) {
    case 'leave':
      return i18n._(msg`leave: ${names}`);
    case 'transport':
      return i18n._(msg`transport claim: ${names}`);
    case 'attendance':
      return i18n._(msg`attendance request: ${names}`);
    case 'review':
      return i18n._(msg`session: ${names}`);
  }
}

type Parts = Omit<CardFacts, 'summary' | 'subject' | 'decided'> & {
  /** The texts that name the item, before the requester's name. */
  naming: string[];
};

function complete({ naming, ...card }: Parts, i18n: I18n): CardFacts {
  const name = text(card.requester?.full_name);
  const names = [...naming.filter(Boolean), ...(name ? [name] : [])].join(', ');
  const summary = [
    name || i18n._(msg`Employee`),
    card.title,
    card.when,
    ...card.facts.map(({ label, values }) => `${label}: ${values.join(', ')}`),
  ]
    .filter(Boolean)
    .join('. ');
  return {
    ...card,
    summary,
    subject: subjectLine(card.kind, names, i18n),
    decided: names,
  };
}

export function leaveCard(request: LeaveRequest, i18n: I18n): CardFacts {
  const title = text(request.leave_type?.name) || i18n._(msg`Leave`);
  const start = day(request.start_date);
  const end = day(request.end_date);
  const dates = start && end && start !== end ? `${start} – ${end}` : start || end;
  return complete(
    {
      kind: 'leave',
      id: request.id,
      requester: request.employee,
      title,
      when: [dates, dayCount(request.days_requested, i18n)].filter(Boolean).join(' · '),
      status: request.status,
      facts: [
        ...fact(i18n._(msg`Reason`), text(request.reason)),
        ...fact(i18n._(msg`Asked`), wallDateTime(request.created_at, i18n)),
      ],
      naming: [title, dates],
    },
    i18n,
  );
}

function routeOf(claim: TransportClaim, i18n: I18n): CardFact[] {
  const category = text(claim.category?.name);
  const route = text(claim.route?.name);
  if (route) return fact(i18n._(msg`Route`), [category, route].filter(Boolean).join(' · '));
  return fact(i18n._(msg`Category`), category);
}

export function transportCard(claim: TransportClaim, i18n: I18n): CardFacts {
  const title = text(claim.purpose) || i18n._(msg`Transport claim`);
  const when = day(claim.request_date);
  const amount = claim.amount_mvr;
  const attachment = claim.attachment ?? undefined;
  return complete(
    {
      kind: 'transport',
      id: claim.id,
      requester: claim.employee,
      title,
      when,
      status: claim.status,
      facts: [
        ...ltrFact(
          i18n._(msg`Amount`),
          amount === undefined || amount === null
            ? i18n._(msg`Not given`)
            : formatMoney(amount, 'MVR'),
        ),
        ...routeOf(claim, i18n),
        ...fact(
          i18n._(msg`Receipt`),
          attachment ? text(attachment.name) || i18n._(msg`Attached`) : i18n._(msg`None attached`),
        ),
        ...fact(i18n._(msg`Reason`), text(claim.justification)),
        ...fact(i18n._(msg`Asked`), wallDateTime(claim.created_at, i18n)),
      ],
      receipt: attachment,
      naming: [title, when],
    },
    i18n,
  );
}

/** "08:00 AM → 12:00 PM", with a note when a punch came in offline. */
function recordedLine(session: AttendanceRecord, i18n: I18n): string {
  const line = sessionWallTimesLine(session);
  return session.taken_offline === true ? i18n._(msg`${line} (taken offline)`) : line;
}

export function attendanceCard(request: AttendanceRequest, i18n: I18n): CardFacts {
  const title = attendanceRequestTypeLabel(request.request_type) || i18n._(msg`Attendance request`);
  const when = day(request.request_date);
  const requestedIn = text(request.requested_in);
  const requestedOut = text(request.requested_out);
  const recorded = request.recorded_sessions;
  return complete(
    {
      kind: 'attendance',
      id: request.id,
      requester: request.employee,
      title,
      when,
      status: request.status,
      facts: [
        // The requested times are the workspace's "HH:MM" already.
        ...(requestedIn || requestedOut
          ? ltrFact(i18n._(msg`Requested`), `${requestedIn || '—'} → ${requestedOut || '—'}`)
          : []),
        // A service that does not send the day's sessions says nothing of them, rather than "none".
        ...(recorded === undefined
          ? []
          : ltrFact(
              i18n._(msg`Recorded`),
              ...(recorded.length > 0
                ? recorded.map((session) => recordedLine(session, i18n))
                : [i18n._(msg`No record`)]),
            )),
        ...fact(i18n._(msg`Reason`), text(request.reason)),
        ...fact(i18n._(msg`Asked`), wallDateTime(request.created_at, i18n)),
      ],
      naming: [title, when],
    },
    i18n,
  );
}

/** "08:00 AM, received 07:40 PM": the time a punch counts from, then when the service had it. */
function punchLine(
  at: string | null | undefined,
  received: string | null | undefined,
  i18n: I18n,
): string {
  if (!known(at)) return '';
  const counts = formatWallClockTime(at);
  if (!known(received)) return counts;
  const sameDay = isoDateFromTimestamp(at ?? null) === isoDateFromTimestamp(received ?? null);
  const receivedAt = sameDay ? formatWallClockTime(received) : wallDateTime(received, i18n);
  return i18n._(msg`${counts}, received ${receivedAt}`);
}

export function reviewCard(review: AttendanceReview, i18n: I18n): CardFacts {
  const when = day(review.date) || day(isoDateFromTimestamp(review.clock_in ?? null));
  const reasons = review.reasons.map((code) => reviewReason(code, i18n));
  return complete(
    {
      kind: 'review',
      id: review.id,
      requester: review.employee,
      title: i18n._(msg`Session to confirm`),
      when,
      status: review.state,
      facts: [
        ...fact(
          i18n._(msg`Clock in`),
          punchLine(review.clock_in, review.clock_in_received_at, i18n),
        ),
        ...fact(
          i18n._(msg`Clock out`),
          review.clock_out
            ? punchLine(review.clock_out, review.clock_out_received_at, i18n)
            : i18n._(msg`None recorded`),
        ),
        ...fact(i18n._(msg`Flagged`), reasons.join(', ')),
        ...fact(i18n._(msg`Note`), text(review.notes)),
      ],
      naming: [when, review.clock_in ? sessionWallTimesLine(review) : ''],
    },
    i18n,
  );
}
