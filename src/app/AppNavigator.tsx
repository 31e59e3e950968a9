/*
 * Builds the navigation container around a root stack that holds one screen at a time, Main when
 * signedIn is true and Login otherwise. The same flag chooses the linking configuration, and the
 * app theme's colours are turned into the container's theme.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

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

/** The app's navigation for a session state: the signed-in area, or the sign-in screen. */
export function AppNavigator({ signedIn }: { signedIn: boolean }) {
  const { colors, isDark } = useTheme();
  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);
  // Linking is rebuilt when the session state flips, so the links understood always match the
  // screen registered below.
  const linking = useMemo(() => linkingForSession(signedIn), [signedIn]);
  // Main and Login are never registered together. When signedIn changes, the old screen leaves the
  // stack with all its nested state, and a navigate to Main while signed out finds no such screen.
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
