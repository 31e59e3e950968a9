import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { useAppCovered } from './appCover';
import { keyboardAvoidingBehavior } from './keyboardAvoidance';
import { MIN_TOUCH } from './touch';

type BottomSheetProps = {
  visible: boolean;
  /** Names the dialog for assistive technology. */
  label: string;
  onClose: () => void;
  /** The label of the dimmed area above the sheet, which closes it when tapped. */
  dismissLabel: string;
  /** Keeps the sheet above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  sheetStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A panel that slides up over a dimmed backdrop; tapping the backdrop closes it. */
export function BottomSheet({
  visible,
  label,
  onClose,
  dismissLabel,
  avoidKeyboard = false,
  sheetStyle,
  children,
}: BottomSheetProps) {
  const { colors } = useTheme();
  // The sheet is a window above the app lock; it steps aside while the lock is up and comes back
  // as it was, since its owner keeps what was typed.
  const covered = useAppCovered();
  const content = (
    <>
      <Pressable
        style={styles.dismissArea}
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
        onPress={onClose}
      />
      <View style={[styles.sheet, { backgroundColor: colors.card }, sheetStyle]}>{children}</View>
    </>
  );

  return (
    <Modal
      visible={visible && !covered}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={label}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          testID="sheet-keyboard-area"
          behavior={keyboardAvoidingBehavior}
          style={styles.backdrop}
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.backdrop}>{content}</View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.45)', justifyContent: 'flex-end' },
  // However tall the sheet, the area above it stays big enough to tap.
  dismissArea: { flex: 1, minHeight: MIN_TOUCH },
  sheet: { maxHeight: '90%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
});
