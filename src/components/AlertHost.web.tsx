import { useLingui } from '@lingui/react/macro';
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { useAppCovered } from './appCover';
import { dismissAlert, queuedAlerts, subscribeToAlerts } from './alertStore';
import type { QueuedAlert } from './alertStore';
import type { AlertButton } from './alertTypes';
import { MIN_TOUCH } from './touch';

/** Draws queued alerts one at a time; mount once inside the theme. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeToAlerts, queuedAlerts, queuedAlerts);
  // Queued alerts wait behind the app lock and show once it is lifted.
  const covered = useAppCovered();
  const current = alerts[0];
  if (!current || covered) return null;
  // A fresh modal per alert, so each one is announced and focused on its own.
  return <AlertDialog key={current.id} alert={current} />;
}

/**
 * The web modal writes aria-modal on every open modal: on a sheet an alert now covers, and on the
 * alert's own wrapper, which gets its dialog role only once its fade-in ends. Only the alert is the
 * modal while it shows: the others lose the attribute, before the first frame, until it closes.
 */
function useOnlyModal(dialog: { current: unknown }) {
  useLayoutEffect(() => {
    const own = dialog.current;
    if (typeof document === 'undefined' || !(own instanceof Element)) return;
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a CSS selector
    const covered = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
      (modal) => modal !== own,
    );
    covered.forEach((modal) => modal.removeAttribute('aria-modal'));
    return () => covered.forEach((modal) => modal.setAttribute('aria-modal', 'true'));
  }, [dialog]);
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const dialog = useRef<View>(null);
  useOnlyModal(dialog);

  const press = useCallback(
    (button: AlertButton) => {
      // Close first: the button's action may show the next alert.
      if (dismissAlert(alert.id)) button.onPress?.();
    },
    [alert.id],
  );

  // Escape counts as the cancel button, or as the only button of a plain notice.
  const onRequestClose = useCallback(() => {
    const cancel =
      alert.buttons.find((button) => button.style === 'cancel') ??
      (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
    if (cancel) press(cancel);
  }, [alert.buttons, press]);

  return (
    // The web modal is itself a dialog; it carries the title as its name too.
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onRequestClose}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View
          ref={dialog}
          accessible
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={[styles.dialog, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <Text role="heading" aria-level={2} style={[styles.title, { color: colors.text }]}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={[styles.message, { color: colors.muted }]}>{alert.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => {
              const text = button.text ?? t`OK`;
              const color =
                button.style === 'destructive'
                  ? colors.danger
                  : button.style === 'cancel'
                    ? colors.muted
                    : colors.primary;
              return (
                <Pressable
                  key={`${index}-${text}`}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  onPress={() => press(button)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text style={[styles.buttonText, { color }]}>{text}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(15, 23, 42, 0.5)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: '700' },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  button: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
