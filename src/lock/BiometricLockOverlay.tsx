import { Trans, useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { useTheme } from '../theme/ThemeProvider';

type BiometricLockOverlayProps = {
  /** False while it only hides the screens from the app switcher: no message, no button. */
  locked: boolean;
  busy: boolean;
  onUnlock: () => void;
  /** False when the cover must be opaque at once, as the app leaves the foreground. */
  animate: boolean;
};

const FADE_MS = 200;

/** The opaque layer over the signed-in area while the app is locked. */
export function BiometricLockOverlay({
  locked,
  busy,
  onUnlock,
  animate,
}: BiometricLockOverlayProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const [opacity] = useState(() => new Animated.Value(animate ? 0 : 1));

  useEffect(() => {
    if (!animate) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [animate, opacity]);

  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        styles.layer,
        { backgroundColor: colors.background, opacity },
      ]}
      accessibilityViewIsModal
    >
      {locked ? (
        <View style={styles.content}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            <Trans>KIVO CONNECT is locked</Trans>
          </Text>
          <Text style={[styles.message, { color: colors.muted }]}>
            <Trans>Use fingerprint, face unlock, or your device PIN to continue</Trans>
          </Text>
          <Button label={t`Unlock`} onPress={onUnlock} loading={busy} style={styles.button} />
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { alignItems: 'center', gap: 12, maxWidth: 360, width: '100%' },
  title: { fontSize: 24, lineHeight: 30, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
