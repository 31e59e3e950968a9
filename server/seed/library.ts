// Company news, learning, help articles and onboarding.

import { addDays } from '../dates';
import { nextId, type Announcement, type Employee, type Id, type Tenant } from '../store';
import type { SeedContext } from './context';
import type { People } from './people';
import type { Workspaces } from './workspaces';

/** The announcements that notifications point at. */
export type SeededNews = { leavePolicy: Announcement; party: Announcement };

/** Company news (Atoll Resorts only), with one post still scheduled. */
export function seedNews(
  { state, today, at, daysAgo }: SeedContext,
  { atoll }: Workspaces,
): SeededNews {
  // Publishes at 10:30 in the workspaces' zone, the given number of days ago. Pass at least 1:
  // with 0 the post would be dated 10:30 today, which is still ahead for a seed made early in the
  // morning.
  const announcement = (
    title: string,
    body: string,
    publishedDaysAgo: number,
    is_pinned = false,
  ) => {
    const record = {
      id: nextId(state),
      tenantId: atoll.id,
      title,
      body,
      is_pinned,
      published_at: daysAgo(publishedDaysAgo, '10:30'),
      author: 'People & Culture',
    };
    // Posts are stored in the order of the calls, not by date: 12, 3, 8, 1 and 30 days ago.
    // Whoever shows them newest first has to sort by published_at.
    state.announcements.push(record);
    return record;
  };
  const leavePolicy = announcement(
    'Updated leave policy',
    '<h2>What changes</h2><p>From next month, annual leave requests of <strong>more than five days</strong> need four weeks of notice.</p><ul><li>Sick leave longer than two days needs a medical certificate.</li><li>Family responsibility leave is now ten days a year.</li></ul><p>Read the full policy in the <a href="https://intranet.atoll.example/policies/leave">staff handbook</a>.</p>',
    12,
    true,
  );
  const party = announcement(
    'Staff party at Sunset Beach',
    '<p>Join us on the beach on the last Thursday of the month from <em>19:30</em>. Dinner, music and the <strong>Employee of the Year</strong> award.</p><p>Speedboat leaves the main jetty at 19:00.</p>',
    3,
  );
  // The body is plain text while the posts around it carry HTML, so a screen that shows news has
  // to handle both forms.
  announcement(
    'New payslip layout',
    'Payslips now show the service charge and the island allowance on separate lines. Ask Payroll if anything looks wrong.',
    8,
  );
  announcement(
    'Fire drill this week',
    '<p>A fire drill will take place this week. When the alarm sounds, leave by the nearest exit and gather at <b>assembly point B</b>.</p>',
    1,
  );
  announcement(
    'Welcome our new Spa Manager',
    '<p>Please welcome Mariyam Zahir, who joins us from Bali to lead the spa team.</p>',
    30,
  );
  // Scheduled, not yet published.
  state.announcements.push({
    id: nextId(state),
    tenantId: atoll.id,
    title: 'Ramadan working hours',
    body: '<p>Draft.</p>',
    is_pinned: false,
    published_at: at(addDays(today, 5), '09:00'),
    author: 'People & Culture',
  });

  // Only the posts that a notification links to by id are handed on; the others, including the
  // scheduled one, are reached through the state alone.
  return { leavePolicy, party };
}

/**
 * Courses come first because each enrollment stores a course id. An employee may only be enrolled
 * in a course of the same workspace, which is why the Coral induction goes to Ibrahim and the
 * Atoll courses to the Atoll staff.
 */
