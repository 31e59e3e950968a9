import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NotificationItem } from '../api/records/dashboard';
import { Card } from '../components/Card';
import { formatDateTime } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';

type NotificationRowProps = {
  notification: NotificationItem;
  /** The read time as shown (a mark applied on this phone, else the server's); none while unread. */
  readAt: string | null | undefined;
  onOpen: (notification: NotificationItem) => void;
};

// Memoised: appending a page or marking one notification read redraws only the rows that changed.
export const NotificationRow = memo(function NotificationRow({
  notification,
  readAt,
  onOpen,
}: NotificationRowProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const unread = readAt === undefined || readAt === null;
  const title = notification.title ?? '';

  return (
    // Named by its texts, as it reads, and the unread mark after them.
    <Card onPress={() => onOpen(notification)}>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={[styles.title, unread && styles.unreadTitle, { color: colors.text }]}>
            {title}
          </Text>
          <Text numberOfLines={2} style={[styles.body, { color: colors.muted }]}>
            {notification.body ?? ''}
          </Text>
          <Text style={[styles.time, { color: colors.muted }]}>
            {formatDateTime(notification.created_at)}
          </Text>
        </View>
        {unread ? (
          <View
            testID="unread-dot"
            accessibilityRole="image"
            accessibilityLabel={t`unread`}
            style={[styles.dot, { backgroundColor: colors.primary }]}
          />
        ) : null}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  unreadTitle: { fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  time: { fontSize: 12, lineHeight: 16 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
