/*
 * Drives LearningScreen inside a stack that also holds LearningDetailScreen, against a fake HTTP
 * server, so queries, formatting and navigation run together. Each test first sets the server's
 * reply, then renders, then waits for text with a find or waitFor call, since the list arrives
 * asynchronously. Setting a new reply later in a test changes what the next retry or refresh
 * receives. The alert mock tells failures shown as a dialog from those drawn on the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { heldReply } from '../../test/httpServer';
import type { Enrollment } from '../api/records/library';
import { toneBackground } from '../components/tones';
import { formatDate } from '../format/format';
import { lightColors } from '../theme/palette';
import { LearningDetailScreen } from './LearningDetailScreen';
import { LearningScreen } from './LearningScreen';
import { renderInMoreStack, useMoreStackScreen } from '../../test/moreStack';

const { server, alerts: alert } = useMoreStackScreen();

/**
 * Builds an enrollment whose fields show on every line of the card. The spread is shallow and
 * comes last: a given course replaces the whole default course, and a field passed as undefined
 * removes the default.
 */
function makeEnrollment(fields: Partial<Enrollment> = {}): Enrollment {
  return {
    id: 5,
    status: 'in_progress',
    enrolled_at: '2024-02-01',
    progress_percent: 40,
    course: {
      title: 'Fire safety',
      category: 'Compliance',
      launch_url: 'https://lms.example/fire',
      description: '<p>Evacuation drills.</p>',
    },
    ...fields,
  };
}

/**
 * Computed with the app's own formatter, so the expected lines follow its date format instead of
 * fixing one here.
 */
const enrolled = formatDate('2024-02-01');

function serveList(list: Enrollment[]) {
  server().reply({ body: { data: list } });
}

/**
 * The detail screen is registered too, because tapping a card navigates to it.
 */
function showLearning() {
  return renderInMoreStack(
    { Learning: LearningScreen, LearningDetail: LearningDetailScreen },
    'Learning',
  );
}

