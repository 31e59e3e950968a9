/*
 * Checks the course screen from the loaded record to the opened link. Most cases go through
 * showEnrollment, which sets the fake server's reply, draws the screen in a stack and waits for
 * its single request, then read the texts or press the button. The system's link opener is a mock
 * that accepts everything unless a case says otherwise, and alerts are read back from their mock.
 * The last case starts the whole app from a link instead.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { Enrollment } from '../api/records/library';
import { RootNavigator } from '../app/RootNavigator';
import { formatDate } from '../format/format';
import { LearningDetailScreen } from './LearningDetailScreen';
import { renderInMoreStack, useMoreStackScreen } from '../../test/moreStack';

const { server, alerts: alert } = useMoreStackScreen();
const opener = jest.mocked(Linking);

// mockReset also drops answers set by an earlier case, so a refusal arranged for one does not
// reach the next.
beforeEach(() => {
  opener.canOpenURL.mockReset().mockResolvedValue(true);
  opener.openURL.mockReset().mockResolvedValue(true);
});

const ENROLLMENT_PATH = '/mobile/v1/staff/hr/enrollments/';

/**
 * The merge is shallow: a course given in fields replaces the whole default course, so { course: {
 * title: null } } also loses the category, launch link and description.
 */
function makeEnrollment(fields: Partial<Enrollment> = {}): Enrollment {
  return {
    id: 42,
    status: 'in_progress',
    enrolled_at: '2024-02-01T09:00:00Z',
    progress_percent: 0,
    course: {
      title: 'Guest relations',
      category: 'Service',
      launch_url: 'https://lms.example/launch?c=7&lang=en',
      description: '<p>Welcoming <em>every</em> guest.</p>',
    },
    ...fields,
  };
}

/**
 * Any other path gets an empty list, which matters when the whole app is drawn and asks for more
 * than the enrollment.
 */
function serveEnrollment(record: Enrollment) {
  server().reply((request) =>
    request.path.startsWith(ENROLLMENT_PATH) ? { body: { data: record } } : { body: { data: [] } },
  );
}

async function showEnrollment(record: Enrollment) {
  serveEnrollment(record);
  await renderInMoreStack({ LearningDetail: LearningDetailScreen }, 'LearningDetail', {
    enrollmentId: 42,
  });
  // The screen's title; a course without a title of its own is headed "Course" too.
  await waitFor(() =>
    expect(screen.getAllByRole('header', { name: 'Course' }).length).toBeGreaterThan(0),
  );
  // Holding the count to one lets later lines take requests[0] as the enrollment's own.
  await waitFor(() => expect(server().requests).toHaveLength(1));
}

/**
 * Keeps the full argument lists, so a case checks title, message and number of alerts at once.
 */
const courseAlerts = () => alert.mock.calls.filter(([title]) => title === 'Course');

it('shows the course with badge, category, progress, description and the continue button', async () => {
  await showEnrollment(makeEnrollment());

  expect(await screen.findByText('Guest relations')).toBeOnTheScreen();
  expect(screen.getByText('In Progress')).toBeOnTheScreen();
  expect(screen.getByText('Service')).toBeOnTheScreen();
  expect(screen.getByText(`Enrolled ${formatDate('2024-02-01T09:00:00Z')} · 0%`)).toBeOnTheScreen();
  // The markup is read from the props handed to the drawn element, because its text is not drawn
  // as native text here.
  const description = screen.getByTestId('html-content').props as { source: { html: string } };
  expect(description.source.html).toContain('<body><p>Welcoming <em>every</em> guest.</p></body>');
  expect(screen.getByRole('button', { name: 'Continue learning' })).toBeOnTheScreen();
  expect(server().requests[0].path).toBe(`${ENROLLMENT_PATH}42`);
});

it('shows no description, category or percentage where the record has none', async () => {
  // A null percentage drops the whole " · 0%" ending, whereas a real 0 is shown, as in the case
  // above.
  await showEnrollment(makeEnrollment({ progress_percent: null, course: { title: null } }));
  // The header and the title stand in for the missing course title.
  await waitFor(() => expect(screen.getAllByText('Course')).toHaveLength(2));
  expect(screen.getByText(`Enrolled ${formatDate('2024-02-01T09:00:00Z')}`)).toBeOnTheScreen();
  expect(screen.queryByText('Service')).toBeNull();
  expect(screen.queryByTestId('html-content')).toBeNull();
});

