import { describeLinkFuzz, linksUnder, routeParam } from '../../test/linkFuzz';

// The article and course pages draw in a native web view; a plain view stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-webview', () => require('../../test/fakes/webview'));

// An article link reads that article, its id one encoded segment; the bare path reads the list.
describeLinkFuzz([
  {
    name: 'news/:announcementId',
    links: linksUnder(['news']),
    endpoints: [/^\/mobile\/v1\/staff\/hr\/announcements(\/[^/]+)?$/],
    recordPath: (route) => {
      const id = route.name === 'NewsDetail' ? routeParam(route, 'announcementId') : undefined;
      return id === undefined
        ? undefined
        : `/mobile/v1/staff/hr/announcements/${encodeURIComponent(id)}`;
    },
  },
]);
