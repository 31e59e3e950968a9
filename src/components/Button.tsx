import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';

type ButtonProps = {
  label: string;
  onPress?: () => void;
  /** Shows a spinner in place of the label and takes no presses. */
  loading?: boolean;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Layout from the caller, such as sharing a row with another button. */
  style?: StyleProp<ViewStyle>;
};

const ON_SOLID = '#fff';

export function Button({
  label,
  onPress,
  loading = false,
  variant = 'primary',
  disabled = false,
  style,
}: ButtonProps) {
  const { colors } = useTheme();
  const inactive = disabled || loading;
  const secondary = variant === 'secondary';
  const background =
    variant === 'danger' ? colors.danger : secondary ? colors.card : colors.primary;
  const foreground = secondary ? colors.primary : ON_SOLID;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        secondary && { borderWidth: 1, borderColor: colors.border },
        (pressed || inactive) && styles.dimmed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={foreground} />
      ) : (
        <Text style={[styles.label, { color: foreground }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  dimmed: { opacity: 0.85 },
});
