/*
 * Shows one payslip handed over as a route parameter and downloads its PDF on request. The outer
 * component reads the parameter and either sends the user to the list or passes a well-formed
 * record to the inner one, which draws the amounts and line items. A download saves the file first
 * and then offers it to the share sheet, and a failure in either step ends in an alert.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { downloadPayslipPdf } from '../api/hr';
import { isObject } from '../api/read';
import { readPayslip } from '../api/records/pay';
import type { Payslip } from '../api/records/pay';
import type { MoreStackParamList, MoreStackScreenProps } from '../navigation/routes';
import { useAuth } from '../auth/AuthProvider';
import { showAlert, showErrorAlert } from '../components/alert';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { EmptyState } from '../components/EmptyState';
import { ltrText } from '../components/ltrText';
import { Screen } from '../components/Screen';
import { SectionHeader } from '../components/SectionHeader';
import { formatPeriod } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { payslipMoney } from './payslipMoney';
import { shareFile } from '../components/shareFile';

type Navigation = MoreStackScreenProps<'PayslipDetail'>['navigation'];

export function PayslipDetailScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<MoreStackParamList, 'PayslipDetail'>>();
  const { t } = useLingui();
  // The record may be missing (a restored web address carries none) or come back reshaped.
  const given: unknown = route.params?.payslip;
  // Read again only when the parameter changes. A value that is not an object gives null, which
  // sends the user to the list.
  const payslip = useMemo(() => (isObject(given) ? readPayslip(given) : null), [given]);

  useEffect(() => {
    // No payslip to show: the list is where this screen is reached from.
    if (!payslip) navigation.popTo('PayslipsList');
  }, [payslip, navigation]);

  // Effects run after drawing, so something has to be shown until the navigation takes place. The
  // check also lets the inner component rely on having a payslip.
  if (!payslip) {
    return (
      <Screen title={t`Payslip`}>
        <EmptyState message={t`No posted payslips yet.`} />
      </Screen>
    );
  }
  return <PayslipDetail payslip={payslip} navigation={navigation} />;
}

function PayslipDetail({ payslip, navigation }: { payslip: Payslip; navigation: Navigation }) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const { token } = useAuth();
  const [downloading, setDownloading] = useState(false);
  // A ref changes at once, while `downloading` keeps its old value until the next render, so the
  // ref guards and the state draws the spinner.
  const running = useRef(false);

  const openPdf = async () => {
    // The button is disabled while this runs; the ref also holds a second tap of the same frame.
    if (!token || running.current) return;
    // Checked before anything is marked as running, so this early return has nothing to undo.
    if (payslip.id === undefined) {
      showAlert(t`PDF`, t`Could not download payslip`);
      return;
    }
    running.current = true;
    setDownloading(true);
    try {
      // Waits for the saved file, because the share sheet needs its address. If this throws,
      // sharing is skipped and the `catch` below reports it.
      const file = await downloadPayslipPdf(token, payslip.id);
      const outcome = await shareFile({
        uri: file.uri,
        mimeType: 'application/pdf',
        dialogTitle: t`Payslip PDF`,
      });
      // Only a missing share sheet needs a message, since the user would otherwise see nothing
      // happen. Other outcomes pass silently.
      if (outcome === 'unavailable') showAlert(t`Saved`, t`Payslip PDF downloaded to cache.`);
    } catch (error) {
      // The last text is the fallback, for an error that brings no message of its own.
      showErrorAlert(t`PDF`, error, t`Could not download payslip`);
    } finally {
      // Runs after success and failure alike. Without it one failed download would leave the
      // button disabled and later taps ignored.
      running.current = false;
      setDownloading(false);
    }
  };

  const goBack = () => {
    // With no screen to go back to, as when this one was opened directly, the list is shown
    // instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.popTo('PayslipsList');
  };

  const muted = { color: colors.muted };
  // The payslip goes along for its currency: 5000 on a EUR payslip reads €5,000.00. Naming the
  // results here also gives the translated texts below named placeholders.
  const gross = payslipMoney(payslip.gross_pay, payslip);
  const deductions = payslipMoney(payslip.deductions, payslip);
  return (
    <Screen title={t`Payslip`} subtitle={formatPeriod(payslip.period_start, payslip.period_end)}>
      <Card>
        <Text style={muted}>
          <Trans>Net pay</Trans>
        </Text>
        <Text style={[styles.net, ltrText, { color: colors.primary }]}>
          {payslipMoney(payslip.net_pay, payslip)}
        </Text>
        <View style={styles.totals}>
          <Text style={muted}>{t`Gross ${gross}`}</Text>
          <Text style={muted}>{t`Deductions ${deductions}`}</Text>
        </View>
      </Card>

      <SectionHeader title={t`Line items`} />
      {payslip.line_items.length === 0 ? (
        <EmptyState message={t`No line-item breakdown on this payslip.`} />
      ) : (
        payslip.line_items.map((item, index) => (
          <Card key={index}>
            <View style={styles.line}>
              <Text style={[styles.lineName, { color: colors.text }]}>
                {item.label || item.name || t`Item`}
              </Text>
              <Text style={[styles.lineAmount, ltrText, { color: colors.text }]}>
                {payslipMoney(item.amount ?? 0, payslip)}
              </Text>
            </View>
            {item.type ? <Text style={[styles.lineType, muted]}>{item.type}</Text> : null}
          </Card>
        ))
      )}

      <Button label={t`Download PDF`} loading={downloading} onPress={() => void openPdf()} />
      <Button label={t`Back`} variant="secondary" onPress={goBack} />
    </Screen>
  );
}

/**
 * `flex: 1` on the name gives it the width the amount leaves over, so a long name wraps inside its
 * own column. The totals move onto a second row when both do not fit.
 */
const styles = StyleSheet.create({
  net: { fontSize: 30, lineHeight: 36, fontWeight: '800' },
  totals: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  lineName: { flex: 1, fontSize: 16, lineHeight: 22 },
  lineAmount: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  lineType: { fontSize: 13, lineHeight: 18 },
});
