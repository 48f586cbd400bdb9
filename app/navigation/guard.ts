import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { guardedOpen, setPage } from '../../features/routes/operations';
import { showAlert } from '../../services/alert';
import { useAppDispatch } from '../hooks';
import { afterInteractions } from '../../services/schedule';
import type { RootStackParamList, RouteName } from './types';

/** The part of a navigation object that opening and resetting routes needs. */
// Method syntax on purpose: the typed navigation objects of every navigator fit it.
export interface Navigator {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
  reset(state: { index: number; routes: { name: RouteName; params?: object }[] }): void;
  getState(): { routeNames?: readonly string[] } | undefined;
  getParent?(): Navigator | undefined;
}

/**
 * Whether some navigator above `navigation` has a screen for `route`. Routes whose screens are
 * not built yet are shown in menus but must not be opened.
 */
export function isRegistered(navigation: Navigator, route: RouteName): boolean {
  for (let nav: Navigator | undefined = navigation; nav; nav = nav.getParent?.()) {
    if (nav.getState()?.routeNames?.includes(route)) return true;
  }
  return false;
}

export const NOT_AVAILABLE = 'Fitur ini belum tersedia';

type OpenArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R], target?: string]
  : [route: R, params: RootStackParamList[R], target?: string];

/**
 * Opens a route through the double-open guard, after pending interactions. `target` is the
 * guard text, the route name unless a screen needs several copies of one route. Opening always
 * pushes, so a second copy of the route on top (a member's group above another's) is a new
 * screen rather than the same one with other parameters; from a tab the push reaches the stack.
 */
export function useGuardedOpen(navigation: Navigator) {
  const dispatch = useAppDispatch();
  return useCallback(
    <R extends RouteName>(...[route, params, target]: OpenArgs<R>) => {
      if (!isRegistered(navigation, route)) {
        // A row whose screen is not in this build still answers the touch.
        showAlert(NOT_AVAILABLE, 'Info');
        return;
      }
      dispatch(
        guardedOpen(target ?? route, () => {
          afterInteractions(() => {
            navigation.dispatch(StackActions.push(route, params as object | undefined));
          });
        }),
      );
    },
    [dispatch, navigation],
  );
}

/** Replaces the whole stack by one route, so the back button on it leaves the app. */
export function resetTo<R extends RouteName>(
  navigation: Navigator,
  route: R,
  params?: RootStackParamList[R],
): void {
  navigation.reset({ index: 0, routes: [params ? { name: route, params } : { name: route }] });
}

/** For screens opened through the guard: clears the guard when the screen leaves the stack. */
export function useClearPageOnClose(): void {
  const dispatch = useAppDispatch();
  useEffect(
    () => () => {
      dispatch(setPage(''));
    },
    [dispatch],
  );
}
