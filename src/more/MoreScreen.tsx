/*
 * Draws the root menu: one card per self-service area, then cards for appearance, language,
 * reminders and biometric unlock, and a sign-out button. A fixed table supplies the cards, and the
 * loaded profile decides whether the approvals card is among them and whether its waiting count is
 * asked for. Choosing sign-out first collects warnings; with none it signs out directly, otherwise
 * an alert asks for confirmation.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Tenant } from '../api/records/workspace';
import type { MoreStackParamList, MoreStackScreenProps } from '../navigation/routes';
import { useApprovalSummary, waitingTotal } from '../approvals/approvalSummary';
import { useAuth } from '../auth/AuthProvider';
import { signOutWarnings } from '../auth/signOutChecks';
import { useAccountScope } from '../query/accountQuery';
import { showAlert } from '../components/alert';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { ChoiceChips } from '../components/ChoiceChips';
import { Screen } from '../components/Screen';
import { useBiometricLock } from '../lock/BiometricProvider';
import { RemindersSection } from '../reminders/RemindersSection';
import { useTheme } from '../theme/ThemeProvider';
import type { ThemeMode } from '../theme/ThemeProvider';
import { LanguageSection } from './LanguageSection';
import { useProfileRecord } from '../profile/profileQueries';

type Navigation = MoreStackScreenProps<'MoreMenu'>['navigation'];

/**
 * Cards navigate with a route name and no parameters, so a new route that requires parameters has
 * to be added to this exclusion list.
 */
type MenuRoute = Exclude<
  keyof MoreStackParamList,
  'MoreMenu' | 'PayslipDetail' | 'NewsDetail' | 'LearningDetail'
>;

type MenuEntry = {
  title: MessageDescriptor;
  subtitle: MessageDescriptor;
  route: MenuRoute;
  /**
   * Left out means the entry shows for everyone. When true it hides the entry from non-approvers
   * and also puts the waiting count on its card.
   */
  needsApprovals?: boolean;
};

/**
 * Array order is screen order, and the route doubles as the React key, so a route may appear only
 * once. The texts are descriptors translated during rendering, which lets a language change reach
 * them without rebuilding the table.
 */
const MENU: readonly MenuEntry[] = [
  { title: msg`Profile`, subtitle: msg`Your employee details`, route: 'Profile' },
  {
    title: msg`Payslips`,
    subtitle: msg`View pay slips and download PDFs`,
    route: 'PayslipsList',
  },
  { title: msg`My documents`, subtitle: msg`Employee document vault`, route: 'Documents' },
  { title: msg`Duty roster`, subtitle: msg`Your weekly shift schedule`, route: 'Roster' },
  { title: msg`Public holidays`, subtitle: msg`Company holiday calendar`, route: 'Holidays' },
  { title: msg`Transport (TAS)`, subtitle: msg`Transport allowance claims`, route: 'Transport' },
  {
    title: msg`Manager approvals`,
    subtitle: msg`Review pending team requests`,
    route: 'Approvals',
    needsApprovals: true,
  },
  { title: msg`Company news`, subtitle: msg`Announcements and policy updates`, route: 'News' },
  {
    title: msg`Ask HR`,
    subtitle: msg`Quick answers about leave, pay, and policies`,
    route: 'Assistant',
  },
  { title: msg`Learning`, subtitle: msg`Your course enrollments and progress`, route: 'Learning' },
];

/**
 * The mode is both the chip's value and what is handed to setMode; the order here is the order of
 * the chips.
 */
const APPEARANCE: readonly { mode: ThemeMode; label: MessageDescriptor }[] = [
  { mode: 'system', label: msg`System` },
  { mode: 'light', label: msg`Light` },
  { mode: 'dark', label: msg`Dark` },
];

/** The brand name wins even when empty; only a missing or null one gives way to the name. */
function tenantSubtitle(tenant: Tenant | null): string | undefined {
  if (!tenant) return undefined;
  // With brand_name null and name "North" this gives "North"; with brand_name "" it gives "",
  // which the next line turns into no subtitle.
  const shown = tenant.brand_name ?? tenant.name;
  return typeof shown === 'string' && shown !== '' ? shown : undefined;
}

// The stores handle their own failures; the menu has nothing to add.
function ignoreFailure(): void {}

