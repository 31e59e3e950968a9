import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { labelOnFill, useTheme } from '../theme/ThemeProvider';
import { Spinner } from './Spinner';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';

type ButtonProps = {
  label: string;
  /** The name a screen reader hears when the label alone does not say what the button acts on; starts with the label. */
  accessibilityLabel?: string;
  onPress?: () => void;
  /** Shows a spinner in place of the label and takes no presses. */
  loading?: boolean;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Layout from the caller, such as sharing a row with another button. */
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  accessibilityLabel,
  onPress,
  loading = false,
  variant = 'primary',
  disabled = false,
  style,
}: ButtonProps) {
  const { colors, onSolid } = useTheme();
  const { t } = useLingui();
  const inactive = disabled || loading;
  const spokenName = accessibilityLabel ?? label;
  const secondary = variant === 'secondary';
  const background =
    variant === 'danger' ? colors.danger : secondary ? colors.card : colors.primary;
  // White on the dark theme's danger reads at 2.8:1, so that label darkens in every contrast mode.
  const foreground = secondary
    ? colors.primary
    : variant === 'danger'
      ? labelOnFill(background)
      : onSolid(background);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName}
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
        <Spinner label={t`${spokenName}, in progress`} color={foreground} />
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
