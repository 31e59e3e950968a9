import { createElement } from 'react';
import type { InputHTMLAttributes } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

type BrowserInputFieldProps = {
  /** Shown above the input and given to it as its accessible name. */
  label: string;
  /** The input's own attributes: its type, value, bounds and change handler. */
  input: Omit<InputHTMLAttributes<HTMLInputElement>, 'aria-label' | 'required' | 'style'>;
};

// A labelled browser input, drawn like the app's text fields and following the theme.
export function BrowserInputField({ label, input }: BrowserInputFieldProps) {
  const { colors, isDark } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {createElement('input', {
        ...input,
        'aria-label': label,
        required: true,
        style: {
          ...inputStyle,
          backgroundColor: colors.card,
          borderColor: colors.border,
          color: colors.text,
          colorScheme: isDark ? 'dark' : 'light',
        },
      })}
    </View>
  );
}

const inputStyle = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 48,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: 10,
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a CSS length
  padding: '12px 14px',
  fontSize: 16,
  fontFamily: 'inherit',
  // A date's and a time's parts keep their order in a right-to-left page.
  direction: 'ltr',
} as const;

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
});
