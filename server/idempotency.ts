// Clock requests may carry an Idempotency-Key: a repeat of an accepted request answers as the first
// did and changes nothing. Refused requests changed nothing, so a repeat of one is judged afresh
// (an offline queue retrying a refused clock-in from inside the worksite must be able to succeed).

import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { StaffContext } from './auth';
import { fieldError, HttpError } from './errors';
import type { State } from './store';

/**
 * How long an accepted key is remembered. The app keeps an offline clock action for at most seven
 * days before giving it up, and resends it with the same key until then; a day more covers a phone
 * clock that runs behind, so no resend the app can make is ever applied twice.
 */
export const IDEMPOTENCY_KEY_TTL_MS = 8 * 24 * 60 * 60 * 1000;
const KEY = /^[\x21-\x7e]{1,255}$/;

export type Answer = { status: number; body: unknown };

/** The same value with every object's members in one order, so a body's order does not count. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
  );
}

export async function idempotent(
  state: State,
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: StaffContext,
  now: Date,
  run: () => Answer,
): Promise<FastifyReply> {
  const header = request.headers['idempotency-key'];
  if (header === undefined) {
    const answer = run();
    return reply.status(answer.status).send(answer.body);
  }
  const key = Array.isArray(header) ? header[0] : header;
  if (!KEY.test(key)) {
    throw fieldError(
      'idempotency_key',
      'The Idempotency-Key header must be 1 to 255 visible characters.',
      400,
    );
  }
  for (const [scope, stored] of state.idempotency) {
    if (now.getTime() - stored.storedAt.getTime() > IDEMPOTENCY_KEY_TTL_MS)
      state.idempotency.delete(scope);
  }
  const scope = `${ctx.account.id}|${ctx.tenant.id}|${request.method}|${request.routeOptions.url}|${key}`;
  const fingerprint = createHash('sha256')
    .update(JSON.stringify(canonical(request.body ?? {})))
    .digest('hex');
  const stored = state.idempotency.get(scope);
  if (stored) {
    if (stored.fingerprint !== fingerprint) {
      throw new HttpError(422, 'This Idempotency-Key was already used for a different request.', {
        error: 'idempotency_key_reused',
      });
    }
    return reply.status(stored.status).header('idempotent-replayed', 'true').send(stored.body);
  }
  const answer = run();
  if (answer.status < 300)
    state.idempotency.set(scope, {
      fingerprint,
      status: answer.status,
      body: answer.body,
      storedAt: now,
    });
  return reply.status(answer.status).send(answer.body);
}
