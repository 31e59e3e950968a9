// Revocations the phone still owes the service. A sign-out ends the session on the phone at once
// and leaves the token here, under a key of its own, until the service confirms the token is dead;
// a start after a sign-out that was cut short sends what is owed.

import { accountKeyOf } from './accountKey';
import { revokeSession } from '../api/hr';
import { secureStore } from './secureStore';
import { currentRevocationSteps } from './signOutSteps';

export const OWED_REVOCATIONS_KEY = 'kivo_hr_revocations_owed';

// Reads and writes of the list take turns, so one sign-out's write cannot drop another's token.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
}

async function readOwed(): Promise<string[]> {
  const text = await secureStore.getItem(OWED_REVOCATIONS_KEY);
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed)
    ? parsed.filter((token): token is string => typeof token === 'string' && token !== '')
    : [];
}

async function writeOwed(tokens: string[]): Promise<void> {
  if (tokens.length === 0) await secureStore.deleteItem(OWED_REVOCATIONS_KEY);
  else await secureStore.setItem(OWED_REVOCATIONS_KEY, JSON.stringify(tokens));
}

/** Lists the token as owed a revocation; written before the session's own keys are deleted. */
export function oweRevocation(token: string): Promise<void> {
  return inTurn(async () => {
    // A list that cannot be read is written anew: its tokens are lost, this one is not.
    const owed = await readOwed().catch((): string[] => []);
    if (!owed.includes(token)) await writeOwed([...owed, token]);
  });
}

/** Whether a sign-out has listed this token, so a saved copy of it no longer counts as a session. */
export function isRevocationOwed(token: string): Promise<boolean> {
  return inTurn(readOwed).then(
    (owed) => owed.includes(token),
    () => false,
  );
}

async function revoke(token: string): Promise<void> {
  const ended = { token, accountKey: accountKeyOf(token) };
  // What needs a working token goes first: once revoked, the token opens nothing.
  for (const step of currentRevocationSteps()) await step(ended);
  await revokeSession(token);
  await inTurn(async () => writeOwed((await readOwed()).filter((owed) => owed !== token)));
}

// One pass over the list at a time; a sign-out during a pass asks for one more.
let pass: Promise<void> | null = null;
let anotherPass = false;

/** Sends every owed revocation; resolves when the pass is over, whatever the service answered. */
export function sendOwedRevocations(): Promise<void> {
  if (pass) {
    anotherPass = true;
    return pass;
  }
  const running = (async () => {
    try {
      do {
        anotherPass = false;
        const owed = await inTurn(readOwed).catch((): string[] => []);
        for (const token of owed) {
          // Not confirmed (no network, a service error): still owed, and sent at the next start.
          await revoke(token).catch(() => undefined);
        }
      } while (anotherPass);
    } finally {
      // In the same turn as the last check, so no request for another pass falls in between.
      pass = null;
    }
  })();
  pass = running;
  return running;
}
