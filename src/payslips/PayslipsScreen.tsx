/*
 * Draws the payslips as pressable cards under a heading. `usePayslipList` supplies the paged list,
 * which goes to `PagedCardList` as it is; the screen adds the wording and the look of one card.
 * Pressing a card hands the listed record itself to the detail route, not just its id.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import type { Payslip } from '../api/records/pay';
import { Card } from '../components/Card';
import { StackHeader } from '../components/StackHeader';
import { formatPeriod } from '../format/format';
import type { MoreStackScreenProps } from '../navigation/routes';
import { useTheme } from '../theme/ThemeProvider';
import { PagedCardList } from '../query/PagedCardList';
import { payslipMoney } from './payslipMoney';
import { usePayslipList } from './payslipQueries';

/**
 * Types the hook so that `navigate` is checked against the route names and params of the More
 * stack.
 */
type Navigation = MoreStackScreenProps<'PayslipsList'>['navigation'];

export function PayslipsScreen() {
  const { colors } = useTheme();
  const { t } = useLingui();
  const navigation = useNavigation<Navigation>();
  const list = usePayslipList();

  return (
    <PagedCardList
      list={list}
      header={
        <>
          <StackHeader title={t`Payslips`} />
          <Text style={[styles.subtitle, { color: colors.muted }]}>
            <Trans>Approved payroll runs</Trans>
          </Text>
        </>
      }
      emptyMessage={t`No posted payslips yet.`}
      loadingLabel={t`Loading payslips`}
      renderCard={(payslip: Payslip) => {
        // Formatted into named constants first, so that the translated messages get the
        // placeholders `gross` and `net`. The currency is chosen per record, so dollar and euro
        // cards can stand in one list.
        const gross = payslipMoney(payslip.gross_pay, payslip);
        const net = payslipMoney(payslip.net_pay, payslip);
        return (
          <Card onPress={() => navigation.navigate('PayslipDetail', { payslip })}>
            <Text style={[styles.period, { color: colors.text }]}>
              {formatPeriod(payslip.period_start, payslip.period_end)}
            </Text>
            <Text style={{ color: colors.muted }}>{t`Gross ${gross}`}</Text>
            <Text style={[styles.net, { color: colors.primaryDark }]}>{t`Net ${net}`}</Text>
          </Card>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 15, lineHeight: 20 },
  period: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  net: { fontSize: 18, lineHeight: 24, fontWeight: '800' },
});