export function MoreScreen() {
  const navigation = useNavigation<Navigation>();
  const { token, tenant, signOut } = useAuth();
  const { accountKey, tenantId } = useAccountScope();
  const { colors, mode, setMode } = useTheme();
  const { enabled, supported, setEnabled } = useBiometricLock();
  const profile = useProfileRecord();
  const { t } = useLingui();
  // The focus callback depends on refetch alone. A dependency on the whole profile result would
  // give a new callback whenever that result changed, and useFocusEffect runs a changed callback
  // again while the screen is focused, so one refetch could set off the next.
  const { refetch } = profile;
  // Background check: a failure only hides the entry until a later visit.
  const isApprover =
    token !== null &&
    profile.status === 'success' &&
    profile.data.capabilities?.manager_approvals === true;

  // Rights can change on the server, so they are checked again on every visit.
  const visitedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first visit is the query's own first load.
      if (!visitedBefore.current) {
        // A ref keeps this across renders without causing one. The first focus sets it, the second
        // and later ones refetch, and a remounted screen starts over at false.
        visitedBefore.current = true;
        return;
      }
      void refetch();
    }, [refetch]),
  );

  // Until the profile has loaded isApprover is false, so nine of the ten entries show and the
  // approvals card joins them afterwards.
  const entries = MENU.filter((entry) => !entry.needsApprovals || isApprover);
  // The hook is called on every render with a flag instead of inside a condition, because React
  // needs hooks to run in the same order each time.
  const waiting = waitingTotal(useApprovalSummary(isApprover).data);

  // A second tap while the checks run asks nothing twice.
  const askingToSignOut = useRef(false);
  const chooseSignOut = async () => {
    // A ref changes at once, so a second tap that arrives before the next render is stopped too;
    // state would still read false there.
    if (askingToSignOut.current) return;
    askingToSignOut.current = true;
    try {
      // Without an account key there is nothing to run the checks against, so the empty list leads
      // straight to signing out.
      const warnings = accountKey ? await signOutWarnings({ accountKey, tenantId }) : [];
      if (warnings.length === 0) {
        // Awaited, so the guard holds until signing out has ended. The catch matters because the
        // button discards this promise, and a rejection would otherwise go unhandled.
        await signOut().catch(ignoreFailure);
        return;
      }
      // Each warning becomes its own paragraph. From here only the destructive button signs out;
      // Cancel has no handler and leaves the session as it is.
      showAlert(t`Sign out?`, warnings.join('\n\n'), [
        { text: t`Cancel`, style: 'cancel' },
        {
          text: t`Sign out anyway`,
          style: 'destructive',
          onPress: () => void signOut().catch(ignoreFailure),
        },
      ]);
    } finally {
      // Runs on every way out, a throw from the checks included; otherwise the button would stay
      // dead until the screen was mounted again.
      askingToSignOut.current = false;
    }
  };

  return (
    <Screen title={t`More`} subtitle={tenantSubtitle(tenant)}>
      {entries.map((entry) => {
        // Zero draws no badge. The variable's name is also the placeholder in the translated
        // "waiting" message, so renaming it changes the message the catalogs have to match.
        const count = entry.needsApprovals ? waiting : 0;
        return (
          <Card key={entry.route} onPress={() => navigation.navigate(entry.route)}>
            <View style={styles.entryRow}>
              <Text style={[styles.entryTitle, styles.entryTitleText, { color: colors.text }]}>
                {t(entry.title)}
              </Text>
              {count > 0 ? (
                <Text
                  style={[
                    styles.count,
                    { backgroundColor: colors.primaryLight, color: colors.primary },
                  ]}
                >
                  {t`${count} waiting`}
                </Text>
              ) : null}
            </View>
            <Text style={[styles.entrySubtitle, { color: colors.muted }]}>{t(entry.subtitle)}</Text>
          </Card>
        );
      })}

      <Card>
        <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
          {t`Appearance`}
        </Text>
        <ChoiceChips
          label={t`Appearance`}
          choices={APPEARANCE.map((option) => ({ value: option.mode, label: t(option.label) }))}
          value={mode}
          onChoose={(next) => setMode(next).catch(ignoreFailure)}
        />
      </Card>

      <LanguageSection />

      <RemindersSection />

      {/* With the lock on and the biometrics gone, the person can still turn it off. */}
      {supported || enabled ? (
        <Card>
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
            {t`Biometric unlock`}
          </Text>
          <Text style={[styles.entrySubtitle, { color: colors.muted }]}>
            <Trans>
              Require fingerprint / face when opening the app, or after 30 seconds in the background
            </Trans>
          </Text>
          <Button
            label={enabled ? t`Disable biometric unlock` : t`Enable biometric unlock`}
            variant="secondary"
            onPress={() => setEnabled(!enabled).catch(ignoreFailure)}
          />
        </Card>
      ) : null}

      <Button label={t`Sign out`} variant="danger" onPress={() => void chooseSignOut()} />
    </Screen>
  );
}

/**
 * The title may shrink, so a long translation wraps instead of pushing the count out of the row.
 * Hidden overflow clips the count's background to its rounded corners.
 */
const styles = StyleSheet.create({
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  entryTitleText: { flexShrink: 1 },
  count: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '700',
    overflow: 'hidden',
  },
  entrySubtitle: { fontSize: 14, lineHeight: 20 },
  cardTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
});
