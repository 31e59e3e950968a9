/*
 * Draws a box with a label and value that opens a date or time picker and hands the chosen moment
 * to the caller. Opening asks the caller for a start moment, then either starts Android's dialog
 * or fills a draft that the sheet edits. A choice, a cancel and a dialog error all end in one
 * handler, which resets the state before it reports anything. When the app lock covers the screen,
 * the picker is closed without going through that handler, so nothing is reported.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { ltrText } from './ltrText';
import { useAppCovered } from './appCover';
import type { DateBounds } from './pickerValues';

type PickerEventType = 'set' | 'dismissed';

type NativePickerFieldProps = {
  label: string;
  /** The text shown in the box. */
  shown: string;
  mode: 'date' | 'time';
  /** The moment the picker opens on, read when it opens. */
  initial: () => Date;
  /**
   * Passed to the picker in date mode only; in time mode they are ignored.
   */
  bounds?: DateBounds;
  /**
   * Runs only for a confirmed choice, never for a cancel, an error or a close by the lock.
   */
  onPicked: (picked: Date) => void;
};

/**
 * A labelled box that opens the phone's own picker. Android shows its dialog; iOS shows the
 * picker in a sheet with Cancel and Done, since its wheels report every turn, not a final choice.
 */
export function NativePickerField({
  label,
  shown,
  mode,
  initial,
  bounds = {},
  onPicked,
}: NativePickerFieldProps) {
  const { colors, isDark } = useTheme();
  const { t } = useLingui();
  const [open, setOpen] = useState(false);
  // The moment the sheet's wheels stand on. It stays null on Android, whose dialog keeps its own
  // value until it is confirmed.
  const [draft, setDraft] = useState<Date | null>(null);
  const covered = useAppCovered();
  // A ref and not state, because the unmount cleanup below must read the current value, not the
  // one from the render that created it. Only the Android branch sets it to true.
  const dialogOpen = useRef(false);

  // The picker is a window above the app lock, so the lock closes it as if cancelled.
  if (covered && open) {
    // Setting state during render makes React render again before it draws the children, so the
    // sheet is not shown once more under the lock. With open now false the condition fails, which
    // ends the repeat.
    setOpen(false);
    setDraft(null);
  }
  useEffect(() => {
    if (!covered || !dialogOpen.current) return;
    // Cleared before the dismiss, so the cleanup below does not dismiss the same dialog a second
    // time.
    dialogOpen.current = false;
    void DateTimePickerAndroid.dismiss(mode);
  }, [covered, mode]);

  // Android's dialog outlives the field; a field that goes, as in a sheet the lock hides, closes it.
  useEffect(
    () => () => {
      // Also runs when mode changes, and then closes the dialog under the old mode, the one it was
      // opened with.
      if (dialogOpen.current && Platform.OS === 'android') void DateTimePickerAndroid.dismiss(mode);
    },
    [mode],
  );

  const onPickerChange = (type: PickerEventType, picked?: Date) => {
    // The reset comes first for every outcome. If open stayed true, openPicker would return early
    // and the box could not be used again.
    dialogOpen.current = false;
    setOpen(false);
    setDraft(null);
    if (type === 'dismissed' || !picked) return;
    onPicked(picked);
  };

  const openPicker = () => {
    // Ignores a second press while a picker is up, and any press while the lock covers the app.
    if (open || covered) return;
    setOpen(true);
    const value = initial();
    if (Platform.OS === 'android') {
      dialogOpen.current = true;
      // These callbacks belong to the render in which the box was pressed, so a choice goes to the
      // onPicked of that moment even if the parent has rendered again since.
      DateTimePickerAndroid.open({
        value,
        mode,
        display: 'default',
        ...(mode === 'date' ? bounds : {}),
        positiveButton: { textColor: colors.primary },
        negativeButton: { textColor: colors.primary },
        onValueChange: (_event, picked) => onPickerChange('set', picked),
        onDismiss: () => onPickerChange('dismissed'),
        // A dialog that fails counts as cancelled, so the field can be opened again and the value
        // stays as it was.
        onError: () => onPickerChange('dismissed'),
      });
    } else {
      // The sheet needs both open and a draft, and this supplies the second. Turning the wheels
      // changes only the draft; Done sends it through onPickerChange, while Cancel drops it.
      setDraft(value);
    }
  };

  const hint = mode === 'date' ? t`Opens the date picker` : t`Opens the time picker`;

  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        accessibilityHint={hint}
        accessibilityState={{ expanded: open }}
        onPress={openPicker}
        style={({ pressed }) => [
          styles.box,
          { backgroundColor: colors.card, borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <Text style={[styles.value, ltrText, { color: colors.text }]} numberOfLines={1}>
          {shown}
        </Text>
        <Text style={[styles.caret, { color: colors.muted }]} importantForAccessibility="no">
          ▼
        </Text>
      </Pressable>
      {Platform.OS !== 'android' && open && draft ? (
        <Modal
          transparent
          animationType="slide"
          visible
          onRequestClose={() => onPickerChange('dismissed')}
        >
          <View style={styles.backdrop}>
            <View style={[styles.sheet, { backgroundColor: colors.card }]}>
              <View style={[styles.sheetHeader, { borderBottomColor: colors.border }]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t`Cancel`}
                  hitSlop={8}
                  onPress={() => onPickerChange('dismissed')}
                >
                  <Text style={[styles.action, { color: colors.muted }]}>
                    <Trans>Cancel</Trans>
                  </Text>
                </Pressable>
                <Text
                  style={[styles.sheetTitle, { color: colors.text }]}
                  accessibilityRole="header"
                  numberOfLines={1}
                >
                  {label}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t`Done`}
                  hitSlop={8}
                  onPress={() => onPickerChange('set', draft)}
                >
                  <Text style={[styles.action, styles.done, { color: colors.primary }]}>
                    <Trans>Done</Trans>
                  </Text>
                </Pressable>
              </View>
              <DateTimePicker
                testID={`${mode}-picker`}
                value={draft}
                mode={mode}
                display={mode === 'date' ? 'inline' : 'spinner'}
                themeVariant={isDark ? 'dark' : 'light'}
                accentColor={colors.primary}
                textColor={colors.text}
                {...(mode === 'date' ? bounds : {})}
                onValueChange={(_event, picked) => setDraft(picked)}
                onDismiss={() => onPickerChange('dismissed')}
              />
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  box: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { flex: 1, fontSize: 16 },
  caret: { fontSize: 12, marginStart: 8 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 32 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sheetTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    marginHorizontal: 8,
  },
  action: { fontSize: 16 },
  done: { fontWeight: '600' },
});
