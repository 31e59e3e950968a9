import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH } from '../components/touch';
import { useTheme } from '../theme/ThemeProvider';

type LeaveHeroCardProps = {
  /** Leave types with days still available. */
  activeTypes: number;
  pendingRequests?: number;
  onRequestPress: () => void;
};

function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

export function heroSubtitle(activeTypes: number, pendingRequests: number): string {
  if (pendingRequests > 0) return plural(pendingRequests, 'pending request');
  if (activeTypes > 0) return `${plural(activeTypes, 'leave type')} available`;
  return 'No leave balances assigned yet';
}

export function LeaveHeroCard({
  activeTypes,
  pendingRequests = 0,
  onRequestPress,
}: LeaveHeroCardProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: colors.primaryDark }]}>
      <View style={styles.text}>
        <Text accessibilityRole="header" style={styles.title}>
          Request time off
        </Text>
        <Text style={styles.subtitle}>{heroSubtitle(activeTypes, pendingRequests)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Request leave"
        onPress={onRequestPress}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Ionicons name="add-circle-outline" size={18} color={colors.primaryDark} />
        <Text style={[styles.pillLabel, { color: colors.primaryDark }]}>Request</Text>
      </Pressable>
    </View>
  );
}

const WHITE = '#ffffff';

const styles = StyleSheet.create({
  banner: {
    borderRadius: 20,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  text: { flex: 1, gap: 4 },
  title: { color: WHITE, fontSize: 20, lineHeight: 26, fontWeight: '800' },
  subtitle: { color: WHITE, opacity: 0.82, fontSize: 14, lineHeight: 19 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    backgroundColor: WHITE,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  pillLabel: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
