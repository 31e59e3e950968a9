// The staff member's notifications: paged list, unread count, and read marks.

import type { FastifyInstance } from 'fastify';

import { requireEmployee } from '../auth';
import { staff, type Runtime } from '../context';
import { notFound } from '../errors';
import { paginate } from '../pagination';
import { presentNotification } from '../present';
import { pathId } from '../validate';

/**
 * Lists an employee's notifications, counts the unread ones and marks them read. The routes take
 * their records from mine, which keeps to one employee and tenant, so another person's id answers
 * as not found. mine returns a new array of the same stored objects: sorting it leaves the state's
 * order alone, while setting read_at on an item changes the stored record.
 */
export function registerNotificationRoutes(app: FastifyInstance, rt: Runtime): void {
  const mine = (employeeId: number, tenantId: number) =>
    rt.state.notifications.filter((n) => n.employeeId === employeeId && n.tenantId === tenantId);

  app.get('/notifications', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    // The id settles the order of notifications created at the same moment, so pages do not
    // shuffle.
    const list = mine(employee.id, ctx.tenant.id).sort(
      (a, b) => b.created_at.getTime() - a.created_at.getTime() || b.id - a.id,
    );
    return paginate(list, request.query, 20, (n) => presentNotification(n, ctx.tenant));
  });

  app.get('/notifications/unread-count', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    return {
      data: { unread_count: mine(employee.id, ctx.tenant.id).filter((n) => !n.read_at).length },
    };
  });

  app.post('/notifications/read-all', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const now = rt.clock.now();
    let marked = 0;
    for (const notification of mine(employee.id, ctx.tenant.id)) {
      // Skipping those already read keeps their first read time and makes marked count only the
      // new ones: of five with two read, it is 3.
      if (!notification.read_at) {
        notification.read_at = now;
        marked += 1;
      }
    }
    return { message: 'All notifications marked as read.', data: { marked, unread_count: 0 } };
  });

  app.post('/notifications/:id/read', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const id = pathId(request.params);
    const notification = mine(employee.id, ctx.tenant.id).find((n) => n.id === id);
    if (!notification) throw notFound('Notification');
    // Assigns only when unset, so repeating the call keeps the first read time.
    notification.read_at ??= rt.clock.now();
    return { data: presentNotification(notification, ctx.tenant) };
  });
}
