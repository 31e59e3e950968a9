/*
 * Renders the transport screen against generated answers for its two read endpoints, opens the
 * claim form in each case, and expects no case to fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answerWith, dataBody, listVariant, pageBody } from '../../test/robustness/arbitraries';
import { transportCategory, transportClaim } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { TransportScreen } from './TransportScreen';

/**
 * Called at module level, not inside the test, so that any hooks it registers are in place before
 * the test starts.
 */
const { check } = useRobustnessServer();

it(
  `draws claims and the claim form, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    // The second category has an empty route list and the second claim another id and status, so
    // generated answers can mix unlike records.
    const figures = await check({
      endpoints: {
        categories: {
          matches: onGet('/mobile/v1/staff/hr/transport-allowances/categories'),
          answer: answerWith(
            dataBody(listVariant([transportCategory, { ...transportCategory, id: 5, routes: [] }])),
          ),
        },
        claims: {
          matches: onGet('/mobile/v1/staff/hr/transport-allowances'),
          answer: answerWith(
            pageBody([transportClaim, { ...transportClaim, id: 34, status: 'approved' }]),
          ),
        },
      },
      alertTitles: ['Transport (TAS)'],
      landmark: 'Transport (TAS)',
      // A failed category load stops the first page before the claims are asked for.
      minRequests: 1,
      render: () => moreStack('Transport', TransportScreen),
      // The form draws the categories and their routes as chips.
      interact: () => {
        // Needed because the form is closed at first, and its chips would otherwise not be drawn
        // from the generated categories.
        fireEvent.press(screen.getByRole('button', { name: 'New transport claim' }));
      },
    });
    // Comparing the case count as well keeps a run that checked too few cases from passing.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
