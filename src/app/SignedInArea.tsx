import { StyleSheet, View } from 'react-native';

import { OfflineNote } from '../attendance/OfflineNote';
import { BiometricProvider } from '../lock/BiometricProvider';
import { MainTabs } from './MainTabs';

/** The signed-in area: the one place where the app lock wraps the tabs, under the offline note. */
export function SignedInArea() {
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
