/*
 * Draws the sign-in form and, once the service asks for a second factor, the code entry in its
 * place. A press or the keyboard's go key passes through `once` to `submitLogin` or `submitMfa`,
 * and both hand their answer to `completeAuth`, which stores the session, opens the code entry,
 * lists workspaces or signs in again. Errors thrown on the way return to the submitting step,
 * which shows them through `failed`. The challenge id decides which form is drawn, and retry waits
 * and remaining tries are tied to the e-mail they were reported for.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import Constants from 'expo-constants';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import {
  attemptsRemaining,
  friendlyAuthError,
  retryWaitMs,
  tooManyAttemptsWait,
  triesLeftBeforePause,
} from '../api/errors';
import type { RecordId } from '../api/records/common';
import type { Tenant } from '../api/records/workspace';
import { showAlert } from '../components/alert';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { Screen } from '../components/Screen';
import { useTheme } from '../theme/ThemeProvider';
import { useAuth } from './AuthProvider';
import { challengeEnded } from './challengeEnded';
import { KivoLogo } from './KivoLogo';
import { LoginField as Field } from './LoginField';
import { loginWithPassword, verifyMfa } from '../api/hr';
import type { AuthOutcome } from '../api/records/session';
import { useRetryWait } from './useRetryWait';
import { tenantDisplayName } from './tenantName';

// A longer wait than this is left to the service to repeat when the person tries again.
const LONGEST_HELD_WAIT_MS = 60 * 60 * 1000;
// Fewer tries left than this are worth a warning.
const WARN_TRIES_LEFT = 5;
// Authenticator apps give six digits.
const CODE_LENGTH = 6;

/** The service counts attempts per e-mail as typed, trimmed, in any case. */
function accountOf(email: string): string {
  return email.trim().toLowerCase();
}

