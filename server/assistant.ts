// Ask HR: a rule-based answerer that reads the staff member's own records. No language model.

import { holidaysInYear } from './calendar';
import { addDays, localDate, monthStart } from './dates';
import { money, payslipTotals } from './present';
import type { Employee, State, Tenant } from './store';

/**
 * Matches a question against an ordered list of patterns and lets the first rule that fits compose
 * the reply. `answerQuestion` lowercases the text, picks the rule and adds the topic, while the
 * rule supplies the wording and the names of its sources. Rules that depend on records look them
 * up in the given state for the given employee or tenant, and turn `now` into the tenant's local
 * date where a date matters. A question that fits no rule gets a fixed reply with no sources.
 */
export type AssistantReply = { answer: string; sources: string[]; used_llm: false; topic: string };

/**
 * `test` runs on lowercased text, so a pattern with capitals would not match. Patterns must not
 * carry the `g` flag, because a global RegExp remembers its position between calls and would miss
 * matches.
 */
type Rule = {
  topic: string;
  test: RegExp;
  answer: (input: AnswerInput) => Omit<AssistantReply, 'used_llm' | 'topic'>;
};
type AnswerInput = { state: State; employee: Employee; tenant: Tenant; now: Date };

/**
 * The year is the tenant's local one: at 20:00 UTC on 31 December 2024 a tenant at +05:00 is
 * already in 2025. Pending days count as spent, so an entitlement of 30 with 5 used and 3 pending
 * shows 22 available.
 */
function leaveBalances({ state, employee, tenant, now }: AnswerInput) {
  const year = Number(localDate(now, tenant.time_zone).slice(0, 4));
  const lines = state.leaveBalances
    .filter((b) => b.employeeId === employee.id && b.year === year)
    .map((b) => {
      const type = state.leaveTypes.find((t) => t.id === b.leaveTypeId);
      return `${type?.name ?? 'Leave'}: ${money(b.entitlement - b.used - b.pending)} days available (${money(b.used)} used, ${money(b.pending)} pending)`;
    });
  return lines.length
    ? {
        answer: `Your leave balances for ${year}:\n${lines.join('\n')}`,
        sources: ['Leave balances', 'Leave policy'],
      }
    : {
        answer: 'No leave balances are assigned to you yet. HR assigns them after probation.',
        sources: ['Leave balances'],
      };
}

/**
 * Order decides between overlapping patterns. "Who approves my leave request" fits both
 * `leave_approver` and `leave_how_to`, and gets the approver because that rule stands first. Put a
 * narrow rule before a broader one.
 */
