// Sign-in: password, then a second factor when the login has one, then the workspace when the
// login belongs to several. Every step that is not yet "authenticated" answers 200 with what the
// client needs for the next step.

import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tooManyAttempts, type AttemptSubject } from '../attempts';
import { decoyPasswordHash, issueToken, verifyPassword } from '../auth';
import type { Runtime } from '../context';
import { localDate, localTime, wordedDate } from '../dates';
import { fieldError, HttpError } from '../errors';
import { presentEmployeeSummary, presentTenant } from '../present';
import { addNotification, type Account, type Id, type MfaChallenge } from '../store';
import { matchTotpStep } from '../totp';
import { bodyObject, Fields } from '../validate';

/**
 * Five minutes, 300000 ms, from the correct password to the end of the sign-in, including the
 * choice of workspace.
 */
const CHALLENGE_TTL_MS = 5 * 60 * 1000;
/**
 * Wrong codes allowed on one challenge; the fifth removes it. The tallies in rt.attempts are
 * separate and span several challenges.
 */
const MAX_CODE_ATTEMPTS = 5;

/** `attemptsRemaining`: wrong passwords the typed e-mail may still take before it is paused. */
function invalidCredentials(attemptsRemaining?: number): HttpError {
  return new HttpError(401, 'Invalid email or password.', {
    error: 'invalid_credentials',
    ...(attemptsRemaining === undefined ? {} : { attempts_remaining: attemptsRemaining }),
  });
}

/** The challenge is gone (too many wrong codes, expired, unknown): the person signs in again. */
function challengeEnded(field: string, message: string): HttpError {
  return new HttpError(422, message, {
    errors: { [field]: [message] },
    error: 'mfa_challenge_ended',
  });
}

function readTenantId(fields: Fields): Id | undefined {
  return fields.optionalId('tenant_id');
}

