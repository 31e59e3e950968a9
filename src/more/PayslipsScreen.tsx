/*
 * Lists payslips as cards showing period, gross and net, and opens the detail screen when one is
 * pressed. `usePayslipList` supplies the list state, `PagedCardList` draws it, and this screen
 * adds only the header, the wording and the card.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import type { Payslip } from '../api/records';
import { Card } from '../components/Card';
import { StackHeader } from '../components/StackHeader';
import { formatPeriod } from '../format/format';
import type { MoreStackScreenProps } from '../app/routes';
import { useTheme } from '../theme/ThemeProvider';
import { PagedCardList } from './PagedCardList';
import { payslipMoney } from './payslipMoney';
import { usePayslipList } from './payslipQueries';

type Navigation = MoreStackScreenProps<'PayslipsList'>['navigation'];

export function PayslipsScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation<Navigation>();
  // Handed on whole: this screen reads none of it, so loading, paging and error handling stay
  // between the hook and `PagedCardList`.
  const list = usePayslipList();

  // Pressing a card passes the entire payslip as the route parameter, not just its id. The detail
  // screen fetches no record of its own, so any field dropped here would be missing there.
  return (
    <PagedCardList
      list={list}
      header={
        <>
          <StackHeader title="Payslips" />
          <Text style={[styles.subtitle, { color: colors.muted }]}>Approved payroll runs</Text>
        </>
      }
      emptyMessage="No posted payslips yet."
      loadingLabel="Loading payslips"
      renderCard={(payslip: Payslip) => (
        <Card onPress={() => navigation.navigate('PayslipDetail', { payslip })}>
          <Text style={[styles.period, { color: colors.text }]}>
            {formatPeriod(payslip.period_start, payslip.period_end)}
          </Text>
          <Text style={{ color: colors.muted }}>
            Gross {payslipMoney(payslip.gross_pay, payslip)}
          </Text>
          <Text style={[styles.net, { color: colors.primaryDark }]}>
            Net {payslipMoney(payslip.net_pay, payslip)}
          </Text>
        </Card>
      )}
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 15, lineHeight: 20 },
  period: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  net: { fontSize: 18, lineHeight: 24, fontWeight: '800' },
});
