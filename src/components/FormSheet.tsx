import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';

type FormSheetProps = {
  visible: boolean;
  /** The heading, which also names the dialog. */
  title: string;
  submitting: boolean;
  onSubmit: () => void;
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
  onClose,
  children,
}: FormSheetProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet
      visible={visible}
      label={title}
      onClose={onClose}
      dismissLabel="Close form"
      avoidKeyboard
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {children}
        <View style={styles.actions}>
          <Button label="Cancel" variant="secondary" onPress={onClose} style={styles.action} />
          <Button label="Submit" onPress={onSubmit} loading={submitting} style={styles.action} />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 32, gap: 12 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  action: { flex: 1 },
});
