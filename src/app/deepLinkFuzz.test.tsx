import { describeLinkFuzz, linksUnder } from '../../test/linkFuzz';

// Links to no screen are ignored: they reach no endpoint at all. Links to tabs read only the tab's
// own records. The routes with an id have files of their own so that they run side by side.
describeLinkFuzz([
  {
    name: 'unknown paths',
    links: linksUnder([
      '',
      'login',
      'payslips',
      'pay-slips',
      'newsx',
      'me',
      'admin',
      '%2e%2e',
      '..',
      'mobile/v1/staff/me',
    ]),
    endpoints: [],
  },
  {
    name: 'leave and notifications',
    links: linksUnder(['leave', 'notifications']),
    endpoints: [
      /^\/mobile\/v1\/staff\/hr\/leave-(balances|requests|types)$/,
      /^\/mobile\/v1\/staff\/notifications(\/unread-count)?$/,
    ],
  },
]);
