import { useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { DirectionalIcon } from './DirectionalIcon';
import { screenTitleStyle } from './Screen';
import { MIN_TOUCH } from './touch';

const CHEVRON_SIZE = 28;
// The chevron's pressable side, and the spacer that stands in for it.
const SIDE = MIN_TOUCH;

/** The title row of a screen inside a stack, with a back chevron when there is somewhere to go back to. */
export function StackHeader({ title }: { title: string }) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const navigation = useNavigation();

  return (
    <View style={styles.row}>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Go back`}
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.side, pressed && styles.pressed]}
        >
          <DirectionalIcon name="chevron-back" size={CHEVRON_SIZE} color={colors.primary} />
        </Pressable>
      ) : (
        // Keeps titles in line with those of screens that have a chevron.
        <View style={styles.side} testID="stack-header-spacer" />
      )}
      <Text
        accessibilityRole="header"
        style={[screenTitleStyle, styles.title, { color: colors.text }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  side: {
    width: SIDE,
    height: SIDE,
    // The glyph stays in line with the content below; only its pressable area grows.
    marginStart: -(SIDE - CHEVRON_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  pressed: { opacity: 0.6 },
});
