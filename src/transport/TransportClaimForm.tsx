/*
 * Draws the form for a new claim as a full-screen modal with no claim data of its own. What it
 * shows comes from `values`, and each edit goes back through `onChange` as a partial change, so
 * the parent must merge it and pass the result down again before the form shows it. The chosen
 * category decides which routes are offered. Attaching, submitting and cancelling are handed to
 * the parent as callbacks, and nothing is checked here before `onSubmit` runs.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RecordId } from '../api/records/common';
import type { TransportCategory } from '../api/records/transport';
import { useAppCovered } from '../components/appCover';
import { Button } from '../components/Button';
import { DatePickerField } from '../components/DatePickerField';
import { ltrField } from '../components/ltrText';
import { screenTitleStyle } from '../components/Screen';
import { MIN_TOUCH } from '../components/touch';
import { useTheme } from '../theme/ThemeProvider';
import type { TransportFormValues } from './transportForm';

type TransportClaimFormProps = {
  visible: boolean;
  /** Only categories with an id; a claim cannot name any other. */
  categories: TransportCategory[];
  /**
   * The single source for all fields: the text inputs are controlled, so typed text stays only if
   * the parent stores it and passes it back.
   */
  values: TransportFormValues;
  /**
   * Gets only the fields that changed, for example `{ amount: '35.5' }`. The parent has to merge
   * them over the current values, because replacing the whole object would lose the other fields.
   */
  onChange: (change: Partial<TransportFormValues>) => void;
  onAttach: () => void;
  onSubmit: () => void;
  onCancel: () => void;
  /**
   * Reaches only the Submit button, as its loading state; the fields, chips and Cancel do not look
   * at it.
   */
  submitting: boolean;
};

/**
 * One option of a radio group. It keeps no state: a press only calls `onPress`, and the chip looks
 * checked once the parent passes `selected` back as true. The checked state is given to assistive
 * technology as well as drawn in colour, so the choice does not depend on seeing the colours.
 */
function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? colors.primaryLight : colors.card,
          borderColor: selected ? colors.primary : colors.border,
        },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipLabel, { color: selected ? colors.primaryDark : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The full-screen sheet of a new claim; the screen keeps its values between openings. */
export function TransportClaimForm({
  visible,
  categories,
  values,
  onChange,
  onAttach,
  onSubmit,
  onCancel,
  submitting,
}: TransportClaimFormProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const purposeField = useRef<TextInput>(null);
  const justificationField = useRef<TextInput>(null);
  // A window above the app lock: hidden while the lock is up; the screen keeps the values.
  const covered = useAppCovered();
  // Undefined while no category is chosen, and also when the chosen id is not in the list. The
  // route list below is then empty and the route group is not drawn.
  const chosen = categories.find((category) => category.id === values.categoryId);
  // A route without an id could not be stored as a choice. It would also look selected whenever
  // `routeId` was undefined, since the chips compare the two with `===`.
  const routes = (chosen?.routes ?? []).filter((route) => route.id !== undefined);
  // Shared by the three text inputs. Fields that need more put this array inside another one;
  // React Native flattens nested styles and lets later entries win, so `styles.multiline` can
  // raise the minimum height from 48 to 110.
  const inputStyle = [
    styles.input,
    { backgroundColor: colors.card, borderColor: colors.border, color: colors.text },
  ];

  const attachmentName = values.attachment?.name;
  // Both fields change in one step because a route belongs to its category. With category 1 and
  // route 12 chosen, picking category 2 sends `{ categoryId: 2, routeId: null }`; without the
  // reset, route 12 would stay in the values although no chip shows it any more.
  const chooseCategory = (id: RecordId) => onChange({ categoryId: id, routeId: null });

  // The chip keys join the id with the position, so two entries that share id 5 become `5#0` and
  // `5#1` and React still sees distinct keys. Both chip groups are left out when empty, so no
  // empty radio group is announced. The return key leads from Amount to Purpose to Justification
  // through the two refs, and `submitBehavior="submit"` keeps the field from blurring first, so
  // the keyboard stays up.
  return (
    <Modal
      visible={visible && !covered}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onCancel}
      aria-label={t`New transport claim`}
    >
      <SafeAreaView style={[styles.frame, { backgroundColor: colors.background }]}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          // iOS leaves the keyboard over the sheet; this keeps the focused field in view.
          automaticallyAdjustKeyboardInsets
        >
          <Text accessibilityRole="header" style={[screenTitleStyle, { color: colors.text }]}>
            {t`New transport claim`}
          </Text>
          {categories.length > 0 ? (
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={t`Transport type`}
              style={styles.chips}
            >
              {categories.map((category, index) => (
                <Chip
                  key={`${String(category.id)}#${index}`}
                  label={category.name ?? ''}
                  selected={category.id === values.categoryId}
                  onPress={() => category.id !== undefined && chooseCategory(category.id)}
                />
              ))}
            </View>
          ) : null}
          {routes.length > 0 ? (
            <View accessibilityRole="radiogroup" accessibilityLabel={t`Route`} style={styles.chips}>
              {routes.map((route, index) => (
                <Chip
                  key={`${String(route.id)}#${index}`}
                  label={route.name ?? ''}
                  selected={route.id === values.routeId}
                  onPress={() => route.id !== undefined && onChange({ routeId: route.id })}
                />
              ))}
            </View>
          ) : null}
          <DatePickerField
            label={t`Request date`}
            value={values.requestDate}
            onChange={(requestDate) => onChange({ requestDate })}
          />
          <TextInput
            accessibilityLabel={t`Amount (MVR)`}
            placeholder={t`Amount (MVR)`}
            placeholderTextColor={colors.muted}
            keyboardType="decimal-pad"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => purposeField.current?.focus()}
            value={values.amount}
            onChangeText={(amount) => onChange({ amount })}
            style={[inputStyle, ltrField]}
          />
          <TextInput
            ref={purposeField}
            accessibilityLabel={t`Purpose`}
            placeholder={t`Purpose`}
            placeholderTextColor={colors.muted}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => justificationField.current?.focus()}
            value={values.purpose}
            onChangeText={(purpose) => onChange({ purpose })}
            style={inputStyle}
          />
          {/* The last field holds several lines: its return key starts a new one. */}
          <TextInput
            ref={justificationField}
            accessibilityLabel={t`Justification`}
            placeholder={t`Justification`}
            placeholderTextColor={colors.muted}
            multiline
            textAlignVertical="top"
            value={values.justification}
            onChangeText={(justification) => onChange({ justification })}
            style={[inputStyle, styles.multiline]}
          />
          <Button
            label={
              attachmentName !== undefined ? t`Attachment: ${attachmentName}` : t`Attach document`
            }
            variant="secondary"
            onPress={onAttach}
          />
          <Button label={t`Submit`} loading={submitting} onPress={onSubmit} />
          <Button label={t`Cancel`} variant="secondary" onPress={onCancel} />
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The chip radius is far larger than half a chip's height, which gives fully rounded ends.
 * `flexWrap` lets long category or route lists run on to further rows instead of leaving the
 * screen.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 40, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipLabel: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.85 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  multiline: { minHeight: 110 },
});
