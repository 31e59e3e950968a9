import type { ParamListBase, RouteConfigComponent } from '@react-navigation/native';

import type {
  MainTabParamList,
  MoreStackParamList,
  RootStackParamList,
} from '../../navigation/routes';

/** Gives a navigator a route's screen component the first time the route is shown. */
type ScreenGetter<ParamList extends ParamListBase, Route extends keyof ParamList> = Extract<
  RouteConfigComponent<ParamList, Route>,
  { getComponent: unknown }
>['getComponent'];

/** One getter for each route of a navigator that loads its screens on demand. */
export type ScreenTable<ParamList extends ParamListBase, Route extends keyof ParamList> = {
  [Name in Route]: ScreenGetter<ParamList, Name>;
};

/** The signed-in area, which sign-in does not need. */
export type RootScreens = ScreenTable<RootStackParamList, 'Main'>;

/** The tabs that load on demand; Home is part of the first screen. */
export type TabScreens = ScreenTable<MainTabParamList, 'Attendance' | 'Leave'>;

export type MoreScreens = ScreenTable<MoreStackParamList, keyof MoreStackParamList>;
