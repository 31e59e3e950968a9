// The navigators a screen under test lives in, built fresh for every case.

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { HomeStackParamList, MoreStackParamList } from '../../src/navigation/routes';

const More = createNativeStackNavigator<MoreStackParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();

/** Stands in for the screens the one under test may open. */
export function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/** A More stack opened at `initial`; every other More route leads to a stand-in. */
export function moreStack<Name extends keyof MoreStackParamList>(
  initial: Name,
  component: ComponentType,
  params?: MoreStackParamList[Name],
) {
  const others = (
    [
      'MoreMenu',
      'Profile',
      'PayslipsList',
      'PayslipDetail',
      'Documents',
      'Roster',
      'Holidays',
      'Transport',
      'Approvals',
      'News',
      'NewsDetail',
      'Assistant',
      'Learning',
      'LearningDetail',
    ] as const
  ).filter((name) => name !== initial);
  return (
    <More.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <More.Screen
        name={initial}
        component={component}
        initialParams={params as object | undefined}
      />
      {others.map((name) => (
        <More.Screen key={name} name={name} component={Elsewhere} />
      ))}
    </More.Navigator>
  );
}

/** A Home stack opened at `initial`, the other route a stand-in. */
export function homeStack(initial: keyof HomeStackParamList, component: ComponentType) {
  const other = initial === 'HomeDashboard' ? 'Notifications' : 'HomeDashboard';
  return (
    <Home.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Home.Screen name={initial} component={component} />
      <Home.Screen name={other} component={Elsewhere} />
    </Home.Navigator>
  );
}
