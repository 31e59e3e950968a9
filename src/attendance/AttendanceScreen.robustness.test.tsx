/*
 * Renders the attendance screen against generated answers for its three GET endpoints and checks
 * how it holds up. One call to the harness pairs each endpoint with a generator built from
 * fixtures, then renders the screen and presses through it. The figures it returns must show as
 * many cases as configured runs, and no failures.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  answerWith,
  dataBody,
  listVariant,
  recordVariant,
} from '../../test/robustness/arbitraries';
import { attendanceRecord, attendanceRequest, dashboard } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { AttendanceScreen } from './AttendanceScreen';

const { check } = useRobustnessServer();

// Sessions of the last hours fall inside the default range, so the history draws them.
const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
/**
 * The first session is open, with no clock out, and the second is the plain fixture, so the
 * generated lists start from both shapes.
 */
const sessions = [
  { ...attendanceRecord, clock_in: hourAgo, clock_out: null, is_open: true },
  attendanceRecord,
];

it(
  `draws today, history, requests and the request form, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        dashboard: {
          matches: onGet('/mobile/v1/staff/hr/dashboard'),
          answer: answerWith(dataBody(recordVariant(dashboard))),
        },
        // The screen works without its requests or history; their failures show as empty lists.
        requests: {
          matches: onGet('/mobile/v1/staff/hr/attendance/requests'),
          answer: answerWith(
            dataBody(listVariant([attendanceRequest, { ...attendanceRequest, id: 62 }])),
          ),
          quiet: true,
        },
        history: {
          matches: onGet('/mobile/v1/staff/hr/attendance/history'),
          answer: answerWith(dataBody(listVariant(sessions))),
          quiet: true,
        },
      },
      alertTitles: ['Attendance'],
      landmark: 'Clock, history, and corrections',
      minRequests: 2,
      render: () => <AttendanceScreen />,
      // The history starts closed and the form hidden, so both are opened here; otherwise their
      // drawing code would not meet the generated answers.
      interact: () => {
        fireEvent.press(screen.getByText('Recent history'));
        fireEvent.press(screen.getByRole('button', { name: 'Request correction / overtime' }));
      },
    });
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
