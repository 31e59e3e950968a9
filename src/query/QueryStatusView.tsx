import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { errorMessage } from '../components/alertTypes';
import { Button } from '../components/Button';
import type { LoadState } from './screenQuery';

type QueryStatusViewProps = {
  state: LoadState;
  /** Whether records were loaded (an empty list counts); then `children` shows, whatever the status. */
  loaded: boolean;
  /** Names the spinner for assistive technology ("Loading payslips"). */
  loadingLabel: string;
  /** A muted line beside the spinner, when the area has one ("Loading your HR profile…"). */
  pendingText?: string;
  /** Message of a failure that carries none ("Could not load payslips"). */
  failureFallback: string;
  /** The records, or the empty text of a load that succeeded with nothing; none where the screen draws them itself. */
  children?: ReactNode;
};

/** A failed load told in the screen, with "Try again". */
export function LoadFailure({
  state,
  failureFallback,
}: {
  state: LoadState;
  failureFallback: string;
}) {
  const { colors } = useTheme();
  const { t } = useLingui();
  return (
    <View style={styles.failure}>
      <Text accessibilityRole="alert" style={[styles.message, { color: colors.text }]}>
        {errorMessage(state.error, failureFallback)}
      </Text>
      <Button label={t`Try again`} variant="secondary" onPress={state.retry} />
    </View>
  );
}

/**
 * The three states of a load, never mixed: a named spinner while nothing is known, the failure
 * with "Try again" while nothing was loaded, and the records (or their empty text) once loaded,
 * under the failure when they could not be brought up to date.
 */
export function QueryStatusView({
  state,
  loaded,
  loadingLabel,
  pendingText,
  failureFallback,
  children,
}: QueryStatusViewProps) {
  const { colors } = useTheme();
  if (loaded) {
    return (
      <>
        {state.untold ? <LoadFailure state={state} failureFallback={failureFallback} /> : null}
        {children}
      </>
    );
  }
  if (state.status === 'error')
    return <LoadFailure state={state} failureFallback={failureFallback} />;
  return (
    <View style={[styles.pending, pendingText !== undefined && styles.pendingRow]}>
      <ActivityIndicator accessibilityLabel={loadingLabel} color={colors.primary} />
      {pendingText !== undefined ? (
        <Text style={[styles.message, { color: colors.muted }]}>{pendingText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { gap: 12, paddingVertical: 8 },
  message: { fontSize: 15, lineHeight: 21 },
  pending: { paddingVertical: 24, alignItems: 'center' },
  pendingRow: { flexDirection: 'row', gap: 10, paddingVertical: 0 },
});