export function LoginScreen() {
  const { signIn } = useAuth();
  const { colors } = useTheme();
  const { t } = useLingui();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The last workspace pressed. Later submits reuse it when they are given no id, until
  // `switchAccount` clears it.
  const [chosenTenantId, setChosenTenantId] = useState<RecordId | undefined>(undefined);
  // Undefined means the sign-in form is shown; a value means a second factor is pending.
  const [challengeId, setChallengeId] = useState<RecordId | undefined>(undefined);
  const [code, setCode] = useState('');
  const [tenants, setTenants] = useState<Tenant[]>([]);
  const [busy, setBusy] = useState(false);
  // Taps that land before the busy state is drawn must not start a second sign-in.
  const inFlight = useRef(false);
  const passwordInput = useRef<TextInput>(null);
  // The count is kept with its account so that the warning disappears when another e-mail is
  // typed.
  const [triesLeft, setTriesLeft] = useState<{ account: string; count: number } | undefined>();
  const account = accountOf(email);
  const retryWait = useRetryWait(account);
  const waiting = retryWait.leftMs > 0;

  /**
   * Shows a failed step; a refusal for too many attempts also holds the button for the wait, for
   * the e-mail the step was sent for.
   */
  function failed(title: string, error: unknown, sentFor: string) {
    const text = friendlyAuthError(error);
    // A `Retry-After` of 7200 seconds holds the button for 3,600,000 ms, one hour, not two.
    const wait = Math.min(retryWaitMs(error), LONGEST_HELD_WAIT_MS);
    if (wait > 0) retryWait.hold(sentFor, wait);
    showAlert(title, text);
  }

  // Runs one step at a time and drops a call made meanwhile. A ref is used because it changes
  // immediately, while `busy` is not visible until the next render. The lock is released on
  // failure too; without that, one error would block the form for good.
  function once(step: () => Promise<void>) {
    if (inFlight.current) return;
    inFlight.current = true;
    void step().finally(() => {
      inFlight.current = false;
    });
  }

  // Either a missing configuration or a missing version gives the question mark.
  const version = Constants.expoConfig?.version ?? '?';

  // Acts on the answer to either step. It lets errors through, so it must be awaited inside the
  // caller's try block.
  async function completeAuth(outcome: AuthOutcome, sentTenantId: RecordId | undefined) {
    if (outcome.kind === 'authenticated') {
      if (outcome.accessToken === '')
        throw new Error(t`The server did not return an access token.`);
      // Awaited so that a session that cannot be saved is reported like any other failed sign-in.
      await signIn(outcome.accessToken, outcome.tenant);
      return;
    }
    // Replaces the earlier list even with an empty one, so buttons from a previous answer do not
    // linger.
    setTenants(outcome.tenants);
    if (outcome.kind === 'mfa_required') {
      setChallengeId(outcome.challengeId);
      return;
    }
    const only = outcome.tenants.length === 1 ? outcome.tenants[0] : undefined;
    // Asking again with the workspace the server was just given would only loop.
    if (only && only.id !== undefined && only.id !== sentTenantId) {
      // Called directly and not through `once`, whose lock is still held by the outer step and
      // would drop this call. The nested call catches its own errors, so a failure is shown once.
      await submitLogin(only.id);
    }
  }

  async function submitLogin(tenantId?: RecordId) {
    setBusy(true);
    // An id passed in comes first, because a choice set in the same press is not yet visible in
    // this render's state.
    const sentTenantId = tenantId ?? chosenTenantId;
    // Taken before the request, so a refusal is booked to the e-mail that was sent even if the
    // field is edited while the call runs.
    const sentFor = accountOf(email);
    try {
      const outcome = await loginWithPassword({
        email: email.trim(),
        password,
        tenant_id: sentTenantId,
      });
      await completeAuth(outcome, sentTenantId);
    } catch (error) {
      // A failure that carries no count clears the old one, so an outdated warning is not shown.
      const count = attemptsRemaining(error);
      setTriesLeft(count === undefined ? undefined : { account: sentFor, count });
      failed(t`Sign in failed`, error, sentFor);
    } finally {
      // After an automatic second sign-in this runs twice, first for the inner call and then for
      // the outer one, both before the lock is released.
      setBusy(false);
    }
  }

  async function submitMfa(tenantId?: RecordId) {
    // Without a challenge there is nothing to verify, and the call ends before the form is marked
    // busy.
    if (challengeId === undefined) return;
    setBusy(true);
    const sentTenantId = tenantId ?? chosenTenantId;
    try {
      const outcome = await verifyMfa({
        mfa_challenge_id: challengeId,
        code,
        tenant_id: sentTenantId,
      });
      await completeAuth(outcome, undefined);
    } catch (error) {
      // An attempt the service ended (too many wrong codes, expired, locked) cannot take another
      // code: back to the sign-in form, the e-mail still typed.
      if (challengeEnded(error)) {
        // Clearing the id brings the sign-in form back. The password stays in state too, so the
        // person can start a new challenge without typing it again.
        setChallengeId(undefined);
        setCode('');
      }
      failed(t`MFA failed`, error, accountOf(email));
    } finally {
      setBusy(false);
    }
  }

  function chooseTenant(tenant: Tenant) {
    // Remembered for later tries: if the code is wrong, pressing Verify again still sends this
    // workspace.
    setChosenTenantId(tenant.id);
    once(() => (challengeId !== undefined ? submitMfa(tenant.id) : submitLogin(tenant.id)));
  }

  /** Leaves the code entry for the sign-in form, the e-mail kept for another try or a change. */
  function switchAccount() {
    // Clears what belongs to this attempt. Waits and remaining tries are left alone, since they
    // are tied to an e-mail and still apply if the same one is used again.
    setChallengeId(undefined);
    setCode('');
    setPassword('');
    setTenants([]);
    setChosenTenantId(undefined);
  }

  // Compared with undefined and not tested for truth, so an id of 0 would still open the code
  // entry.
  const codeEntry = challengeId !== undefined;
  // Counts from 1 to 5 inclusive are shown, while 6 or 0 are not. During a wait the waiting line
  // takes its place.
  const warnTriesLeft =
    triesLeft !== undefined &&
    triesLeft.account === account &&
    triesLeft.count >= 1 &&
    triesLeft.count <= WARN_TRIES_LEFT &&
    !waiting;

  return (
    <Screen>
      <View style={[styles.header, { backgroundColor: colors.primaryLight }]}>
        <KivoLogo width={112} height={112} />
        {/* eslint-disable-next-line lingui/no-unlocalized-strings -- the app's name, the same in every language */}
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          KIVO CONNECT
        </Text>
        <Text style={{ color: colors.muted }}>
          <Trans>v{version}</Trans>
        </Text>
        <Text style={[styles.tagline, { color: colors.text }]}>
          <Trans>Staff sign-in for leave, attendance, and payslips.</Trans>
        </Text>
      </View>

      <Card>
        {codeEntry ? (
          <>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
              <Trans>Two-factor authentication</Trans>
            </Text>
            <Text style={{ color: colors.muted }}>
              <Trans>Enter the 6-digit code from your authenticator app.</Trans>
            </Text>
            <Field
              label={t`6-digit code`}
              value={code}
              // Digits only, whatever a paste or an autofill brings along.
              onChangeText={(typed) => setCode(typed.replace(/\D/g, '').slice(0, CODE_LENGTH))}
              maxLength={CODE_LENGTH}
              ltr
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              placeholder="000000"
              returnKeyType="go"
              onSubmitEditing={() => {
                // The go key does not pass through the disabled button, so the wait is checked
                // here as well.
                if (!waiting) once(() => submitMfa());
              }}
            />
            <Button
              label={t`Verify`}
              onPress={() => once(() => submitMfa())}
              loading={busy}
              disabled={waiting}
            />
            <Button
              label={t`Use another account`}
              variant="secondary"
              onPress={switchAccount}
              disabled={busy}
            />
          </>
        ) : (
          <>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
              <Trans>Welcome back</Trans>
            </Text>
            <Text style={{ color: colors.muted }}>
              <Trans>Sign in with your work account.</Trans>
            </Text>
            <Field
              label={t`Work email`}
              value={email}
              onChangeText={(typed) => {
                setEmail(typed);
                // Typing can switch to another account, so the wait is refreshed together with the
                // e-mail.
                retryWait.refresh();
              }}
              ltr
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              placeholder="name@company.com"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
            <Field
              ref={passwordInput}
              label={t`Password`}
              value={password}
              onChangeText={setPassword}
              revealable
              ltr
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              placeholder={t`Enter your password`}
              returnKeyType="go"
              onSubmitEditing={() => {
                // Guards the wait as the code field does; a second press while a call runs is
                // dropped by `once`.
                if (!waiting) once(() => submitLogin());
              }}
            />
            <Button
              label={t`Sign in`}
              onPress={() => once(() => submitLogin())}
              loading={busy}
              disabled={waiting}
            />
            {warnTriesLeft ? (
              <Text accessibilityLiveRegion="polite" style={{ color: colors.muted }}>
                {triesLeftBeforePause(triesLeft.count)}
              </Text>
            ) : null}
          </>
        )}
        {waiting ? (
          <Text accessibilityLiveRegion="polite" style={{ color: colors.muted }}>
            {tooManyAttemptsWait(retryWait.leftMs)}
          </Text>
        ) : null}

        {tenants.length > 1 ? (
          <View style={styles.tenants}>
            <Text style={[styles.fieldLabel, { color: colors.text }]}>
              <Trans>Choose workspace</Trans>
            </Text>
            {tenants.map((tenant, index) => (
              <Button
                key={`${String(tenant.id ?? '')}:${index}`}
                label={tenantDisplayName(tenant)}
                variant="secondary"
                onPress={() => chooseTenant(tenant)}
              />
            ))}
          </View>
        ) : null}
      </Card>

      <Text style={[styles.footer, { color: colors.muted }]}>
        <Trans>Powered by KIVO</Trans>
      </Text>
    </Screen>
  );
}

/**
 * Holds sizes and spacing but no colours; those come from the theme during render, so they can
 * follow a theme change.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  title: { fontSize: 24, fontWeight: '800', letterSpacing: 1, marginTop: 8 },
  tagline: { textAlign: 'center' },
  heading: { fontSize: 20, fontWeight: '700' },
  fieldLabel: { fontWeight: '600' },
  tenants: { gap: 8, marginTop: 4 },
  footer: { textAlign: 'center', marginTop: 8 },
});
