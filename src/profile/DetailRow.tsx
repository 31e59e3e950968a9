import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

type DetailRowProps = {
  label: string;
  /** Nothing at all is shown when it is missing or empty. */
  value?: string | null;
};

/** A small bold capitalised label over its value. */
export function DetailRow({ label, value }: DetailRowProps) {
  const { colors } = useTheme();
  if (value === undefined || value === null || value === '') return null;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
      <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 2 },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700', textTransform: 'uppercase' },
  value: { fontSize: 16, lineHeight: 22 },
});
