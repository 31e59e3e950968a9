import { describeLinkFuzz, linksUnder } from '../../test/linkFuzz';

// The article and course pages draw in a native web view; a plain view stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-webview', () => require('../../test/fakes/webview'));

// A payslip link opens the list, which reads the first page and nothing by the id.
describeLinkFuzz([
  {
    name: 'pay/:payslipId',
    links: linksUnder(['pay']),
    endpoints: [/^\/mobile\/v1\/staff\/hr\/payslips$/],
  },
]);
