import { describeLinkFuzz, linksUnder } from '../../test/linkFuzz';

// A payslip link opens the list, which reads the first page and nothing by the id.
describeLinkFuzz([
  {
    name: 'pay/:payslipId',
    links: linksUnder(['pay']),
    endpoints: [/^\/mobile\/v1\/staff\/hr\/payslips$/],
  },
]);
