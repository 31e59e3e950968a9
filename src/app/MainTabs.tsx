import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import { useTheme } from '../theme/ThemeProvider';
import { LONGEST_TAB_LABEL } from './tabLabelRoom';
import { HomeNavigator } from './HomeNavigator';
import { MoreNavigator } from './MoreNavigator';
import type { MainTabParamList } from '../navigation/routes';
import { tabScreens } from './startup/screenModules';

const ICON_SIZE = 22;

const TAB_ICONS: Record<keyof MainTabParamList, { selected: IconName; idle: IconName }> = {
  Home: { selected: 'home', idle: 'home-outline' },
  Attendance: { selected: 'time', idle: 'time-outline' },
  Leave: { selected: 'calendar', idle: 'calendar-outline' },
  More: { selected: 'grid', idle: 'grid-outline' },
};

const TAB_LABELS: Record<keyof MainTabParamList, MessageDescriptor> = {
  Home: msg`Home`,
  Attendance: msg`Attendance`,
  Leave: msg`Leave`,
  More: msg`More`,
};

const Tab = createBottomTabNavigator<MainTabParamList>();

export function MainTabs() {
  const { colors } = useTheme();
  const { width, fontScale } = useWindowDimensions();
  const { t } = useLingui();
  // Four columns cannot grow: where the labels no longer fit (the largest text sizes, 200% zoom on
  // the web) the icons stand alone, and each tab keeps its name for screen readers.
  const showLabels = width / Object.keys(TAB_ICONS).length >= LONGEST_TAB_LABEL * fontScale;
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => {
        const label = t(TAB_LABELS[route.name]);
        return {
          headerShown: false,
          lazy: true,
          tabBarShowLabel: showLabels,
          tabBarLabel: label,
          // The room above is reckoned for labels beneath the icons: beside them (wide or landscape
          // windows) a label takes 30% larger type and the icon's width too.
          tabBarLabelPosition: 'below-icon',
          // Without its label a tab is still named after it.
          tabBarAccessibilityLabel: showLabels ? undefined : label,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.muted,
          tabBarStyle: { backgroundColor: colors.card, borderTopColor: colors.border },
          // The icon's box no taller than the icon: the label beneath gets the room that Thaana's
          // marks and Latin's tails need in a bar of fixed height.
          tabBarIconStyle: styles.icon,
          tabBarIcon: ({ focused, color }) => {
            const icons = TAB_ICONS[route.name];
            return (
              <Icon name={focused ? icons.selected : icons.idle} size={ICON_SIZE} color={color} />
            );
          },
        };
      }}
    >
      <Tab.Screen name="Home" component={HomeNavigator} />
      <Tab.Screen name="Attendance" getComponent={tabScreens.Attendance} />
      <Tab.Screen name="Leave" getComponent={tabScreens.Leave} />
      <Tab.Screen name="More" component={MoreNavigator} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { height: ICON_SIZE },
});
