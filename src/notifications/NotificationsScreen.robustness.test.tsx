/*
 * Runs the notification list against generated answers and performs one action per case, either
 * marking everything read or opening an unread row. Three endpoints take part: the list and the
 * two kinds of mark, which share one answer generator. A generated boolean picks the action, and a
 * case may end in the drawn result or in one told failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { answerWith, dataBody, pageBody, recordVariant } from '../../test/robustness/arbitraries';
import { notification } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { homeStack } from '../../test/robustness/stacks';
import { NotificationsScreen } from './NotificationsScreen';

const { check } = useRobustnessServer();

/**
 * Its own id is text and so is the announcement's, unlike `read` below with its numeric id.
 */
const news = { ...notification, id: 'n-2', data: { type: 'announcement', announcement_id: '12' } };
/**
 * Already read and without data, so it has neither an unread mark nor a target to open.
 */
const read = { ...notification, id: 3, read_at: '2024-06-10T09:00:00Z', data: null };

const markAnswer = answerWith(dataBody(recordVariant({})));

it(
  `lists notifications, marks them read and opens one, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        notifications: {
          matches: onGet('/mobile/v1/staff/notifications'),
          answer: answerWith(pageBody([notification, news, read])),
        },
        markAll: {
          matches: (request) =>
            request.method === 'POST' &&
            request.pathname === '/mobile/v1/staff/notifications/read-all',
          answer: markAnswer,
        },
        // Opening goes on whether or not the read mark was taken.
        markOne: {
          // `.+` takes numeric and text ids alike, and the closing `/read` keeps `read-all` from
          // matching.
          matches: (request) =>
            request.method === 'POST' &&
            /^\/mobile\/v1\/staff\/notifications\/.+\/read$/.test(request.pathname),
          answer: markAnswer,
          quiet: true,
        },
      },
      alertTitles: ['Notifications'],
      landmark: 'Leave, pay, news, and approval updates',
      minRequests: 1,
      input: fc.boolean(),
      render: () => homeStack('Notifications', NotificationsScreen),
      // Either mark everything read, or open the first notification.
      interact: (markAll) => {
        // Both queries tolerate absence, since a generated answer may leave no list or no unread
        // row.
        const all = screen.queryByRole('button', { name: 'Mark all as read' });
        const [first] = screen.queryAllByLabelText('unread');
        // Pressing the dot reaches the card around it, because the press event climbs to the
        // nearest handler. With neither target the case ends with the list as drawn.
        if (markAll && all) fireEvent.press(all);
        else if (first) fireEvent.press(first);
      },
    });
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
