// Browsers cannot remind a closed page, so the web build only says where reminders live.

import { StyleSheet, Text } from 'react-native';

import { Card } from '../components/Card';
import { useTheme } from '../theme/ThemeProvider';

export function RemindersSection() {
  const { colors } = useTheme();
  return (
    <Card>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
        Reminders
      </Text>
      <Text style={[styles.note, { color: colors.muted }]}>
        Reminders are available in the phone app.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  note: { fontSize: 14, lineHeight: 20 },
});
