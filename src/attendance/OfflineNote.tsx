/*
 * Shows a warning strip while the phone has no network, and exports the same sentence as a plain
 * string. One message descriptor feeds both: the string is resolved once, when the module loads,
 * while the component translates the descriptor as it renders, so the strip follows a later change
 * of language.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../components/Icon';
import { toneBackground } from '../components/tones';
import { i18n } from '../i18n/i18n';
import { useTheme } from '../theme/ThemeProvider';
import { useNetworkStatus } from './useNetworkStatus';

const OFFLINE_NOTE = msg`You are offline. Clock actions are saved on this phone and sync when you are back online.`;

/** The note in the language the app starts in. */
export const OFFLINE_NOTE_TEXT = i18n._(OFFLINE_NOTE);

/** A thin note over the signed-in screens while the phone has no network. */
export function OfflineNote() {
  const { isOnline } = useNetworkStatus();
  const { top } = useSafeAreaInsets();
  const { colors, isDark } = useTheme();
  const { t } = useLingui();
  // The hooks above run on every render, online or not. Returning before one of them would change
  // the order of hooks between renders, which React does not allow.
  if (isOnline) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[
        styles.note,
        {
          paddingTop: top + 6,
          backgroundColor: toneBackground('warning', isDark),
          borderBottomColor: colors.warning,
        },
      ]}
    >
      <Icon name="cloud-offline-outline" size={16} color={colors.warning} />
      <Text style={[styles.text, { color: colors.text }]}>{t(OFFLINE_NOTE)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, fontSize: 13, lineHeight: 17, fontWeight: '600' },
});