export function seedLearning(
  { state, daysAgo }: SeedContext,
  { atoll, coral }: Workspaces,
  { aisha, hassan, mohamedAtoll, ibrahim }: People,
): void {
  const course = (
    tenant: Tenant,
    title: string,
    category: string,
    launch_url: string | null,
    description: string,
  ) => {
    const record = {
      id: nextId(state),
      tenantId: tenant.id,
      title,
      category,
      launch_url,
      description,
    };
    state.courses.push(record);
    return record;
  };
  const fireSafety = course(
    atoll,
    'Fire safety basics',
    'Health & safety',
    'https://learning.atoll.example/courses/fire-safety',
    '<p>Extinguishers, evacuation routes and the assembly points of every island.</p>',
  );
  const guestService = course(
    atoll,
    'Guest service excellence',
    'Customer service',
    'https://learning.atoll.example/courses/guest-service',
    '<p>Five modules on greeting, complaints and <strong>going the extra mile</strong>.</p>',
  );
  // A classroom course has nothing to open, so launch_url is null and a reader must check it
  // before offering a link.
  const hygiene = course(
    atoll,
    'Food hygiene level 2',
    'Compliance',
    null,
    'Classroom course held by the Health Protection Agency. HR will book your seat.',
  );
  const privacy = course(
    atoll,
    'Protecting guest data',
    'Compliance',
    'https://learning.atoll.example/courses/guest-data',
    '<p>How to handle passports, cards and guest requests safely.</p>',
  );
  const induction = course(
    coral,
    'Warehouse safety induction',
    'Health & safety',
    'https://learning.coral.example/induction',
    '<p>Forklift zones, lifting technique and emergency stops.</p>',
  );
  // Status and progress are passed separately and nothing here checks that they agree. A completed
  // course ends ten days after enrollment, so 90 days ago gives 80. Completed entries should be
  // more than ten days old: anything less is clamped to 0 and gives 16:00 today, which may lie
  // ahead of now.
  const enroll = (
    person: Employee,
    courseId: Id | null,
    status: 'enrolled' | 'in_progress' | 'completed',
    progress: number | null,
    enrolledDaysAgo: number,
  ) => {
    state.enrollments.push({
      id: nextId(state),
      tenantId: person.tenantId,
      employeeId: person.id,
      courseId,
      status,
      progress_percent: progress,
      enrolled_at: daysAgo(enrolledDaysAgo, '08:00'),
      completed_at:
        status === 'completed' ? daysAgo(Math.max(0, enrolledDaysAgo - 10), '16:00') : null,
    });
  };
  enroll(aisha, fireSafety.id, 'completed', 100, 90);
  enroll(aisha, guestService.id, 'in_progress', 45, 30);
  enroll(aisha, privacy.id, 'enrolled', 0, 5);
  // Progress is null here, unlike the 0 above: this classroom course has no progress figure, while
  // the online one has simply not been started.
  enroll(aisha, hygiene.id, 'enrolled', null, 2);
  enroll(hassan, guestService.id, 'completed', 100, 200);
  enroll(mohamedAtoll, fireSafety.id, 'in_progress', 60, 20);
  // An enrollment without a course. It still takes its workspace from the person, and code that
  // looks up the course must cope with null.
  enroll(mohamedAtoll, null, 'enrolled', null, 60);
  enroll(ibrahim, induction.id, 'enrolled', 0, 4);
}

/**
 * Help articles have a key in place of an id and no tenantId, so they take nothing from the id
 * counter and belong to neither workspace. Their updated_at is a date string, not an instant like
 * published_at on the news.
 */
export function seedHelp({ state, today, daysAgo }: SeedContext, { ibrahim }: People): void {
  state.helpArticles.push(
    {
      key: 'leave-policy',
      title: 'How leave works',
      category: 'Leave',
      body: '<p>Request leave from the Leave tab. Your manager approves it; you get a notification.</p>',
      updated_at: addDays(today, -12),
    },
    {
      key: 'clocking-in',
      title: 'Clocking in at a worksite',
      category: 'Attendance',
      body: '<p>Turn on location services and stand inside a registered worksite.</p>',
      updated_at: addDays(today, -40),
    },
    {
      key: 'payslip-faq',
      title: 'Reading your payslip',
      category: 'Pay',
      body: '<p>Earnings come first, deductions after. The pension is 7% of basic salary.</p>',
      updated_at: addDays(today, -8),
    },
    {
      key: 'transport-allowance',
      title: 'Transport allowance scheme (TAS)',
      category: 'Pay',
      body: '<p>Claim official journeys within 30 days, with a receipt.</p>',
      updated_at: addDays(today, -100),
    },
  );
  // due counts days from today, and a negative number lies in the past. A finished task is always
  // completed two days ago at 09:00, the default time of daysAgo, whatever its due date.
  const task = (person: Employee, title: string, due: number, done: boolean) => {
    state.onboarding.push({
      id: nextId(state),
      tenantId: person.tenantId,
      employeeId: person.id,
      title,
      due_date: addDays(today, due),
      completed_at: done ? daysAgo(2) : null,
    });
  };
  // Due three days ago and finished two days ago; the other two tasks are open and due ahead, so
  // the list shows both states.
  task(ibrahim, 'Sign your employment contract', -3, true);
  task(ibrahim, 'Register your biometric ID at the terminal', 2, false);
  // Matches Ibrahim's induction enrollment in wording only. No id joins the two records, so
  // finishing one does not mark the other.
  task(ibrahim, 'Complete the warehouse safety induction', 9, false);
}
