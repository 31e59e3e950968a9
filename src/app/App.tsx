import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AppShell } from './AppShell';
import { prefetchFirstScreen } from './prefetchFirstScreen';

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider onSessionRestored={prefetchFirstScreen}>
        <ThemeProvider>
          <AppShell />
        </ThemeProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
