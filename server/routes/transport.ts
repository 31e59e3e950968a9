// Transport allowance scheme: categories with fixed routes, and the staff member's claims.

import type { FastifyInstance } from 'fastify';

import { requireEmployee } from '../auth';
import { staff, type Runtime } from '../context';
import { addDays, localDate } from '../dates';
import { invalid } from '../errors';
import { paginate } from '../pagination';
import { money, presentTransportClaim } from '../present';
import type { TransportClaim } from '../store';
import { addNotification, nextId } from '../store';
import { DOCUMENT_KINDS, isDocument, readFormBody } from '../uploads';
import { Fields } from '../validate';

/**
 * Used for both the check and its message, so the two cannot drift apart.
 */
const FILING_WINDOW_DAYS = 90;

/**
 * The routes share the state in `rt` and narrow it to the caller's tenant before using it. Filing
 * collects field errors first and touches the state only once the form has passed.
 */
export function registerTransportRoutes(app: FastifyInstance, rt: Runtime): void {
  app.get('/transport-allowances', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    // `filter` returns a new array, so sorting it leaves the stored order alone. The latest
    // request date comes first, and the higher id wins between claims of the same date.
    const claims = rt.state.transportClaims
      .filter((c) => c.employeeId === employee.id && c.tenantId === ctx.tenant.id)
      .sort((a, b) => b.request_date.localeCompare(a.request_date) || b.id - a.id);
    return paginate(claims, request.query, 15, (c) =>
      presentTransportClaim(rt.state, c, ctx.tenant),
    );
  });

  app.get('/transport-allowances/categories', async (request) => {
    const ctx = staff(request);
    // Called for its check alone; the categories depend on the tenant, not on the employee.
    requireEmployee(ctx);
    return {
      data: rt.state.transportCategories
        .filter((c) => c.tenantId === ctx.tenant.id)
        .map((c) => ({
          id: c.id,
          name: c.name,
          description: c.description,
          routes: c.routes.map((r) => ({
            id: r.id,
            name: r.name,
            amount_mvr: money(r.amount_mvr),
          })),
        })),
    };
  });

  app.post('/transport-allowances', async (request, reply) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const now = rt.clock.now();
    // The calendar day is the tenant's, not the server's. At 20:00 UTC a tenant five hours ahead
    // is already on the next day and may file for it.
    const today = localDate(now, ctx.tenant.time_zone);
    const { fields: body, files } = await readFormBody(request, ['attachment']);
    const fields = new Fields(body);
    const categories = rt.state.transportCategories.filter((c) => c.tenantId === ctx.tenant.id);
    // A category is demanded only if the tenant has some to choose from; otherwise the form could
    // not be completed.
    const categoryId = categories.length
      ? fields.requiredId('category_id')
      : fields.optionalId('category_id');
    const routeId = fields.optionalId('route_id');
    const date = fields.requiredDate('request_date');
    const amount = fields.optionalAmount('amount_mvr', { max: 100_000 });
    const purpose = fields.requiredText('purpose', { max: 255 });
    const justification = fields.optionalText('justification', { max: 2000 });

    // The search covers this tenant's categories, so an id belonging to another tenant is refused
    // just like an unknown one.
    const category = categories.find((c) => c.id === categoryId);
    if (categoryId !== undefined && !category)
      fields.add('category_id', 'The selected category is invalid.');
    // Routes are looked up inside the chosen category, which is how a route of a different
    // category ends up undefined.
    const route = category?.routes.find((r) => r.id === routeId);
    // Requires a found category, so an invalid category does not also produce a complaint about
    // the route.
    if (routeId !== undefined && category && !route)
      fields.add('route_id', 'The selected route does not belong to this category.');
    if (routeId !== undefined && categoryId === undefined)
      fields.add('route_id', 'Choose a category for the route.');
    if (date && date > today)
      fields.add('request_date', 'The request date cannot be in the future.');
    // Dates compare as text, which works because they are written year first. Both ends are
    // included: with today at 2025-03-12 the earliest accepted date is 2024-12-12, and 2024-12-11
    // is refused.
    if (date && date < addDays(today, -FILING_WINDOW_DAYS)) {
      fields.add(
        'request_date',
        `Claims must be filed within ${FILING_WINDOW_DAYS} days of the journey.`,
      );
    }
    if (files.attachment && !isDocument(files.attachment))
      fields.add('attachment', `The attachment must be ${DOCUMENT_KINDS}.`);
    // A route can supply the amount, so leaving it out is an error only without one. If the amount
    // was sent but already refused, that message stands and this one is not added.
    if (amount === undefined && !route && !fields.errors.amount_mvr)
      fields.add('amount_mvr', 'The amount field is required.');
    fields.done();
    // Narrows both values from possibly undefined to strings for the claim below.
    if (!date || !purpose) throw invalid(fields.errors);

    // A typed amount takes precedence over the route's fixed one: 12.50 typed on a route priced at
    // 20 is stored as 12.50. `??` also keeps a typed 0 where `||` would drop it.
    const claim: TransportClaim = {
      id: nextId(rt.state),
      tenantId: ctx.tenant.id,
      employeeId: employee.id,
      categoryId: category?.id ?? null,
      routeId: route?.id ?? null,
      request_date: date,
      amount_mvr: amount ?? route?.amount_mvr ?? null,
      purpose,
      justification: justification ?? null,
      attachment: files.attachment ?? null,
      status: 'pending',
      rejection_reason: null,
      created_at: now,
      decided_at: null,
      decidedBy: null,
    };
    rt.state.transportClaims.push(claim);
    // The manager must belong to the same tenant as the claim. An employee without such a manager
    // can still file; the claim is stored and no notification goes out.
    const manager = rt.state.employees.find(
      (e) => e.id === employee.managerId && e.tenantId === ctx.tenant.id,
    );
    if (manager) {
      addNotification(rt.state, {
        tenantId: ctx.tenant.id,
        employeeId: manager.id,
        title: 'Transport claim to approve',
        body: `${employee.full_name} filed a transport claim: ${purpose}.`,
        data: { type: 'approval_pending', kind: 'transport', transport_claim_id: claim.id },
        created_at: now,
      });
    }
    return reply.status(201).send({
      message: 'Your transport claim was submitted.',
      data: presentTransportClaim(rt.state, claim, ctx.tenant),
    });
  });
}
