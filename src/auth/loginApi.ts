import { apiRequest } from '../api/client';
import { ApiError } from '../api/errors';
import { STAFF_PREFIX } from '../api/paths';
import { asObject, isObject, readId, readList, readText } from '../api/read';
import { readTenant } from '../api/records/workspace';
import type { RecordId } from '../api/records/common';
import type { Tenant } from '../api/records/workspace';

export const LOGIN_PATH = `${STAFF_PREFIX}/auth/session`;
export const MFA_VERIFY_PATH = `${STAFF_PREFIX}/auth/mfa/verify`;

export type AuthOutcome =
  | { kind: 'authenticated'; accessToken: string; tenant: Tenant }
  | { kind: 'mfa_required'; challengeId: RecordId | undefined; tenants: Tenant[] }
  | { kind: 'tenant_selection_required'; tenants: Tenant[] };

export type LoginBody = {
  email: string;
  password: string;
  /** Left out of the request when undefined. */
  tenant_id?: RecordId;
};

export type MfaBody = {
  mfa_challenge_id: RecordId;
  code: string;
  tenant_id?: RecordId;
};

/** Turns the server's answer to a sign-in step into what the screen does next. */
export function mapSession(answer: unknown): AuthOutcome {
  const raw = asObject(answer);
  const tenants = readList(raw.tenants, readTenant);
  if ('access_token' in raw) {
    return {
      kind: 'authenticated',
      accessToken: readText(raw.access_token) ?? '',
      tenant: readTenant(raw.tenant),
    };
  }
  if (raw.mfa_required) {
    return { kind: 'mfa_required', challengeId: readId(raw.mfa_challenge_id), tenants };
  }
  return { kind: 'tenant_selection_required', tenants };
}

async function authStep(path: string, body: LoginBody | MfaBody): Promise<AuthOutcome> {
  try {
    return mapSession(await apiRequest(path, { method: 'POST', body }));
  } catch (error) {
    // The server may answer the second-factor and workspace steps with an error status; the
    // body's data still drives the flow.
    if (error instanceof ApiError && isObject(error.payload) && error.payload.data) {
      return mapSession(error.payload.data);
    }
    throw error;
  }
}

export function loginWithPassword(body: LoginBody): Promise<AuthOutcome> {
  return authStep(LOGIN_PATH, body);
}

export function verifyMfa(body: MfaBody): Promise<AuthOutcome> {
  return authStep(MFA_VERIFY_PATH, body);
}

/**
 * Ends the token on the server, so a copy of it is of no use after sign-out. Resolves once the
 * server confirms it: any success, or a 401, which says the token was dead already.
 */
export async function revokeSession(token: string): Promise<void> {
  try {
    // No workspace header: the session signed in since may be another workspace's.
    await apiRequest(LOGIN_PATH, { method: 'DELETE', token, tenantId: '' });
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) return;
    throw error;
  }
}
