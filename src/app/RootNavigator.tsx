import { useLingui } from '@lingui/react/macro';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { LoginScreen } from '../auth/LoginScreen';
import { useTheme } from '../theme/ThemeProvider';
import { linkingForSession } from './linking';
import { navigationRef } from '../navigation/navigationRef';
import { navigationTheme } from './navigationTheme';
import type { RootStackParamList } from '../navigation/routes';
import { rootScreens } from './startup/rootScreens';

const RootStack = createNativeStackNavigator<RootStackParamList>();

// eslint-disable-next-line lingui/no-unlocalized-strings -- the app's name, the same in every language
const documentTitle = { formatter: () => 'KIVO CONNECT' };

export function RootNavigator() {
  const { token, isLoading } = useAuth();
  const { colors, isDark } = useTheme();
  const { t } = useLingui();
  const signedIn = Boolean(token);
  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);
  const linking = useMemo(() => linkingForSession(signedIn), [signedIn]);

  if (isLoading) {
    return (
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.background,
        }}
      >
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t`Loading`} />
      </View>
    );
  }

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={documentTitle}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {signedIn ? (
          <RootStack.Screen name="Main" getComponent={rootScreens.Main} />
        ) : (
          <RootStack.Screen name="Login" component={LoginScreen} />
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
