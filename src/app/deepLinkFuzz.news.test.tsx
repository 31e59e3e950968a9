import { describeLinkFuzz, linksUnder, routeParam } from '../../test/linkFuzz';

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
