/*
 * Draws a labelled text box that can mask what is typed and show it on request. The value,
 * handlers and other input props pass from the caller to the input; the field itself keeps only
 * whether the text is shown. Pressing the eye button flips that flag, which changes the masking,
 * the glyph and the spoken label together.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { Icon } from '../components/Icon';
import { ltrField } from '../components/ltrText';
import { MIN_TOUCH } from '../components/touch';
import { useTheme } from '../theme/ThemeProvider';

/**
 * The two props left out are set by the field itself. The rest is spread after the field's own
 * accessibilityLabel, so a caller can replace that one, but before secureTextEntry: with
 * revealable on, the caller's secureTextEntry is ignored.
 */
type LoginFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  ref?: Ref<TextInput>;
  /** Masks the text, with a control beside it that shows or hides what was typed. */
  revealable?: boolean;
  /** Typed left to right in every language: an address, a password, a code. */
  ltr?: boolean;
};

/** A labelled single-line input of the sign-in card. */
export function LoginField({
  label,
  ref,
  revealable = false,
  ltr = false,
  ...input
}: LoginFieldProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // Starts masked, and a field mounted anew is masked again. Without revealable it keeps its first
  // value, as no button is drawn to change it.
  const [revealed, setRevealed] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View
        style={[styles.box, { borderColor: colors.border, backgroundColor: colors.background }]}
      >
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={colors.muted}
          style={[styles.input, ltr && ltrField, { color: colors.text }]}
          {...input}
          secureTextEntry={revealable ? !revealed : input.secureTextEntry}
        />
        {revealable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? t`Hide password` : t`Show password`}
            hitSlop={8}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.reveal}
          >
            {/* The button's label says it all; the glyph is not read out. */}
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Icon
                name={revealed ? 'eye-off-outline' : 'eye-outline'}
                size={22}
                color={colors.muted}
              />
            </View>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
  },
  input: {
    flex: 1,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  reveal: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
