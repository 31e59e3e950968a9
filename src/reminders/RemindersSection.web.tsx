// Browsers cannot remind a closed page, so the web build only says where reminders live.

import { Trans, useLingui } from '@lingui/react/macro';
import { StyleSheet, Text } from 'react-native';

import { Card } from '../components/Card';
import { useTheme } from '../theme/ThemeProvider';

/**
 * Has the same name as the phone's section, so a screen can import either by one path and the
 * bundler takes the `.web` file for browsers. It reads no settings and no permission, and so has
 * no state or failure to handle.
 */
export function RemindersSection() {
  const { colors } = useTheme();
  const { t } = useLingui();
  return (
    <Card>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
        {t`Reminders`}
      </Text>
      <Text style={[styles.note, { color: colors.muted }]}>
        <Trans>Reminders are available in the phone app.</Trans>
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  note: { fontSize: 14, lineHeight: 20 },
});
