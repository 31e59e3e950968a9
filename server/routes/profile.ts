// The signed-in staff member: profile, photo, dashboard, and signing out.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { requireEmployee, revokeToken } from '../auth';
import { staff, type Runtime } from '../context';
import { HttpError } from '../errors';
import type { Employee } from '../store';
import {
  money,
  presentAllowance,
  presentAnnouncement,
  presentDashboardAttendance,
  presentEmployeeSummary,
  presentTenant,
} from '../present';
import { publishedAnnouncements } from './library';

/**
 * Read from disk at the first request for a photo and kept for the life of the process; the same
 * picture serves whoever has one on file. If the read throws, this stays undefined and the next
 * request tries again.
 */
let photo: Buffer | undefined;
function staffPhoto(): Buffer {
  photo ??= readFileSync(path.join(__dirname, '..', 'assets', 'staff-photo.jpg'));
  return photo;
}

export function registerProfileRoutes(app: FastifyInstance, rt: Runtime): void {
  // Worked out anew on each call from the employees' `managerId`, so the capability follows a
  // change of team without a new sign-in. A login without an employee record manages nobody.
  const managesStaff = (employee: Employee | null | undefined) =>
    employee ? rt.state.employees.some((e) => e.managerId === employee.id) : false;

  app.get('/me', async (request) => {
    const ctx = staff(request);
    // May be empty: unlike the other reading routes here, this one does not call
    // `requireEmployee`. Such a login still gets its account and workspace, with `employee` null
    // and `manager_approvals` false.
    const employee = ctx.employee;
    return {
      data: {
        user: { id: ctx.account.id, email: ctx.account.email },
        tenant: presentTenant(ctx.tenant),
        employee: employee
          ? {
              ...presentEmployeeSummary(employee),
              hired_on: employee.hired_on,
              compensation: employee.compensation
                ? {
                    base_salary: money(employee.compensation.base_salary),
                    currency: employee.compensation.currency,
                    salary_band: employee.compensation.salary_band,
                    effective_from: employee.compensation.effective_from,
                  }
                : null,
              allowances: employee.allowances.map(presentAllowance),
              benefits: employee.benefits.map((b) => ({
                ...b,
                employer_contribution:
                  b.employer_contribution === null ? null : money(b.employer_contribution),
              })),
            }
          : null,
        capabilities: { manager_approvals: managesStaff(employee) },
      },
    };
  });

  app.get('/me/photo', async (request, reply) => {
    const employee = requireEmployee(staff(request));
    // Checked before the shared picture is sent, otherwise people without a photo would be shown
    // it as theirs.
    if (!employee.has_photo) throw new HttpError(404, 'No profile photo on file.');
    return reply.header('content-type', 'image/jpeg').send(staffPhoto());
  });

  app.delete('/auth/session', async (request, reply) => {
    const ctx = staff(request);
    // Only the token that carried this request is handed over, not the account.
    revokeToken(rt.state, ctx.token, rt.clock.now());
    return reply.status(204).send();
  });

  app.get('/hr/dashboard', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    // One reading of the clock serves attendance and announcements, so both describe the same
    // moment even when the request falls at midnight.
    const now = rt.clock.now();
    return {
      data: {
        tenant: presentTenant(ctx.tenant),
        employee: presentEmployeeSummary(employee),
        attendance: presentDashboardAttendance(rt.state, employee, ctx.tenant, now),
        announcements: publishedAnnouncements(rt.state, ctx.tenant.id, now)
          .slice(0, 3)
          .map((a) => presentAnnouncement(a, ctx.tenant)),
        unread_notifications: rt.state.notifications.filter(
          (n) => n.employeeId === employee.id && !n.read_at,
        ).length,
        // Home knows from its first answer whether to show the approvals waiting.
        capabilities: { manager_approvals: managesStaff(employee) },
      },
    };
  });
}
