/*
 * Stacks the screens reached from the More tab on top of MoreMenu, with the navigator's own
 * headers off. Each component comes through a getter in moreScreens, called when its screen is
 * rendered rather than when this module loads.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MoreStackParamList } from '../navigation/routes';
import { moreScreens } from './startup/screenModules';

const Stack = createNativeStackNavigator<MoreStackParamList>();

export function MoreNavigator() {
  // MoreMenu is the start only when no nested target is given. A navigate that names a screen here
  // before the stack has mounted makes that screen the first one, with no menu beneath it, unless
  // it passes initial: false.
  return (
    <Stack.Navigator initialRouteName="MoreMenu" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MoreMenu" getComponent={moreScreens.MoreMenu} />
      <Stack.Screen name="Profile" getComponent={moreScreens.Profile} />
      <Stack.Screen name="PayslipsList" getComponent={moreScreens.PayslipsList} />
      <Stack.Screen name="PayslipDetail" getComponent={moreScreens.PayslipDetail} />
      <Stack.Screen name="Documents" getComponent={moreScreens.Documents} />
      <Stack.Screen name="Roster" getComponent={moreScreens.Roster} />
      <Stack.Screen name="Holidays" getComponent={moreScreens.Holidays} />
      <Stack.Screen name="Transport" getComponent={moreScreens.Transport} />
      <Stack.Screen name="Approvals" getComponent={moreScreens.Approvals} />
      <Stack.Screen name="News" getComponent={moreScreens.News} />
      <Stack.Screen name="NewsDetail" getComponent={moreScreens.NewsDetail} />
      <Stack.Screen name="Assistant" getComponent={moreScreens.Assistant} />
      <Stack.Screen name="Learning" getComponent={moreScreens.Learning} />
      <Stack.Screen name="LearningDetail" getComponent={moreScreens.LearningDetail} />
    </Stack.Navigator>
  );
}