const RULES: Rule[] = [
  {
    topic: 'leave_balance',
    test: /\b(balance|days left|leave left|how many (leave )?days)\b/,
    answer: leaveBalances,
  },
  {
    topic: 'leave_approver',
    test: /\bwho (approves|signs off)\b|\bapprov(er|es|al)\b|\bmy manager\b/,
    // A manager id that matches no employee gives the same answer as having no manager.
    answer: ({ state, employee }) => {
      const manager = state.employees.find((e) => e.id === employee.managerId);
      return manager
        ? {
            answer: `Your leave and transport requests go to ${manager.full_name}${manager.position ? `, ${manager.position}` : ''}. HR steps in when your manager is away.`,
            sources: ['Employee profile', 'Approval workflow'],
          }
        : {
            answer: 'HR approves your requests directly: no manager is set on your profile.',
            sources: ['Employee profile'],
          };
    },
  },
  {
    topic: 'leave_how_to',
    test: /\b(apply|request|take|book)\b.*\bleave\b|\bleave\b.*\b(apply|request)\b/,
    answer: () => ({
      answer:
        'Open the Leave tab and tap Request. Pick the leave type, the start and end dates and, for sick leave longer than two days, attach a medical certificate. Your manager gets the request and you are notified of the decision.',
      sources: ['Help: How leave works', 'Leave policy'],
    }),
  },
  {
    topic: 'attendance_summary',
    test: /\b(attendance|hours|clock(ed)?|late)\b/,
    answer: ({ state, employee, tenant, now }) => {
      const today = localDate(now, tenant.time_zone);
      const from = monthStart(today);
      // Sessions still open are left out, as they have no end to measure. A session belongs to the
      // local day it began, even if it ends after midnight. The dates compare correctly as text
      // because they are written year first.
      const sessions = state.sessions.filter(
        (s) =>
          s.employeeId === employee.id &&
          localDate(s.clock_in, tenant.time_zone) >= from &&
          s.clock_out,
      );
      // The fallback to 0 only satisfies the type checker, since the filter kept sessions with a
      // `clock_out`. Sessions of 3.5 and 4 hours on one day add up to 450 minutes, shown as 7 h 30
      // min over 1 day.
      const minutes = sessions.reduce(
        (n, s) => n + ((s.clock_out?.getTime() ?? 0) - s.clock_in.getTime()) / 60000,
        0,
      );
      // The set counts a day once, however many sessions it holds.
      const days = new Set(sessions.map((s) => localDate(s.clock_in, tenant.time_zone))).size;
      return {
        answer: `This month (from ${from}) you worked ${days} day${days === 1 ? '' : 's'}, ${Math.floor(minutes / 60)} h ${Math.round(minutes % 60)} min in completed sessions.`,
        sources: ['Attendance records'],
      };
    },
  },
  {
    topic: 'payslip',
    test: /\b(payslip|salary|pay|net)\b/,
    answer: ({ state, employee }) => {
      // Only posted payslips may be quoted. `filter` makes a new array, so the sort does not
      // reorder the stored payslips; the latest start comes first, and an empty list gives
      // undefined.
      const latest = state.payslips
        .filter((p) => p.employeeId === employee.id && p.status === 'posted')
        .sort((a, b) => b.period_start.localeCompare(a.period_start))[0];
      return latest
        ? {
            answer: `Your latest payslip (${latest.period_start} to ${latest.period_end}) shows a net pay of ${latest.currency ?? 'USD'} ${money(payslipTotals(latest).net)}. Open Payslips for the full breakdown.`,
            sources: ['Payslips'],
          }
        : { answer: 'No payslip has been posted for you yet.', sources: ['Payslips'] };
    },
  },
  {
    topic: 'holidays',
    test: /\b(holiday|holidays|day off)\b/,
    answer: ({ state, tenant, now }) => {
      const today = localDate(now, tenant.time_zone);
      const year = Number(today.slice(0, 4));
      // Next year's holidays are added so that a question in late December can still find one in
      // January. `find` takes the first match, so the lists must be in date order; a holiday
      // falling today counts as the next one.
      const next = [
        ...holidaysInYear(state, tenant.id, year),
        ...holidaysInYear(state, tenant.id, year + 1),
      ].find((h) => h.date >= today && h.date <= addDays(today, 400));
      return next
        ? {
            answer: `The next public holiday is ${next.holiday.name} on ${next.date}.`,
            sources: ['Public holiday calendar'],
          }
        : {
            answer: 'No upcoming public holiday is on the calendar.',
            sources: ['Public holiday calendar'],
          };
    },
  },
  {
    topic: 'transport',
    test: /\b(transport|tas|ferry|taxi|fuel)\b/,
    answer: () => ({
      answer:
        'File transport claims under More › Transport (TAS) within 90 days of the journey, with the receipt attached.',
      sources: ['Help: Transport allowance scheme (TAS)'],
    }),
  },
];

export function answerQuestion(question: string, input: AnswerInput): AssistantReply {
  const text = question.toLowerCase();
  const rule = RULES.find((r) => r.test.test(text));
  if (!rule) {
    return {
      answer:
        'I could not find an answer to that. Try asking about leave, attendance, payslips, public holidays or transport claims, or contact HR.',
      sources: [],
      used_llm: false,
      topic: 'unknown',
    };
  }
  // The rule's answer is spread first, so the fixed fields after it cannot be overridden.
  return { ...rule.answer(input), used_llm: false, topic: rule.topic };
}
