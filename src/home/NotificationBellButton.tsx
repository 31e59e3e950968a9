import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchUnreadNotificationCount } from '../api/hr';
import { useAuth } from '../auth/AuthProvider';
import { Icon } from '../components/Icon';
import { labelOnFill, useTheme } from '../theme/ThemeProvider';
import { unreadBadgeText } from './dashboardText';

const SIZE = 44;

/** The header bell: the unread count, fetched again each time its screen gains focus. */
export function NotificationBellButton({ onPress }: { onPress: () => void }) {
  const { token } = useAuth();
  const { colors } = useTheme();
  const [count, setCount] = useState(0);

  useFocusEffect(
    useCallback(() => {
      if (!token) {
        setCount(0);
        return undefined;
      }
      let focused = true;
      fetchUnreadNotificationCount(token).then(
        ({ unread_count: unread }) => {
          // An answer without a usable number says nothing new.
          if (focused && unread !== undefined && unread >= 0) setCount(Math.floor(unread));
        },
        () => undefined, // Background count: a failure keeps the last one shown.
      );
      return () => {
        // The next focus asks again; a late answer for this one must not overwrite it.
        focused = false;
      };
    }, [token]),
  );

  const label = count > 0 ? `Notifications, ${count} unread` : 'Notifications';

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
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
});
