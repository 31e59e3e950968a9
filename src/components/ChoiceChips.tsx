/*
 * Draws a controlled single-choice group: the selected value lives with the caller, a press only
 * reports the pressed chip's value through onChoose, and the highlight moves once the caller
 * passes that value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { MIN_TOUCH } from './touch';

export type Choice<T> = {
  /**
   * Doubles as the chip's React key, so it must be unique within the group; 1 and '1' would clash
   * as well.
   */
  value: T;
  label: string;
  /** The language the label is written in, when not the app's, for the screen reader's voice. */
  language?: string;
};

type ChoiceChipsProps<T> = {
  /** Names the group for assistive technology. */
  label: string;
  choices: readonly Choice<T>[];
  /**
   * A value that matches no choice leaves the whole group unselected.
   */
  value: T;
  /**
   * Also runs when the selected chip is pressed again, so handlers must tolerate a repeated value.
   */
  onChoose: (value: T) => void;
};

/** One choice out of a few, as a row of chips that wraps. */
export function ChoiceChips<T extends string | number>({
  label,
  choices,
  value,
  onChoose,
}: ChoiceChipsProps<T>) {
  const { colors } = useTheme();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chips}>
      {choices.map((choice) => {
        // Strict comparison: a value of 2 selects the choice 2, not the choice '2'.
        const selected = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityLanguage={choice.language}
            aria-checked={selected}
            onPress={() => onChoose(choice.value)}
            style={[
              styles.chip,
              {
                borderColor: selected ? colors.primary : colors.border,
                backgroundColor: selected ? colors.primaryLight : colors.background,
              },
            ]}
          >
            <Text
              style={[
                styles.chipLabel,
                { color: selected ? colors.primaryDark : colors.text },
                selected ? styles.chipLabelSelected : null,
              ]}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chip radius of 999 exceeds half the chip's height, which keeps its ends round as text grows.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipLabel: { fontSize: 14, fontWeight: '500' },
  chipLabelSelected: { fontWeight: '700' },
});
