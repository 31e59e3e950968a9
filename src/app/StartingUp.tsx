/*
 * Fills the screen with the theme's background and a centred large spinner. Its accessibility
 * label is translated, so it has to render beneath both the theme and the language providers.
 */
import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

/** What shows while the saved session is read. */
export function StartingUp() {
  const { colors } = useTheme();
  const { t } = useLingui();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t`Loading`} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
