import { useLingui } from '@lingui/react/macro';
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { MIN_TOUCH } from './touch';

// The sheet's Submit, for the return key of its last field.
const FormSubmitContext = createContext<(() => void) | null>(null);

type FormSheetProps = {
  visible: boolean;
  /** The heading, which also names the dialog. */
  title: string;
  submitting: boolean;
  onSubmit: () => void;
  /** What the sending button says, when "Submit" does not say what it does ("Reject"). */
  submitLabel?: string;
  /** Closes without sending: the backdrop and Cancel both call it. */
  onClose: () => void;
  /** The fields, between the heading and the Cancel and Submit buttons. */
  children: ReactNode;
};

/** A form in a bottom sheet that stays above the keyboard, ending in Cancel and Submit. */
export function FormSheet({
  visible,
  title,
  submitting,
  onSubmit,
  submitLabel,
  onClose,
  children,
}: FormSheetProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  return (
    <BottomSheet
      visible={visible}
      label={title}
      onClose={onClose}
      dismissLabel={t`Close form`}
      avoidKeyboard
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <FormSubmitContext.Provider value={submitting ? null : onSubmit}>
          {children}
        </FormSubmitContext.Provider>
        <View style={styles.actions}>
          <Button label={t`Cancel`} variant="secondary" onPress={onClose} style={styles.action} />
          <Button
            label={submitLabel ?? t`Submit`}
            onPress={onSubmit}
            loading={submitting}
            style={styles.action}
          />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/** A labelled row of chips of which one is chosen. */
export function FormChoiceGroup({ label, children }: { label: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {children}
      </View>
    </>
  );
}

type FormChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** How bold the chosen chip's label is drawn. */
  selectedWeight?: '600' | '700';
};

/** One choice of a `FormChoiceGroup`. */
export function FormChoiceChip({
  label,
  selected,
  onPress,
  selectedWeight = '700',
}: FormChoiceChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: colors.border, backgroundColor: colors.card },
        selected && { borderColor: colors.primary, backgroundColor: colors.primaryLight },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          { color: colors.text },
          selected && { color: colors.primaryDark, fontWeight: selectedWeight },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

type FormReasonFieldProps = {
  /** The field's label, when it is not the optional reason ("Note"). */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  autoCorrect?: boolean;
};

/** The optional free-text reason of a request. */
export function FormReasonField({
  label: givenLabel,
  value,
  onChangeText,
  placeholder,
  autoCorrect,
}: FormReasonFieldProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const label = givenLabel ?? t`Reason (optional)`;
  const submit = useContext(FormSubmitContext);
  return (
    <>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        autoCorrect={autoCorrect}
        multiline
        // The reason is the form's last field: its return key sends the form.
        returnKeyType="send"

        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => submit?.()}
        textAlignVertical="top"
        style={[
          styles.reason,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.background },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 32, gap: 12 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  action: { flex: 1 },
  label: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { fontSize: 14 },
  reason: {
    minHeight: 88,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
});
