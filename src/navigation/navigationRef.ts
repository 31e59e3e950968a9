import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { provideNavigationHandle } from './navigationHandle';
import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
provideNavigationHandle(navigationRef);

/**
 * Opens a root route, nested targets included, from outside the screens. Before the container is
 * ready, or when the route is not in the root stack right now (signed out), nothing happens and
 * nothing is remembered.
 */
export function navigate<Name extends keyof RootStackParamList>(
  route: Name,
  params?: RootStackParamList[Name],
): void {
  if (!navigationRef.isReady()) return;
  if (!navigationRef.getRootState()?.routeNames.includes(route)) return;
  navigationRef.dispatch(CommonActions.navigate(route, params));
}
