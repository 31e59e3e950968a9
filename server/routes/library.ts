// Company news, Ask HR, learning, onboarding and help articles.

import type { FastifyInstance } from 'fastify';

import { answerQuestion } from '../assistant';
import { requireEmployee } from '../auth';
import { staff, type Runtime } from '../context';
import { fieldError, notFound } from '../errors';
import { presentAnnouncement, presentEnrollment, stamp } from '../present';
import type { Announcement, State } from '../store';
import { bodyObject, Fields, pathId, queryValue } from '../validate';

/** Published announcements, pinned first, then newest first. */
export function publishedAnnouncements(state: State, tenantId: number, now: Date): Announcement[] {
  // An announcement dated in the future stays hidden until its time comes; one dated exactly now
  // is shown. filter returns a new array, so sorting it does not reorder the stored announcements.
  return state.announcements
    .filter((a) => a.tenantId === tenantId && a.published_at.getTime() <= now.getTime())
    .sort(
      (a, b) =>
        Number(b.is_pinned) - Number(a.is_pinned) ||
        b.published_at.getTime() - a.published_at.getTime(),
    );
}

/**
 * Announcement routes need only the staff context, while the assistant, enrollment and onboarding
 * routes also call requireEmployee because they work on one employee's own data.
 */
export function registerLibraryRoutes(app: FastifyInstance, rt: Runtime): void {
  app.get('/announcements', async (request) => {
    const ctx = staff(request);
    const text = queryValue(request.query, 'limit');
    let limit = 10;
    if (text !== undefined && text !== '') {
      // The pattern refuses signs, decimals and spaces, so "-3" and "2.5" fail here, and the
      // second test catches "0". An empty limit is treated as absent and keeps the default of 10.
      if (!/^\d+$/.test(text) || Number(text) < 1)
        throw fieldError('limit', 'The limit must be a whole number of at least 1.');
      // A larger number is lowered, not refused: 200 gives 50.
      limit = Math.min(Number(text), 50);
    }
    // Cutting after the sort means pinned announcements are kept first when the limit is small.
    const list = publishedAnnouncements(rt.state, ctx.tenant.id, rt.clock.now()).slice(0, limit);
    return { data: list.map((a) => presentAnnouncement(a, ctx.tenant)) };
  });

  app.get('/announcements/:id', async (request) => {
    const ctx = staff(request);
    const id = pathId(request.params);
    // Searching the published list rather than the raw state makes an announcement that is not yet
    // out answer as not found.
    const announcement = publishedAnnouncements(rt.state, ctx.tenant.id, rt.clock.now()).find(
      (a) => a.id === id,
    );
    if (!announcement) throw notFound('Announcement');
    return { data: presentAnnouncement(announcement, ctx.tenant) };
  });

  app.post('/assistant/ask', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const fields = new Fields(bodyObject(request.body));
    const question = fields.requiredText('question', { max: 500 });
    fields.done();
    const reply = answerQuestion(question ?? '', {
      state: rt.state,
      employee,
      tenant: ctx.tenant,
      now: rt.clock.now(),
    });
    return { data: { question, ...reply } };
  });

  // Shared by the list and the single lookup, so both apply the same employee and tenant limits.
  // Newest enrollment comes first.
  const myEnrollments = (employeeId: number, tenantId: number) =>
    rt.state.enrollments
      .filter((e) => e.employeeId === employeeId && e.tenantId === tenantId)
      .sort((a, b) => b.enrolled_at.getTime() - a.enrolled_at.getTime());

  app.get('/enrollments', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    return {
      data: myEnrollments(employee.id, ctx.tenant.id).map((e) =>
        presentEnrollment(rt.state, e, ctx.tenant),
      ),
    };
  });

  app.get('/enrollments/:id', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const id = pathId(request.params);
    // An enrollment of another employee is not in this list, so its id answers as not found.
    const enrollment = myEnrollments(employee.id, ctx.tenant.id).find((e) => e.id === id);
    if (!enrollment) throw notFound('Enrollment');
    return { data: presentEnrollment(rt.state, enrollment, ctx.tenant) };
  });

  app.get('/onboarding', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const tasks = rt.state.onboarding.filter(
      (t) => t.employeeId === employee.id && t.tenantId === ctx.tenant.id,
    );
    const done = tasks.filter((t) => t.completed_at).length;
    // Two of three tasks done gives 67 percent. With no tasks the figure is 100, which also avoids
    // dividing zero by zero.
    return {
      data: {
        progress_percent: tasks.length ? Math.round((done / tasks.length) * 100) : 100,
        tasks: tasks.map((t) => ({
          id: t.id,
          title: t.title,
          due_date: t.due_date,
          completed_at: stamp(t.completed_at, ctx.tenant),
          is_completed: t.completed_at !== null,
        })),
      },
    };
  });

  // The list copies out just these four fields; the route for a single article returns the whole
  // record. A field added to the stored article therefore appears there at once, but not here.
  app.get('/help/articles', async () => ({
    data: rt.state.helpArticles.map(({ key, title, category, updated_at }) => ({
      key,
      title,
      category,
      updated_at,
    })),
  }));

  app.get('/help/articles/:key', async (request) => {
    staff(request);
    const params = request.params as Record<string, unknown>;
    // The key must match exactly, including upper and lower case.
    const article = rt.state.helpArticles.find((a) => a.key === params.key);
    if (!article) throw notFound('Help article');
    return { data: article };
  });
}
