/*
 * Draws the small "Pinned" label in the theme's warning colour; the caller decides whether it
 * appears, so it takes no announcement and checks nothing.
 */
import { Trans } from '@lingui/react/macro';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

/** The mark of an announcement HR has pinned. */
export function NewsPinnedMark() {
  const { colors } = useTheme();
  return (
    <Text style={[styles.mark, { color: colors.warning }]}>
      <Trans>Pinned</Trans>
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase' },
});
