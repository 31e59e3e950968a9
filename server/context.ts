// What every route is handed: the live state (replaced on reset), the clock and the settings.

import type { FastifyRequest } from 'fastify';

import type { AttemptLimiter } from './attempts';
import type { StaffContext } from './auth';
import type { Clock } from './clock';
import { HttpError } from './errors';
import type { PushSender } from './pushSender';
import type { SeedConfig } from './seedConfig';
import type { State } from './store';

export type Runtime = {
  state: State;
  clock: Clock;
  config: SeedConfig;
  /** Wrong passwords and codes per account and client address; cleared on reset. */
  attempts: AttemptLimiter;
  /** Puts the clock back, replaces the state with a fresh seed and forgets failed attempts. */
  reset: () => void;
  /** How long every answer waits before it is worked out, in milliseconds; 0 for none. */
  delayMs: number;
  /** Sends the queued push messages after each answer, when an access token is set. */
  push: PushSender;
};

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffContext | null;
  }
}

export function staff(request: FastifyRequest): StaffContext {
  if (!request.staff)
    throw new HttpError(401, 'Sign in to continue.', { error: 'unauthenticated' });
  return request.staff;
}
