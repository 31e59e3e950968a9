import { StyleSheet } from 'react-native';

// The one-line layout shared by the allowance and benefit rows.
export const profileRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth },
  left: { flex: 1, gap: 2 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  small: { fontSize: 13, lineHeight: 18 },
  amount: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
});
