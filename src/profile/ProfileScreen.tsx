/*
 * Puts the signed-in staff member's record on one page of cards. The screen component owns the
 * query: its state decides what the status view shows, its refresh goes to the page frame, and its
 * reload runs when the page gets focus again. Once a record is there, the employee alone is handed
 * to the cards, which start no query themselves. One currency, taken from the compensation, is
 * used for salary, allowances and benefits alike.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EmployeeProfile } from '../api/records/profile';
import { Card } from '../components/Card';
import { EmployeeAvatar } from './EmployeeAvatar';
import { EmptyState } from '../components/EmptyState';
import { ltrText } from '../components/ltrText';
import { QueryStatusView } from '../query/QueryStatusView';
import { Screen } from '../components/Screen';
import { SectionHeader } from '../components/SectionHeader';
import { StackHeader } from '../components/StackHeader';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { AllowanceRow } from './AllowanceRow';
import { BenefitRow } from './BenefitRow';
import { DetailRow } from './DetailRow';
import { formatMoney, profileCurrency } from './profileFormat';
import { useProfile } from './profileQueries';

export function ProfileScreen() {
  const { t } = useLingui();
  const profileQuery = useProfile();
  const profile = profileQuery.data;
  // Taken out of the query so that the callback below depends on this function alone. Keyed on the
  // whole query object, the focus effect would run again whenever that object changed.
  const { reload } = profileQuery;

  // The first focus is the first show, loaded by the query; later ones reload quietly.
  const focusedBefore = useRef(false);
  // The effect runs on focus, and also while focused whenever its callback changes. Hence
  // useCallback: an inline function would be new on each render, and after the first pass each
  // render would start another reload.
  useFocusEffect(
    useCallback(() => {
      // A ref, because setting it must not cause a render. It lasts as long as the screen stays
      // mounted: focus one finds false, sets true and returns; focus two, after a visit elsewhere,
      // finds true and reloads. A fresh mount starts at false again.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      // On failure the profile shown stays, without an alert.
      reload().catch(() => undefined);
    }, [reload]),
  );

  // Undefined in two cases: no profile yet, and a profile without an employee. The status view
  // therefore gets its loaded flag from the profile, not from this value, so that an account
  // without a linked employee counts as loaded and gets the message about HR.
  const employee = profile?.employee;

  return (
    <Screen
      subtitle={t`Your staff details`}
      refreshing={profileQuery.refreshing}
      onRefresh={profileQuery.refresh}
    >
      <StackHeader title={t`Profile`} />
      <QueryStatusView
        state={profileQuery.state}
        loaded={profile !== undefined}
        loadingLabel={t`Loading profile`}
        pendingText={t`Loading profile…`}
        failureFallback={t`Could not load profile`}
      >
        {employee ? (
          <EmployeeCards employee={employee} />
        ) : (
          <EmptyState message={t`No employee profile linked. Contact HR to link your account.`} />
        )}
      </QueryStatusView>
    </Screen>
  );
}

/**
 * Needs an employee whose allowances and benefits are arrays, since their length is read
 * unguarded; only the compensation may be missing. A card with nothing to list stays, with a
 * sentence in it. Row keys join id and position, so rows without an id, or with the same one,
 * still differ: a missing id at index 2 gives ":2".
 */
function EmployeeCards({ employee }: { employee: EmployeeProfile }) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const { compensation, allowances, benefits } = employee;
  // Worked out before the check for a compensation, because the other cards need it too: with no
  // compensation on file, allowances and benefits are still shown, in USD.
  const currency = profileCurrency(compensation);
  const muted = { color: colors.muted };

  return (
    <>
      <Card>
        <SectionHeader title={t`Staff details`} />
        <View style={styles.identity}>
          <EmployeeAvatar
            fullName={employee.full_name}
            initials={employee.initials}
            hasPhoto={employee.has_photo === true}
            size={64}
          />
          <Text style={[styles.fullName, { color: colors.text }]}>{employee.full_name}</Text>
        </View>
        <DetailRow label={t`Employee code`} value={employee.employee_code} />
        <DetailRow label={t`Position`} value={employee.position} />
        <DetailRow label={t`Department`} value={employee.department} />
      </Card>

      <Card>
        <SectionHeader title={t`Compensation`} />
        {compensation ? (
          <>
            <View>
              <Text style={[styles.salary, ltrText, { color: colors.text }]}>
                {formatMoney(compensation.base_salary, currency)}
              </Text>
              <Text style={[styles.smallLabel, muted]}>
                <Trans>Base salary</Trans>
              </Text>
            </View>
            <DetailRow label={t`Salary band`} value={compensation.salary_band?.name} />
            <DetailRow
              label={t`Effective from`}
              value={compensation.effective_from ? formatDate(compensation.effective_from) : null}
            />
          </>
        ) : (
          <Text style={muted}>
            <Trans>No compensation record on file.</Trans>
          </Text>
        )}
      </Card>

      <Card>
        <SectionHeader title={t`Allowances`} />
        {allowances.length === 0 ? (
          <Text style={muted}>
            <Trans>No active allowances.</Trans>
          </Text>
        ) : (
          allowances.map((allowance, index) => (
            <AllowanceRow
              key={`${allowance.id ?? ''}:${index}`}
              allowance={allowance}
              currency={currency}
              separated={index > 0}
            />
          ))
        )}
      </Card>

      <Card>
        <SectionHeader title={t`Benefits`} />
        {benefits.length === 0 ? (
          <Text style={muted}>
            <Trans>No benefit enrollments.</Trans>
          </Text>
        ) : (
          benefits.map((benefit, index) => (
            <BenefitRow
              key={`${benefit.id ?? ''}:${index}`}
              benefit={benefit}
              currency={currency}
              separated={index > 0}
            />
          ))
        )}
      </Card>
    </>
  );
}

/**
 * Sizes and layout only, made once when the module loads; colours depend on the theme and are
 * added at render. The name's flex: 1 gives it the width left beside the avatar, so a long name
 * wraps within the row.
 */
const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  fullName: { flex: 1, fontSize: 22, lineHeight: 28, fontWeight: '800' },
  salary: { fontSize: 26, lineHeight: 32, fontWeight: '800' },
  smallLabel: { fontSize: 13, lineHeight: 18 },
});
