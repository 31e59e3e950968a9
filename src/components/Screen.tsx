import type { ReactElement, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme, type Palette } from '../theme/ThemeProvider';
import { keyboardAvoidingBehavior } from './keyboardAvoidance';

type ScreenProps = {
  title?: string;
  subtitle?: string;
  headerRight?: ReactNode;
  children?: ReactNode;
  /** False for a screen whose content scrolls itself, such as a FlatList filling the frame. */
  scroll?: boolean;
  /** Extra look for the inner area that holds the header row and the content. */
  style?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/**
 * The frame of every screen: background, safe area, optional header row, scrolling and refresh.
 * It shrinks above the on-screen keyboard, so the focused field and the buttons below it stay
 * in reach.
 */
export function Screen({
  title,
  subtitle,
  headerRight,
  children,
  scroll = true,
  style,
  refreshing = false,
  onRefresh,
}: ScreenProps) {
  const { colors } = useTheme();
  const hasHeader = Boolean(title || subtitle || headerRight);

  const header = hasHeader ? (
    <View style={styles.headerRow}>
      <View style={styles.headerText}>
        {title ? (
          <Text accessibilityRole="header" style={[screenTitleStyle, { color: colors.text }]}>
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {headerRight}
    </View>
  ) : null;

  return (
    // The bottom edge belongs to the tab bar.
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.frame, { backgroundColor: colors.background }]}
    >
      <KeyboardAvoidingView
        testID="screen-keyboard-area"
        behavior={keyboardAvoidingBehavior}
        style={styles.fill}
      >
        {scroll ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[styles.inner, styles.scrollInner, style]}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              onRefresh ? themedRefreshControl(colors, refreshing, onRefresh) : undefined
            }
          >
            {header}
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.inner, styles.fill, style]}>
            {header}
            {children}
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The large bold title shared by the screen header and the stack header. */
export const screenTitleStyle = {
  fontSize: 26,
  lineHeight: 32,
  fontWeight: '800',
} as const;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  inner: { padding: 16, gap: 14 },
  scrollInner: { flexGrow: 1, paddingBottom: 40 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  subtitle: { fontSize: 15, lineHeight: 20 },
});

/** The pull-to-refresh spinner in the theme's colours, for a scroll view's `refreshControl`. */
export function themedRefreshControl(
  colors: Palette,
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
      progressBackgroundColor={colors.card}
    />
  );
}