// The status is matched exactly: "Completed" with a capital still gets "Continue learning".
it.each([
  ['completed', 'Review course'],
  ['Completed', 'Continue learning'],
  ['in_progress', 'Continue learning'],
  ['enrolled', 'Continue learning'],
])('labels the button of a %j course %j', async (status, label) => {
  await showEnrollment(makeEnrollment({ status }));
  expect(await screen.findByRole('button', { name: label })).toBeOnTheScreen();
});

describe('opening the course', () => {
  it('opens the launch link outside the app as it came', async () => {
    await showEnrollment(makeEnrollment());
    fireEvent.press(await screen.findByRole('button', { name: 'Continue learning' }));

    // The press only starts the opening, which finishes asynchronously, so its outcome has to be
    // waited for.
    await waitFor(() =>
      expect(opener.openURL).toHaveBeenCalledWith('https://lms.example/launch?c=7&lang=en'),
    );
    expect(opener.canOpenURL).toHaveBeenCalledWith('https://lms.example/launch?c=7&lang=en');
    expect(opener.openURL).toHaveBeenCalledTimes(1);
    expect(courseAlerts()).toEqual([]);
  });

  it.each([
    ['no course', { course: null }],
    ['no launch link', { course: { title: 'Guest relations', launch_url: null } }],
    ['an empty launch link', { course: { title: 'Guest relations', launch_url: '' } }],
  ])('says so for %s', async (_, fields: Partial<Enrollment>) => {
    await showEnrollment(makeEnrollment(fields));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue learning' }));

    // toEqual counts array entries, so the undefined stands for a third argument that was passed
    // without a value.
    await waitFor(() =>
      expect(courseAlerts()).toEqual([
        ['Course', 'No launch URL configured for this course. Contact HR.', undefined],
      ]),
    );
    expect(opener.canOpenURL).not.toHaveBeenCalled();
    expect(opener.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['no app takes it', () => opener.canOpenURL.mockResolvedValue(false)],
    ['the app refuses it', () => opener.openURL.mockRejectedValue(new Error('No activity'))],
  ])('reports a link that cannot be opened when %s', async (_, arrange) => {
    // Runs after beforeEach has set the accepting answers, and before the press, so its refusal is
    // the one in force.
    arrange();
    await showEnrollment(makeEnrollment());
    fireEvent.press(await screen.findByRole('button', { name: 'Continue learning' }));

    await waitFor(() =>
      expect(courseAlerts()).toEqual([['Course', 'Could not open course link.', undefined]]),
    );
    // The button has to come back after a failure, or the course could not be tried again without
    // leaving the screen.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Continue learning' })).toBeEnabled(),
    );
  });

  it('never hands a script link to the system', async () => {
    await showEnrollment(
      makeEnrollment({ course: { title: 'Guest relations', launch_url: 'javascript:alert(1)' } }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Continue learning' }));

    // The mocked canOpenURL would say yes to this link, so the refusal has to come from the app's
    // own code.
    await waitFor(() =>
      expect(courseAlerts()).toEqual([['Course', 'Could not open course link.', undefined]]),
    );
    expect(opener.openURL).not.toHaveBeenCalled();
  });
});

it('tells a failed load once, in the screen, under the header alone', async () => {
  server().reply({ status: 404, body: { message: 'Enrollment not found.' } });
  await renderInMoreStack({ LearningDetail: LearningDetailScreen }, 'LearningDetail', {
    enrollmentId: 9,
  });
  expect(await screen.findByRole('alert', { name: 'Enrollment not found.' })).toBeOnTheScreen();
  // The failure is told by the alert element in the screen; a dialog as well would tell it twice.
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Continue learning' })).toBeNull();
});

it('opens the enrollment of a link, its id given as text', async () => {
  // Answers the first call alone, so the link opens this app start and no later one.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('duvazu://learning/42');
  serveEnrollment(makeEnrollment({ course: { title: 'Linked course' } }));
  await renderWithProviders(<RootNavigator />, {
    token: 'tok-1',
    tenant: { id: 3, name: 'Acme', brand_name: null },
  });

  expect(await screen.findByText('Linked course')).toBeOnTheScreen();
  // Looks for the path among all requests, since the full app may send others around it.
  expect(server().requests.map((request) => request.path)).toContain(`${ENROLLMENT_PATH}42`);
});
