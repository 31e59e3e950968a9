// Hands queued push messages to the push provider once the answer that queued them has gone out.
// Nothing here may fail or hold up a request: every outcome is recorded on its message.

import { fetch } from 'undici';

import { dropLapsedDevices } from './auth';
import type { Clock } from './clock';
import type { PushSettings } from './settings';
import type { PushMessage, PushTicket, State } from './store';
import { isRecord } from './validate';

/** The provider takes at most this many messages per request. */
export const PUSH_BATCH_SIZE = 100;

const SEND_TIMEOUT_MS = 15_000;

export type PushSender = {
  /** Whether messages leave the service at all: only with an access token. */
  readonly sending: boolean;
  /** Starts sending what is queued and returns at once. */
  flush: () => void;
  /** Sends what is queued and resolves once no batch is on its way. */
  settled: () => Promise<void>;
  /** Abandons the batches on their way; the service is closing. */
  close: () => void;
};

/**
 * Queued messages whose device record went (signed out, revoked, expired, deleted, moved to another
 * workspace or left without a push token) are never sent.
 */
export function dropOrphanedMessages(state: State, now: Date): void {
  dropLapsedDevices(state, now);
  const devices = new Map(state.devices.map((d) => [d.id, d]));
  for (const message of state.pushOutbox) {
    if (message.delivery !== 'queued') continue;
    const device = devices.get(message.deviceId);
    if (!device?.push_token || device.tenantId !== message.tenantId) {
      message.delivery = 'dropped';
    } else {
      // The phone may have registered a new token since; the old one no longer reaches it.
      message.message.to = device.push_token;
    }
  }
}

function readTicket(value: unknown): PushTicket | null {
  if (!isRecord(value)) return null;
  if (value.status === 'ok' && typeof value.id === 'string') return { status: 'ok', id: value.id };
  if (value.status !== 'error') return null;
  const details = isRecord(value.details) ? value.details : {};
  return {
    status: 'error',
    message: typeof value.message === 'string' ? value.message : '',
    error: typeof details.error === 'string' ? details.error : null,
  };
}

/** The provider's own words for a refused request, when its body carries them. */
function refusal(body: unknown, status: number): string {
  const errors = isRecord(body) && Array.isArray(body.errors) ? body.errors : [];
  const first: unknown = errors[0];
  if (isRecord(first) && typeof first.message === 'string' && first.message !== '')
    return first.message;
  return `The push service answered ${status}.`;
}

function unreachable(error: unknown): string {
  if (error instanceof Error && error.name === 'AbortError')
    return 'The push service did not answer in time.';
  const cause = error instanceof Error && isRecord(error.cause) ? error.cause.code : undefined;
  const why = typeof cause === 'string' ? cause : error instanceof Error ? error.message : '';
  return `The push service could not be reached${why ? ` (${why})` : ''}.`;
}

function parse(text: string): unknown {
  try {
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

export function createPushSender(
  currentState: () => State,
  clock: Clock,
  settings: PushSettings,
): PushSender {
  const inFlight = new Set<Promise<void>>();
  const aborts = new Set<AbortController>();

  const fail = (batch: PushMessage[], error: string) => {
    for (const message of batch) {
      message.delivery = 'failed';
      message.error = error;
    }
  };

  // The state is the one the batch was queued in: a reset while it travels leaves the new seed alone.
  const record = (state: State, message: PushMessage, ticket: PushTicket | null) => {
    if (!ticket) {
      fail([message], 'The push service sent no ticket for this message.');
      return;
    }
    message.ticket = ticket;
    message.sent_at = clock.now();
    message.delivery = ticket.status === 'ok' ? 'sent' : 'rejected';
    if (ticket.status === 'error' && ticket.error === 'DeviceNotRegistered') {
      // The app was removed or its token replaced: nothing reaches that phone any more.
      state.devices = state.devices.filter(
        (d) => !(d.id === message.deviceId && d.push_token === message.message.to),
      );
    }
  };

  const sendBatch = async (state: State, batch: PushMessage[], accessToken: string) => {
    const controller = new AbortController();
    aborts.add(controller);
    const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
    try {
      const response = await fetch(settings.sendUrl, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Accept-Encoding': 'gzip, deflate',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${accessToken}`,
        },
        body: JSON.stringify(batch.map((m) => m.message)),
        signal: controller.signal,
      });
      const body = parse(await response.text());
      if (!response.ok) {
        fail(batch, refusal(body, response.status));
        return;
      }
      const tickets: unknown[] = isRecord(body) && Array.isArray(body.data) ? body.data : [];
      batch.forEach((message, i) => record(state, message, readTicket(tickets[i])));
    } catch (error) {
      fail(batch, unreachable(error));
    } finally {
      clearTimeout(timer);
      aborts.delete(controller);
    }
  };

  const sendAll = async (state: State, due: PushMessage[], accessToken: string) => {
    for (let i = 0; i < due.length; i += PUSH_BATCH_SIZE) {
      await sendBatch(state, due.slice(i, i + PUSH_BATCH_SIZE), accessToken);
    }
  };

  const flush = () => {
    const { accessToken } = settings;
    if (!accessToken) return;
    const state = currentState();
    dropOrphanedMessages(state, clock.now());
    const due = state.pushOutbox.filter((m) => m.delivery === 'queued');
    if (due.length === 0) return;
    for (const message of due) message.delivery = 'sending';
    const run = sendAll(state, due, accessToken).finally(() => inFlight.delete(run));
    inFlight.add(run);
  };

  return {
    sending: Boolean(settings.accessToken),
    flush,
    settled: async () => {
      flush();
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    },
    close: () => {
      for (const controller of aborts) controller.abort();
    },
  };
}
