/*
 * Runs the assistant screen against generated server answers, tapping one suggestion for each
 * case. A case may end in a drawn answer or in an alert titled "Ask HR", and the run passes when
 * the harness counts no failures over the full number of cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answerWith, dataBody, recordVariant } from '../../test/robustness/arbitraries';
import { assistantAnswer } from '../../test/robustness/fixtures';
import {
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { AssistantScreen } from './AssistantScreen';

const { check } = useRobustnessServer();

it(
  `draws the answer or the Ask HR alert for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        ask: {
          // Method and path must both match, so the generated answer goes to the question request
          // alone.
          matches: (request) =>
            request.method === 'POST' && request.pathname === '/mobile/v1/staff/hr/assistant/ask',
          answer: answerWith(dataBody(recordVariant(assistantAnswer))),
        },
      },
      alertTitles: ['Ask HR'],
      landmark: 'Quick answers from your HR workspace',
      minRequests: 0,
      render: () => moreStack('Assistant', AssistantScreen),
      interact: () => {
        fireEvent.press(screen.getByRole('button', { name: 'What is my leave balance?' }));
      },
    });
    // Comparing the case count as well keeps a run that stopped early from passing on zero
    // failures.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
