import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { ltrText } from '../components/ltrText';
import { formatDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { capitalizeWords } from './profileFormat';

type ProfileAmountRowProps = {
  name: string;
  /** A muted line under the name; null leaves it out. */
  detail: string | null;
  /** The date the amount applies from, shown under the detail. */
  effectiveFrom: string | undefined;
  /** The formatted amount on the right; null leaves it out. */
  amount: string | null;
  /** Draws a thin line above: every row after the first of its card. */
  separated: boolean;
};

/** One named amount of the pay profile, such as an allowance or a benefit. */
export function ProfileAmountRow({
  name,
  detail,
  effectiveFrom,
  amount,
  separated,
}: ProfileAmountRowProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const fromDate = effectiveFrom ? formatDate(effectiveFrom) : null;
  return (
    <View style={[styles.row, separated && [styles.separated, { borderTopColor: colors.border }]]}>
      <View style={styles.left}>
        <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
        {detail !== null ? (
          <Text style={[styles.small, { color: colors.muted }]}>{detail}</Text>
        ) : null}
        {fromDate !== null ? (
          <Text style={[styles.small, { color: colors.muted }]}>
            {capitalizeWords(t`From ${fromDate}`)}
          </Text>
        ) : null}
      </View>
      {amount !== null ? (
        <Text style={[styles.amount, ltrText, { color: colors.text }]}>{amount}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth },
  left: { flex: 1, gap: 2 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  small: { fontSize: 13, lineHeight: 18 },
  amount: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
});
