import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineNote } from '../attendance/OfflineNote';
import { waitingActionsWarning } from '../attendance/signOutWarning';
import { addSignOutCheck } from '../auth/signOutChecks';
import { BiometricProvider } from '../lock/BiometricProvider';
import { MainTabs } from './MainTabs';

/** The signed-in area: the one place where the app lock wraps the tabs, under the offline note. */
export function SignedInArea() {
  // Clock actions still on the phone are worth a word before a chosen sign-out.
  useEffect(() => addSignOutCheck(waitingActionsWarning), []);
  return (
    <BiometricProvider>
      <View style={styles.fill}>
        <OfflineNote />
        <View style={styles.fill}>
          <MainTabs />
        </View>
      </View>
    </BiometricProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
