// Passwords (scrypt), bearer tokens (random, stored as hashes, revocable, expiring) and the check
// that turns a request's headers into the signed-in staff member and workspace.

import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { HttpError } from './errors';
import type { AccessToken, Account, Employee, Id, PasswordHash, State, Tenant } from './store';
import { nextId } from './store';

/**
 * Covers a staff session from password to request. issueToken puts a record holding the token's
 * digest, not its text, into the shared State; authenticate digests the bearer token of a later
 * request, finds that record and follows its ids to the account, tenant, membership and employee.
 * Push devices refer to a token's id, so ending a session also filters state.devices. The current
 * time is passed in by the caller, so expiry follows the caller's clock.
 */
const KEY_LENGTH = 32;
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export function hashPassword(password: string): PasswordHash {
  // scrypt gets the salt as this base64 text, not as the 16 bytes behind it. verifyPassword passes
  // the stored text the same way; decoding it in one place alone would make existing passwords
  // fail.
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('base64') };
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(password, stored.salt, KEY_LENGTH, (err, derived) => {
      // timingSafeEqual needs buffers of equal length, so a stored hash must decode to KEY_LENGTH
      // bytes. A wrong password resolves to false; only an error from scrypt rejects.
      if (err) reject(err);
      else resolve(timingSafeEqual(derived, Buffer.from(stored.hash, 'base64')));
    });
  });
}

// Checked against when the e-mail is unknown, so both failures take as long.
let decoyHash: PasswordHash | undefined;
export function decoyPasswordHash(): PasswordHash {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(
  state: State,
  account: Account,
  tenantId: Id,
  now: Date,
): { token: string; record: AccessToken } {
  // 32 random bytes become 43 base64url characters without padding, and these fit the pattern in
  // BEARER. The digest covers the prefix as well.
  const token = `kivo_${randomBytes(32).toString('base64url')}`;
  const record: AccessToken = {
    id: nextId(state),
    hash: digest(token),
    accountId: account.id,
    tenantId,
    createdAt: now,
    expiresAt: new Date(now.getTime() + TOKEN_TTL_MS),
    revokedAt: null,
  };
  state.tokens.push(record);
  return { token, record };
}

function isLapsed(token: AccessToken, now: Date): boolean {
  // The expiry instant itself counts as lapsed, matching the comparison in authenticate.
  return token.revokedAt !== null || token.expiresAt.getTime() <= now.getTime();
}

/**
 * Drops the push device records of sessions that ended: a phone signed out (even while offline,
 * once its revocation arrives) or left until its token expired gets no more of the account's
 * notifications.
 */
export function dropLapsedDevices(state: State, now: Date): void {
  // Devices whose tokenId matches no token record are dropped too, since only ids of live tokens
  // enter the set.
  const live = new Set(state.tokens.filter((t) => !isLapsed(t, now)).map((t) => t.id));
  state.devices = state.devices.filter((d) => live.has(d.tokenId));
}

function dropSessionDevices(state: State, token: AccessToken): void {
  state.devices = state.devices.filter((d) => d.tokenId !== token.id);
}

/** Ends one session, and with it the push device records it registered. */
export function revokeToken(state: State, token: AccessToken, now: Date): void {
  // Revoking twice keeps the first revocation time.
  token.revokedAt ??= now;
  dropSessionDevices(state, token);
}

/**
 * Counts only tokens revoked by this call: with three tokens, one of them revoked earlier, it
 * returns 2. Expired tokens not yet revoked are included.
 */
export function revokeAccountTokens(state: State, accountId: Id, now: Date): number {
  let count = 0;
  for (const token of state.tokens) {
    if (token.accountId === accountId && !token.revokedAt) {
      revokeToken(state, token, now);
      count += 1;
    }
  }
  return count;
}

export type StaffContext = {
  account: Account;
  token: AccessToken;
  tenant: Tenant;
  /** The employee record of this login in this workspace, when HR linked one. */
  employee: Employee | null;
};

function unauthorized(error: string, message: string): HttpError {
  return new HttpError(401, message, { error });
}

// RFC 6750 b64token.
const BEARER = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/;

export function authenticate(
  state: State,
  headers: Record<string, string | string[] | undefined>,
  now: Date,
): StaffContext {
  const header = headers.authorization;
  if (header === undefined || header === '') {
    throw unauthorized('unauthenticated', 'Sign in to continue.');
  }
  // A header given as an array counts as malformed, as does a blank one made of spaces.
  const match = typeof header === 'string' ? BEARER.exec(header.trim()) : null;
  if (!match) throw unauthorized('malformed_bearer_token', 'Malformed bearer token.');
  const token = state.tokens.find((t) => t.hash === digest(match[1]));
  if (!token) throw unauthorized('invalid_api_token', 'Invalid API token.');
  if (token.revokedAt)
    throw unauthorized('api_token_revoked', 'This API token was revoked. Sign in again.');
  if (token.expiresAt.getTime() <= now.getTime()) {
    // The token record stays in state.tokens, so a later try still reports expiry rather than an
    // unknown token.
    dropSessionDevices(state, token);
    throw unauthorized('api_token_expired', 'Token expired. Sign in again.');
  }
  const account = state.accounts.find((a) => a.id === token.accountId);
  if (!account) throw unauthorized('invalid_api_token', 'Invalid API token.');
  if (!account.active) {
    throw new HttpError(403, 'Inactive account: ask HR to activate your login.', {
      error: 'inactive_account',
    });
  }

  const tenantHeader = headers['x-tenant-id'];
  const tenantText = Array.isArray(tenantHeader) ? tenantHeader[0] : tenantHeader;
  // The header can only confirm the workspace, which comes from the token. A missing or blank
  // value passes; the comparison is on text, so "01" does not match tenant 1.
  if (
    tenantText !== undefined &&
    tenantText.trim() !== '' &&
    tenantText.trim() !== String(token.tenantId)
  ) {
    throw new HttpError(
      403,
      'This session does not belong to the requested workspace. Sign in to that workspace.',
      {
        error: 'tenant_mismatch',
      },
    );
  }
  const tenant = state.tenants.find((t) => t.id === token.tenantId);
  // Membership is looked up on each request, so removing it shuts out a session whose token is
  // still valid.
  const membership = account.memberships.find((m) => m.tenantId === token.tenantId);
  if (!tenant || !membership) {
    throw new HttpError(403, 'You no longer have access to this workspace.', {
      error: 'tenant_forbidden',
    });
  }
  const employee =
    membership.employeeId === null
      ? null
      : (state.employees.find((e) => e.id === membership.employeeId && e.tenantId === tenant.id) ??
        null);
  return { account, token, tenant, employee };
}

export function requireEmployee(ctx: StaffContext): Employee {
  if (!ctx.employee) {
    throw new HttpError(403, 'No employee linked to your login in this workspace. Contact HR.', {
      error: 'no_employee',
    });
  }
  return ctx.employee;
}