/**
 * A card's accessible name starts with its title and goes on with the rest of its text, so the
 * pattern is anchored at the start only.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

it('lists each enrollment with title, badge, category, progress and the continue note', async () => {
  serveList([makeEnrollment()]);
  await showLearning();

  expect(await screen.findByText('Fire safety')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Learning' })).toBeOnTheScreen();
  expect(screen.getByText('Assigned courses')).toBeOnTheScreen();
  // Scoped to the card, so text elsewhere on the screen cannot satisfy these checks.
  const inCard = within(card('Fire safety'));
  expect(inCard.getByText('In Progress')).toHaveStyle({ color: lightColors.primary });
  expect(inCard.getByText('Compliance')).toBeOnTheScreen();
  expect(inCard.getByText(`Enrolled ${enrolled} · 40% complete`)).toBeOnTheScreen();
  expect(inCard.getByText('Tap to continue')).toHaveStyle({ color: lightColors.primary });
  expect(server().requests[0].path).toBe('/mobile/v1/staff/hr/enrollments');
});

// A progress of 0 is known and is shown, while null and undefined drop the progress part. A string
// given to findByText must match the whole text, so "Enrolled {date}" would not match a line that
// still had a percentage.
it.each([
  [0, `Enrolled ${enrolled} · 0% complete`],
  [null, `Enrolled ${enrolled}`],
  [undefined, `Enrolled ${enrolled}`],
  [62.5, `Enrolled ${enrolled} · 62.5% complete`],
])('shows a progress of %p as %j', async (progress, line) => {
  serveList([makeEnrollment({ progress_percent: progress })]);
  await showLearning();
  expect(await screen.findByText(line)).toBeOnTheScreen();
});

it('shows an enrollment without a course as "Course", with neither category nor continue note', async () => {
  // The explicit undefined overrides the default date and comes out as a dash; progress keeps its
  // default of 40.
  serveList([makeEnrollment({ course: null, status: 'enrolled', enrolled_at: undefined })]);
  await showLearning();

  expect(await screen.findByText('Course')).toBeOnTheScreen();
  expect(screen.getByText('Enrolled — · 40% complete')).toBeOnTheScreen();
  expect(screen.queryByText('Compliance')).toBeNull();
  expect(screen.queryByText('Tap to continue')).toBeNull();
});

// Status matching ignores case for "completed", and a status such as "withdrawn" gets the neutral
// tone.
it.each([
  ['completed', 'Completed', 'success'],
  ['Completed', 'Completed', 'success'],
  ['enrolled', 'Enrolled', 'info'],
  ['withdrawn', 'Withdrawn', 'neutral'],
] as const)('shows the status %j as the badge %j in the %s tone', async (status, label, tone) => {
  serveList([makeEnrollment({ status })]);
  await showLearning();
  const badge = await screen.findByText(label);
  // The tone's background is on a view two levels above the badge text, so this check depends on
  // how Badge nests its views.
  expect(badge.parent?.parent).toHaveStyle({ backgroundColor: toneBackground(tone) });
});

it('opens the tapped enrollment without opening the course', async () => {
  // The two replies differ in status: the list says in progress, the single course says completed.
  // "Review course" therefore shows that the detail screen drew its own answer.
  server().reply((request) =>
    request.path.endsWith('/enrollments/5')
      ? { body: { data: makeEnrollment({ status: 'completed' }) } }
      : { body: { data: [makeEnrollment()] } },
  );
  await showLearning();
  fireEvent.press(await screen.findByRole('button', { name: /^Fire safety/ }));

  expect(await screen.findByRole('button', { name: 'Review course' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Course' })).toBeOnTheScreen();
  expect(server().requests.at(-1)?.path).toBe('/mobile/v1/staff/hr/enrollments/5');
});

it('shows a failed first load once, as the failure with "Try again", never as no courses', async () => {
  server().reply({ status: 500, body: { message: 'LMS unavailable' } });
  await showLearning();
  expect(await screen.findByRole('alert', { name: 'LMS unavailable' })).toBeOnTheScreen();
  // A failed first load has no list to keep, so it is drawn on the screen and raises no dialog.
  // The getByText below throws on two matches, which proves the message appears once.
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByText('LMS unavailable')).toBeOnTheScreen();
  expect(screen.queryByText('No course enrollments yet.')).toBeNull();

  // The reply has to change before the press, or the retry would get the 500 again.
  serveList([makeEnrollment()]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Fire safety')).toBeOnTheScreen();
});

it('shows a spinner, then the empty note, then refreshes in place and keeps the list when a refresh fails', async () => {
  // The reply is held back so the loading state can be checked for as long as needed, with no race
  // against the answer.
  const first = heldReply();
  server().reply(() => first.reply);
  await showLearning();
  // Once the request has reached the server the load is under way, and the empty note must not
  // show yet.
  await waitFor(() => expect(server().requests).toHaveLength(1));
  expect(screen.getByLabelText('Loading courses')).toBeOnTheScreen();
  expect(screen.queryByText('No course enrollments yet.')).toBeNull();
  first.release({ body: { data: [] } });
  expect(await screen.findByText('No course enrollments yet.')).toBeOnTheScreen();

  serveList([makeEnrollment()]);
  // Looked up again at each use, because a render can give the control new props and an old
  // element would keep the earlier ones.
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  // The handler is called directly in place of a pull gesture; the async act lets the resulting
  // updates settle.
  await act(async () => {
    refresh().props.onRefresh();
  });
  await waitFor(() => expect(screen.getByText('Fire safety')).toBeOnTheScreen());

  server().reply({ status: 500, body: { message: 'LMS unavailable' } });
  await act(async () => {
    refresh().props.onRefresh();
  });
  // Unlike a failed first load, a failed refresh is told in a dialog, and the courses already
  // loaded stay on the screen.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Learning', 'LMS unavailable', undefined));
  expect(screen.getByText('Fire safety')).toBeOnTheScreen();
  // The refresh indicator must also stop after a failure, not only after a success.
  expect(refresh().props.refreshing).toBe(false);
});
