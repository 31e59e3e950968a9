/*
 * Draws one allowance of a pay profile as a row, with name, calculation method and start date
 * stacked on the left and the amount on the right. Method and date each disappear when their field
 * is empty, while the amount is drawn in every case.
 */
import { Text, View } from 'react-native';

import type { Allowance } from '../api/records';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { capitalizeWords, formatMoney } from './profileFormat';
import { profileRowStyles as styles } from './profileRowStyles';

type AllowanceRowProps = {
  allowance: Allowance;
  currency: string;
  /** Draws a thin line above: every row after the first of its card. */
  separated?: boolean;
};

export function AllowanceRow({ allowance, currency, separated = false }: AllowanceRowProps) {
  const { colors } = useTheme();
  const method = allowance.calculation_method_label;
  // Tested for truthiness before formatting, so a null, missing or empty date drops the whole line
  // instead of leaving a bare "From".
  const from = allowance.effective_from;
  return (
    <View style={[styles.row, separated && [styles.separated, { borderTopColor: colors.border }]]}>
      <View style={styles.left}>
        <Text style={[styles.name, { color: colors.text }]}>{allowance.name || 'Allowance'}</Text>
        {method ? (
          <Text style={[styles.small, { color: colors.muted }]}>{capitalizeWords(method)}</Text>
        ) : null}
        {from ? (
          <Text style={[styles.small, { color: colors.muted }]}>
            {capitalizeWords(`From ${formatDate(from)}`)}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.amount, { color: colors.text }]}>
        {formatMoney(allowance.amount, currency)}
      </Text>
    </View>
  );
}
