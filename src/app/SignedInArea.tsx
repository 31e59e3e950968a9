import { BiometricProvider } from '../lock/BiometricProvider';
import { MainTabs } from './MainTabs';

/** The signed-in area: the one place where the app lock wraps the tabs. */
export function SignedInArea() {
  return (
    <BiometricProvider>
      <MainTabs />
    </BiometricProvider>
  );
}
