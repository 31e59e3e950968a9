/*
 * Renders a message as theme-muted text, reading the colour at every render so that it follows a
 * theme change.
 */
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export function EmptyState({ message }: { message: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.message, { color: colors.muted }]}>{message}</Text>;
}

const styles = StyleSheet.create({
  message: { fontSize: 15, lineHeight: 21, paddingVertical: 8 },
});
