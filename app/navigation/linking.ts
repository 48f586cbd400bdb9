import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { routeNames, routes } from './routes';
import type { RootStackParamList, RouteName } from './types';

/** The browser path of each route. */
export const routePaths: Record<RouteName, string> = Object.fromEntries(
  routeNames.map((name) => [name, routes[name].path]),
) as Record<RouteName, string>;

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The path of the screen on top of the stack. Parameters stay out of the address bar. */
export function pathOfState(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  const path = route ? routePaths[route.name as RouteName] : undefined;
  return `/${path ?? ''}`;
}

/**
 * Browser history for the stack on web. Every visit and every reload starts at the gate and
 * `Start`, never at the screen the address names: a screen depends on slices that only the
 * start-up sequence fills. Going back and forward within the session uses the states the
 * history recorded; an entry it did not record (from before a reload) returns to `Start`.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOfState(state),
};
