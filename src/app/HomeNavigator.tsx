/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module loads when it is first shown */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigator() {
  // The getComponent arrows are new on every render, yet the screens do not remount: require
  // returns the cached module after the first load, so each arrow keeps yielding the same
  // component. Until Notifications is opened its module is not evaluated, which keeps it out of
  // the work done for the dashboard.
  return (
    <Stack.Navigator initialRouteName="HomeDashboard" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="HomeDashboard"
        getComponent={() =>
          (require('../home/DashboardScreen') as typeof import('../home/DashboardScreen'))
            .DashboardScreen
        }
      />
      <Stack.Screen
        name="Notifications"
        getComponent={() =>
          (
            require('../notifications/NotificationsScreen') as typeof import('../notifications/NotificationsScreen')
          ).NotificationsScreen
        }
      />
    </Stack.Navigator>
  );
}
