import { createElement } from 'react';
import type { ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { inputStyle } from './DatePickerField.web';
import type { TimePickerFieldProps } from './TimePickerField';
import { parseTime, toTimeString } from './pickerValues';

const TIME_VALUE = /^\d{2}:\d{2}/;

// The browser's own time input, writing "HH:MM" on the 24-hour clock like the native picker.
export function TimePickerField({ label, value, onChange }: TimePickerFieldProps) {
  const { colors, isDark } = useTheme();

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = event.target.value;
    // A cleared input is no time; the form keeps its value.
    if (!TIME_VALUE.test(picked)) return;
    onChange(picked.slice(0, 5));
  };

  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {createElement('input', {
        type: 'time',
        'aria-label': label,
        // The input takes only "HH:MM"; a loose value such as 7:5 is shown as 07:05.
        value: value === '' ? '' : toTimeString(parseTime(value)),
        step: 60,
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

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
});
