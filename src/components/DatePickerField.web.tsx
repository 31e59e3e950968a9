import { createElement } from 'react';
import type { ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readIsoDate } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import type { DatePickerFieldProps } from './DatePickerField';
import { clampIsoDate, pickerBounds, toIsoDate } from './pickerValues';

// The browser's own date input: it reads and writes the same ISO date text as the native picker.
export function DatePickerField({
  label,
  value,
  onChange,
  minimumDate,
  maximumDate,
}: DatePickerFieldProps) {
  const { colors, isDark } = useTheme();
  const bounds = pickerBounds({ minimumDate, maximumDate });

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = event.target.value;
    // A cleared or half-typed input is no date; the form keeps its value.
    if (!readIsoDate(picked)) return;
    onChange(clampIsoDate(picked, bounds));
  };

  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {createElement('input', {
        type: 'date',
        'aria-label': label,
        value: readIsoDate(value) ? value : '',
        min: bounds.minimumDate ? toIsoDate(bounds.minimumDate) : undefined,
        max: bounds.maximumDate ? toIsoDate(bounds.maximumDate) : undefined,
        required: true,
        onChange: onInput,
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

export const inputStyle = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 48,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: 10,
  padding: '12px 14px',
  fontSize: 16,
  fontFamily: 'inherit',
} as const;

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
});