export function registerAuthRoutes(app: FastifyInstance, rt: Runtime): void {
  /** Tells the owner, in each workspace they work in, that guesses locked their login. */
  const tellOwner = (account: Account, what: 'password' | 'code', until: Date) => {
    const count = rt.attempts.limits.accountFailures;
    for (const membership of account.memberships) {
      const tenant = rt.state.tenants.find((t) => t.id === membership.tenantId);
      const employee = rt.state.employees.find((e) => e.id === membership.employeeId);
      if (!tenant || !employee) continue;
      const when = `${localTime(until, tenant.time_zone)} on ${wordedDate(localDate(until, tenant.time_zone))}`;
      const pause = `so signing in is paused until ${when} (${tenant.brand_name ?? tenant.name} time)`;
      addNotification(rt.state, {
        tenantId: tenant.id,
        employeeId: employee.id,
        title: 'Someone tried to sign in to your account',
        body:
          what === 'password'
            ? `${count} wrong passwords were entered for ${account.email}, ${pause}. ` +
              'If this was not you, tell HR.'
            : `Your password was entered, then ${count} wrong codes, ${pause}. ` +
              'If this was not you, ask HR to change your password.',
        data: { type: 'hr_notification' },
        created_at: rt.clock.now(),
      });
    }
  };

  // A login that signed in from an address before is not held up by guesses from others there
  // (a hotel's or an office's shared network); its own account limit still holds.
  const familiarKey = (request: FastifyRequest, email: string) => `${request.ip} ${email}`;
  const addressSubject = (
    kind: 'password' | 'code',
    request: FastifyRequest,
    email: string,
  ): AttemptSubject[] =>
    rt.attempts.familiar(familiarKey(request, email), rt.clock.now())
      ? []
      : [
          {
            key: `${kind}:address:${request.ip}`,
            max: rt.attempts.limits.addressFailures,
            free: rt.attempts.limits.addressFreeFailures,
          },
        ];
  // Counted per typed e-mail, known or not, so a lockout says nothing about which logins exist.
  const passwordSubjects = (
    request: FastifyRequest,
    email: string,
    account: Account | undefined,
  ): AttemptSubject[] => [
    {
      key: `password:account:${email}`,
      max: rt.attempts.limits.accountFailures,
      onLockout: account ? (until) => tellOwner(account, 'password', until) : undefined,
    },
    ...addressSubject('password', request, email),
  ];
  // Counted per account over every challenge, since each right password opens a fresh one.
  const codeSubjects = (request: FastifyRequest, account: Account): AttemptSubject[] => [
    {
      key: `code:account:${account.id}`,
      max: rt.attempts.limits.accountFailures,
      onLockout: (until) => tellOwner(account, 'code', until),
    },
    ...addressSubject('code', request, account.email),
  ];

  const tenantsOf = (account: Account) =>
    account.memberships
      .map((m) => rt.state.tenants.find((t) => t.id === m.tenantId))
      .filter((t) => t !== undefined)
      .map(presentTenant);

  /** Picks the workspace, or answers that one must be chosen. */
  const resolveTenant = (account: Account, requested: Id | undefined): Id | null => {
    if (requested !== undefined) {
      if (!account.memberships.some((m) => m.tenantId === requested)) {
        throw fieldError('tenant_id', 'You do not have access to the selected workspace.', 403);
      }
      return requested;
    }
    return account.memberships.length === 1 ? account.memberships[0].tenantId : null;
  };

  const authenticated = (request: FastifyRequest, account: Account, tenantId: Id) => {
    const now = rt.clock.now();
    const tenant = rt.state.tenants.find((t) => t.id === tenantId);
    if (!tenant) throw new HttpError(403, 'This workspace is no longer available.');
    const { token, record } = issueToken(rt.state, account, tenantId, now);
    rt.attempts.remember(familiarKey(request, account.email), now);
    const membership = account.memberships.find((m) => m.tenantId === tenantId);
    const employee = rt.state.employees.find((e) => e.id === membership?.employeeId);
    return {
      data: {
        access_token: token,
        token_type: 'Bearer',
        expires_at: record.expiresAt.toISOString(),
        tenant: presentTenant(tenant),
        user: {
          id: account.id,
          email: account.email,
          employee: employee ? presentEmployeeSummary(employee) : null,
        },
      },
    };
  };

  const selectionNeeded = (account: Account) => ({
    data: { tenant_selection_required: true, mfa_required: false, tenants: tenantsOf(account) },
    message: 'Choose the workspace to sign in to.',
  });

  app.post('/auth/session', async (request) => {
    const fields = new Fields(bodyObject(request.body));
    const email = fields.requiredText('email', { max: 254 })?.toLowerCase();
    const password = fields.requiredText('password', { max: 1000, trim: false });
    const requestedTenant = readTenantId(fields);
    fields.done();
    if (email === undefined || password === undefined) throw invalidCredentials();

    const account = rt.state.accounts.find((a) => a.email === email);
    const subjects = passwordSubjects(request, email, account);
    // A locked subject's password is not even checked, so guesses during the wait teach nothing.
    const wait = rt.attempts.begin(subjects, rt.clock.now());
    if (wait > 0) throw tooManyAttempts('sign-in attempts', wait);
    let ok = false;
    try {
      ok = await verifyPassword(password, account ? account.password : decoyPasswordHash());
    } finally {
      // A wrong guess is answered as checked; the lockout it may start meets the next one.
      rt.attempts.finish(subjects, rt.clock.now(), !ok || !account);
    }
    if (!account || !ok) throw invalidCredentials(rt.attempts.remaining(subjects, rt.clock.now()));
    rt.attempts.forget(subjects[0].key);
    if (!account.active) {
      throw new HttpError(403, 'Inactive account: ask HR to activate your login.', {
        error: 'inactive_account',
      });
    }
    const tenantId = resolveTenant(account, requestedTenant);

    if (account.totpSecret) {
      const now = rt.clock.now();
      rt.state.challenges = rt.state.challenges.filter((c) => c.expiresAt > now);
      const challenge: MfaChallenge = {
        id: randomBytes(18).toString('base64url'),
        accountId: account.id,
        expiresAt: new Date(now.getTime() + CHALLENGE_TTL_MS),
        attempts: 0,
        verified: false,
      };
      rt.state.challenges.push(challenge);
      return {
        data: {
          mfa_required: true,
          mfa_challenge_id: challenge.id,
          mfa_method: 'totp',
          expires_at: challenge.expiresAt.toISOString(),
          tenants: tenantId === null ? tenantsOf(account) : [],
        },
        message: 'Enter the 6-digit code from your authenticator app.',
      };
    }
    if (tenantId === null) return selectionNeeded(account);
    return authenticated(request, account, tenantId);
  });

  app.post('/auth/mfa/verify', async (request) => {
    const fields = new Fields(bodyObject(request.body));
    const challengeId = fields.requiredText('mfa_challenge_id', { max: 200 });
    const code = fields.requiredText('code', { max: 20 });
    const requestedTenant = readTenantId(fields);
    fields.done();

    const now = rt.clock.now();
    const challenge = rt.state.challenges.find((c) => c.id === challengeId);
    if (!challenge || challenge.expiresAt <= now) {
      throw challengeEnded('mfa_challenge_id', 'This sign-in attempt has expired. Sign in again.');
    }
    const account = rt.state.accounts.find((a) => a.id === challenge.accountId);
    if (!account || !account.totpSecret || !account.active) {
      throw challengeEnded('mfa_challenge_id', 'This sign-in attempt has expired. Sign in again.');
    }
    if (!challenge.verified) {
      const subjects = codeSubjects(request, account);
      const dropChallenge = () => {
        rt.state.challenges = rt.state.challenges.filter((c) => c !== challenge);
      };
      const wait = rt.attempts.waitMs(subjects, now);
      if (wait > 0) {
        dropChallenge();
        throw tooManyAttempts('wrong codes', wait);
      }
      const step = matchTotpStep(account.totpSecret, code ?? '', now);
      // A code already taken (or an older one) is refused, so an overheard code opens nothing.
      const replayed =
        step !== undefined && account.totpLastStep !== undefined && step <= account.totpLastStep;
      if (step === undefined || replayed) {
        challenge.attempts += 1;
        // Answered as checked; a lockout it starts meets the next try, which ends the challenge.
        rt.attempts.recordFailure(subjects, now);
        if (challenge.attempts >= MAX_CODE_ATTEMPTS) {
          dropChallenge();
          throw challengeEnded('code', 'Too many wrong codes. Sign in again.');
        }
        throw fieldError(
          'code',
          replayed
            ? 'This code was already used. Wait for the next code in your authenticator app.'
            : 'The code is not valid. Check your authenticator app and try again.',
        );
      }
      account.totpLastStep = step;
      rt.attempts.forget(subjects[0].key);
      challenge.verified = true;
    }
    const tenantId = resolveTenant(account, requestedTenant);
    if (tenantId === null) return selectionNeeded(account);
    rt.state.challenges = rt.state.challenges.filter((c) => c !== challenge);
    return authenticated(request, account, tenantId);
  });
}
