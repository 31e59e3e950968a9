import { describeLinkFuzz, linksUnder, routeParam } from '../../test/linkFuzz';

// A course link reads that enrolment, its id one encoded segment; the bare path reads the list.
describeLinkFuzz([
  {
    name: 'learning/:enrollmentId',
    links: linksUnder(['learning']),
    endpoints: [/^\/mobile\/v1\/staff\/hr\/enrollments(\/[^/]+)?$/],
    recordPath: (route) => {
      const id = route.name === 'LearningDetail' ? routeParam(route, 'enrollmentId') : undefined;
      return id === undefined
        ? undefined
        : `/mobile/v1/staff/hr/enrollments/${encodeURIComponent(id)}`;
    },
  },
]);
