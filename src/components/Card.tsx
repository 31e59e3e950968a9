/*
 * Draws a bordered, rounded box in the theme's colours around its children, and turns it into a
 * button only when it is given a press handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

type CardProps = {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader announces for a pressable card; without it, the card's texts are read. */
  accessibilityLabel?: string;
};

export function Card({ children, onPress, style, accessibilityLabel }: CardProps) {
  const { colors } = useTheme();
  const look = [styles.card, { backgroundColor: colors.card, borderColor: colors.border }];

  // Without a handler the card is a plain View: no button role, and accessibilityLabel is not
  // used.
  if (!onPress) return <View style={[look, style]}>{children}</View>;
  // The pressed style comes last, so its 0.92 opacity wins over one in the caller's style.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [look, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 8,
  },
  pressed: { opacity: 0.92 },
});
