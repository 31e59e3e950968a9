/*
 * Draws one short text in a rounded pill that is only as wide as its content. The tone decides
 * both colours: the background is worked out from the tone and the dark flag, the text colour from
 * the tone and the theme's palette.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { capitalizeStatus, toneBackground, toneColor } from './tones';
import type { Tone } from './tones';

type BadgeProps = {
  /** Usually a server status; shown through capitalizeStatus. */
  label?: string | null;
  tone?: Tone;
};

export function Badge({ label, tone = 'neutral' }: BadgeProps) {
  const { colors, isDark } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: toneBackground(tone, isDark) }]}>
      <Text style={[styles.text, { color: toneColor(tone, colors) }]}>
        {capitalizeStatus(label)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
