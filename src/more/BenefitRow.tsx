/*
 * Draws one benefit as a row, with name, category and start date on the left and the employer's
 * contribution on the right. Category, date and contribution each vanish when there is nothing to
 * show, so a row may consist of the name alone.
 */
import { Text, View } from 'react-native';

import type { Benefit } from '../api/records';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import {
  benefitCategoryLabel,
  capitalizeWords,
  formatMoney,
  positiveAmount,
} from './profileFormat';
import { profileRowStyles as styles } from './profileRowStyles';

type BenefitRowProps = {
  benefit: Benefit;
  currency: string;
  /** Draws a thin line above: every row after the first of its card. */
  separated?: boolean;
};

export function BenefitRow({ benefit, currency, separated = false }: BenefitRowProps) {
  const { colors } = useTheme();
  const { category, effective_from: from } = benefit;
  // Null here means no amount is drawn at all. The comparison below is with null rather than by
  // truthiness, so this helper alone decides which contributions are worth showing.
  const contribution = positiveAmount(benefit.employer_contribution);
  return (
    <View style={[styles.row, separated && [styles.separated, { borderTopColor: colors.border }]]}>
      <View style={styles.left}>
        <Text style={[styles.name, { color: colors.text }]}>{benefit.name || 'Benefit'}</Text>
        {category ? (
          <Text style={[styles.small, { color: colors.muted }]}>
            {benefitCategoryLabel(category)}
          </Text>
        ) : null}
        {from ? (
          <Text style={[styles.small, { color: colors.muted }]}>
            {capitalizeWords(`From ${formatDate(from)}`)}
          </Text>
        ) : null}
      </View>
      {contribution !== null ? (
        <Text style={[styles.amount, { color: colors.text }]}>
          {formatMoney(contribution, currency)}
        </Text>
      ) : null}
    </View>
  );
}
