// What a sign-out does besides ending the session. Features that keep something for the account, or
// must tell the service something while the token still works, register here (the app shell does it
// for them), so the session layer knows no feature.

import type { SignOutScope } from './signOutChecks';

/** Forgets on the phone what the account kept; runs before anything is sent. */
export type SignOutStep = (scope: SignOutScope) => Promise<void>;

/** A session that has ended on the phone; its token is only ever sent to end it at the service. */
export type EndedSession = { token: string; accountKey: string };

/**
 * Tells the service, with the old token, what must reach it before that token is revoked. Resolves
 * once the service has taken it; a rejection leaves the revocation owed until the next start.
 */
export type RevocationStep = (ended: EndedSession) => Promise<void>;

const signOutSteps = new Set<SignOutStep>();
const revocationSteps = new Set<RevocationStep>();

/** Adds a step to every sign-out; returns its removal. */
export function addSignOutStep(step: SignOutStep): () => void {
  signOutSteps.add(step);
  return () => {
    signOutSteps.delete(step);
  };
}

/** Adds a step to every revocation; returns its removal. */
export function addRevocationStep(step: RevocationStep): () => void {
  revocationSteps.add(step);
  return () => {
    revocationSteps.delete(step);
  };
}

/** The sign-out steps registered now, in the order they were added. */
export function currentSignOutSteps(): SignOutStep[] {
  return [...signOutSteps];
}

/** The revocation steps registered now, in the order they were added. */
export function currentRevocationSteps(): RevocationStep[] {
  return [...revocationSteps];
}
