import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { useUnreadCount } from '../notifications/notificationQueries';
import { labelOnFill, useTheme } from '../theme/ThemeProvider';
import { unreadBadgeText } from './dashboardText';

const SIZE = 44;

/** The header bell: the unread count, fetched again each time its screen gains focus. */
export function NotificationBellButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const { data: count = 0, refetch } = useUnreadCount();

  // The first focus is the query's own first load (or the count loaded ahead at start).
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shownBefore.current) {
        shownBefore.current = true;
        return;
      }
      // A newer load replaces one still on its way; a failure keeps the last count shown.
      void refetch();
    }, [refetch]),
  );

  // English says "unread" whatever the count; other languages change the word with it.
  const label =
    count > 0
      ? t`Notifications, ${plural(count, { one: '# unread', other: '# unread' })}`
      : t`Notifications`;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.card, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <Icon
        name={count > 0 ? 'notifications' : 'notifications-outline'}
        size={22}
        color={colors.text}
      />
      {count > 0 ? (
        <View style={[styles.badge, { backgroundColor: colors.danger }]}>
          {/* A fixed dot on the icon: its count keeps its size, and reads on the danger fill. */}
          <Text
            maxFontSizeMultiplier={1}
            style={[styles.badgeText, { color: labelOnFill(colors.danger) }]}
          >
            {unreadBadgeText(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: -4,
    end: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
});
