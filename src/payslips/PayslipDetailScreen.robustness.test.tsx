/*
 * Draws the payslip detail screen from generated variants of a payslip record and presses its
 * download button where there is one, while the PDF endpoint answers with varied files. The shared
 * harness runs the cases and hands back the figures, which must show the full number of runs and
 * no failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fileAnswer, recordVariant } from '../../test/robustness/arbitraries';
import { payslip } from '../../test/robustness/fixtures';
import {
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import type { Payslip } from '../api/records/pay';
import { PayslipDetailScreen } from './PayslipDetailScreen';

const { check } = useRobustnessServer();

it(
  `draws a payslip from ${robustnessRuns()} generated records, and its PDF download reports failures`,
  async () => {
    const figures = await check({
      endpoints: {
        pdf: {
          matches: (request) =>
            request.method === 'GET' &&
            /^\/mobile\/v1\/staff\/hr\/payslips\/.+\/pdf$/.test(request.pathname),
          answer: fileAnswer(fc.constantFrom('%PDF-1.4', '', '<html>Bad gateway</html>')),
        },
      },
      alertTitles: ['PDF', 'Saved'],
      // A record that is no payslip at all goes back to the list.
      landmark: /^(Net pay|Elsewhere)$/,
      minRequests: 0,
      // The list hands over what it read; a restored address may hand over anything.
      input: recordVariant(payslip),
      // The cast lets a record of the wrong shape through to the route, as the screen reads its
      // parameter as unknown.
      render: (record) =>
        moreStack('PayslipDetail', PayslipDetailScreen, { payslip: record as Payslip }),
      interact: () => {
        // A query that may return null, since a record the screen turns down leads to the list,
        // which has no such button.
        const download = screen.queryByRole('button', { name: 'Download PDF' });
        if (download) fireEvent.press(download);
      },
    });
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
