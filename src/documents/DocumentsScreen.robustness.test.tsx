/*
 * Runs the documents screen against generated answers of its list endpoint, built around two
 * sample documents, and expects each run to end in the landmark text or a told failure.
 */
import { answerWith, pageBody } from '../../test/robustness/arbitraries';
import { employeeDocument } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { DocumentsScreen } from './DocumentsScreen';

const { check } = useRobustnessServer();

it(
  `draws documents, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    const figures = await check({
      endpoints: {
        documents: {
          matches: onGet('/mobile/v1/staff/hr/documents'),
          answer: answerWith(
            pageBody([
              employeeDocument,
              { ...employeeDocument, id: 72, approval_status: 'pending' },
            ]),
          ),
        },
      },
      alertTitles: ['Documents'],
      landmark: 'My documents',
      render: () => moreStack('Documents', DocumentsScreen),
    });
    // The number of cases is compared too, so a run that stopped early cannot pass on zero
    // failures alone.
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
