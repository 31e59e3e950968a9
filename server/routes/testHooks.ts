// Hooks for end-to-end tests, mounted only when test hooks are switched on.

import type { FastifyInstance } from 'fastify';

import { publishAnnouncement } from '../announcements';
import { revokeAccountTokens } from '../auth';
import type { Runtime } from '../context';
import { fieldError, invalid, notFound } from '../errors';
import { presentAnnouncement, presentPushMessage } from '../present';
import { dropOrphanedMessages } from '../pushSender';
import { MAX_DELAY_MS, readDelayMs } from '../settings';
import { nextTotpCode } from '../totp';
import { bodyObject, Fields, queryValue } from '../validate';

/**
 * The hooks change the same runtime the service answers from, so their effect shows in the very
 * next ordinary request.
 */
export function registerTestHooks(app: FastifyInstance, rt: Runtime): void {
  app.post('/reset', async () => {
    rt.reset();
    return { message: 'Seed restored.' };
  });

  app.post('/revoke-tokens', async (request) => {
    const fields = new Fields(bodyObject(request.body));
    // Lower-cased because the lookup compares exactly. A missing e-mail stays undefined here and
    // is left to `done`.
    const email = fields.requiredText('email', { max: 254 })?.toLowerCase();
    fields.done();
    const account = rt.state.accounts.find((a) => a.email === email);
    if (!account) throw notFound('Account');
    return { data: { revoked: revokeAccountTokens(rt.state, account.id, rt.clock.now()) } };
  });

  app.post('/delay', async (request) => {
    const ms = readDelayMs(bodyObject(request.body).ms);
    // Compared with undefined, not tested for truth: 0 is a valid delay and switches the waiting
    // off.
    if (ms === undefined)
      throw fieldError('ms', `The delay must be whole milliseconds from 0 to ${MAX_DELAY_MS}.`);
    rt.delayMs = ms;
    return { data: { delay_ms: ms } };
  });

  app.get('/totp', async (request) => {
    const email = (queryValue(request.query, 'email') ?? '').toLowerCase();
    const account = rt.state.accounts.find((a) => a.email === email);
    if (!account) throw notFound('Account');
    // An account that signs in by password alone has no code to give, which is told apart from an
    // unknown e-mail.
    if (!account.totpSecret) throw fieldError('email', 'This account has no second factor.');
    return { data: nextTotpCode(account, rt.clock.now()) };
  });

  app.post('/reset-limits', async () => {
    // Called without limits, this forgets the failures counted so far; `/attempt-limits` below
    // passes new limits through the same call.
    rt.attempts.clear();
    return { message: 'Failed sign-in attempts forgotten.' };
  });

  // Tighter or looser limits until the next reset, for tests about the lockout itself.
  app.post('/attempt-limits', async (request) => {
    const fields = new Fields(bodyObject(request.body));
    const accountFailures = fields.optionalId('account_failures');
    const addressFailures = fields.optionalId('address_failures');
    const lockoutSeconds = fields.optionalId('lockout_seconds');
    fields.done();
    // Changes are made on a copy and take effect together in `clear`. A field left out keeps its
    // present value, so two calls that set different fields add up.
    const limits = { ...rt.attempts.limits };
    if (accountFailures !== undefined) limits.accountFailures = accountFailures;
    if (addressFailures !== undefined) limits.addressFailures = addressFailures;
    if (lockoutSeconds !== undefined) {
      limits.lockoutMs = lockoutSeconds * 1000;
      // The ceiling is raised when needed but never lowered, so it cannot end up below the first
      // lockout. With a ceiling of 3,600,000 ms, asking for 7200 seconds lifts it to 7,200,000,
      // while asking for 60 seconds leaves it alone.
      limits.maxLockoutMs = Math.max(limits.maxLockoutMs, limits.lockoutMs);
    }
    // Failures counted under the old limits are forgotten too, so a test starts from zero under
    // the new ones.
    rt.attempts.clear(limits);
    return {
      data: {
        account_failures: limits.accountFailures,
        address_failures: limits.addressFailures,
        lockout_seconds: limits.lockoutMs / 1000,
      },
    };
  });

  // HR publishing news from its own tools: every staff member of the workspace is told.
  app.post('/announcements', async (request, reply) => {
    const fields = new Fields(bodyObject(request.body));
    const tenantId = fields.requiredId('tenant_id');
    const title = fields.requiredText('title', { max: 200 });
    const body = fields.requiredText('body', { max: 5000 });
    const isPinned = fields.optionalBoolean('is_pinned');
    const author = fields.optionalText('author', { max: 100 });
    fields.done();
    // Tells the compiler that the three required values are present; the optional ones get their
    // defaults below.
    if (tenantId === undefined || title === undefined || body === undefined)
      throw invalid(fields.errors);
    const tenant = rt.state.tenants.find((t) => t.id === tenantId);
    if (!tenant) throw notFound('Workspace');
    const announcement = publishAnnouncement(
      rt.state,
      tenant.id,
      { title, body, is_pinned: isPinned ?? false, author: author ?? 'People & Culture' },
      rt.clock.now(),
    );
    return reply.status(201).send({ data: presentAnnouncement(announcement, tenant) });
  });

  // Every push message the service made, oldest first; `email` and `device_id` narrow it.
  app.get('/push-outbox', async (request) => {
    // Trimmed and lower-cased for the exact comparison; a blank value means no filter.
    const email = queryValue(request.query, 'email')?.trim().toLowerCase();
    const deviceText = queryValue(request.query, 'device_id');
    let accountId: number | undefined;
    if (email) {
      const account = rt.state.accounts.find((a) => a.email === email);
      // An unknown e-mail is refused, since an empty list would read as "no messages were sent"
      // and hide a typing mistake in a test.
      if (!account) throw notFound('Account');
      accountId = account.id;
    }
    let deviceId: number | undefined;
    if (deviceText !== undefined && deviceText !== '') {
      // Fifteen digits at most, so the number stays exact: 999,999,999,999,999 is below 2^53, from
      // where whole numbers start to be rounded.
      if (!/^\d{1,15}$/.test(deviceText))
        throw fieldError('device_id', 'The device id must be a whole number.');
      deviceId = Number(deviceText);
    }
    // Done before filtering, so the list leaves out messages that the sender would drop as
    // orphaned at this moment.
    dropOrphanedMessages(rt.state, rt.clock.now());
    // A filter that was not given lets everything pass; with both given, a message must match
    // both.
    const messages = rt.state.pushOutbox.filter(
      (m) =>
        (accountId === undefined || m.accountId === accountId) &&
        (deviceId === undefined || m.deviceId === deviceId),
    );
    return {
      data: messages.map((m) => presentPushMessage(rt.state, m)),
      meta: { sending: rt.push.sending },
    };
  });
}
