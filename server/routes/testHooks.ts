// Hooks for end-to-end tests, mounted only when test hooks are switched on.

import type { FastifyInstance } from 'fastify';

import { revokeAccountTokens } from '../auth';
import type { Runtime } from '../context';
import { fieldError, notFound } from '../errors';
import { MAX_DELAY_MS, readDelayMs } from '../settings';
import { totpCode, totpSecondsLeft } from '../totp';
import { bodyObject, Fields, queryValue } from '../validate';

export function registerTestHooks(app: FastifyInstance, rt: Runtime): void {
  app.post('/reset', async () => {
    rt.reset();
    return { message: 'Seed restored.' };
  });

  app.post('/revoke-tokens', async (request) => {
    const fields = new Fields(bodyObject(request.body));
    const email = fields.requiredText('email', { max: 254 })?.toLowerCase();
    fields.done();
    const account = rt.state.accounts.find((a) => a.email === email);
    if (!account) throw notFound('Account');
    return { data: { revoked: revokeAccountTokens(rt.state, account.id, rt.clock.now()) } };
  });

  app.post('/delay', async (request) => {
    const ms = readDelayMs(bodyObject(request.body).ms);
    if (ms === undefined)
      throw fieldError('ms', `The delay must be whole milliseconds from 0 to ${MAX_DELAY_MS}.`);
    rt.delayMs = ms;
    return { data: { delay_ms: ms } };
  });

  app.get('/totp', async (request) => {
    const email = (queryValue(request.query, 'email') ?? '').toLowerCase();
    const account = rt.state.accounts.find((a) => a.email === email);
    if (!account) throw notFound('Account');
    if (!account.totpSecret) throw fieldError('email', 'This account has no second factor.');
    const now = rt.clock.now();
    return {
      data: { code: totpCode(account.totpSecret, now), valid_for_seconds: totpSecondsLeft(now) },
    };
  });
}
