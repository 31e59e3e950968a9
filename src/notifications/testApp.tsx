// Test helpers: the app's real navigation signed in, with screens that only say where they are.

import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import type { Tenant } from '../api/records/workspace';
import { navigationRef } from '../navigation/navigationRef';
import { RootNavigator } from '../app/RootNavigator';
import { untilQuiet } from '../../test/quiet';
import { renderWithProviders } from '../../test/renderWithProviders';

/** Stands in for a screen: shows the route's name. */
export function RouteProbe() {
  const route = useRoute();
  return <Text>{`Screen ${route.name}`}</Text>;
}

type LooseRoute = { name: string; params?: object; state?: LooseState };
type LooseState = { index?: number; routes: readonly LooseRoute[] };

/** The names of the focused routes from the root down, and the innermost one's parameters. */
export function focusedPath(): { names: string[]; params: object | undefined } {
  const names: string[] = [];
  let params: object | undefined;
  let state: LooseState | undefined = navigationRef.getRootState() as LooseState | undefined;
  while (state) {
    const route: LooseRoute | undefined = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    params = route.params;
    state = route.state;
  }
  return { names, params };
}

/** The route names of the stack inside the given tab, bottom first. */
export function stackOf(tab: string): string[] {
  const main = navigationRef.getRootState()?.routes.find((route) => route.name === 'Main');
  const tabRoute = main?.state?.routes.find((route) => route.name === tab);
  return tabRoute?.state?.routes.map((route) => route.name) ?? [];
}

export const signedIn = { token: 'tok-1', tenant: { id: 3, name: 'Acme', brand_name: null } };

/** Renders the app's root navigator signed in to the given workspace. */
export async function renderSignedInApp(tenant: Tenant = signedIn.tenant) {
  const result = await renderWithProviders(<RootNavigator />, { token: signedIn.token, tenant });
  await settleTabs();
  return result;
}

/** Waits until the app's requests are answered and the tab bar's delayed update has landed. */
export function settleTabs() {
  return untilQuiet();
}
