// The answers to the sign-in steps: a session, a second factor to give, or workspaces to choose.

import { asObject, readId, readList, readText } from '../read';
import type { RecordId } from './common';
import { readTenant, type Tenant } from './workspace';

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
