import { useCallback, useEffect, useRef } from 'react';

import { getBalance } from '../../features/user/operations';
import { useAppDispatch, useAppStore } from '../hooks';
import type { RouteName, ScreenProps } from '../navigation/types';

/**
 * The home rows whose flows can change the balance or the points: a withdrawal holds its
 * amount, a top-up is paid outside the app while its result screen is open, an outlet sale
 * moves money at once.
 */
export const balanceChangingRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'WithdrawalRequest',
  'DepositForm',
  'TransOutlet',
]);

type FocusSource = Pick<ScreenProps<'Main'>['navigation'], 'addListener'>;

/**
 * Home reads the balance and points again when it comes back into view from a flow that can
 * change them: once per return, and not while a balance read is already on its way (that one
 * brings the new amounts). Returns what home calls as it opens a row.
 */
export function useBalanceOnReturn(navigation: FocusSource): (route: RouteName) => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const stale = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!stale.current) return;
        stale.current = false;
        if (store.getState().user.status === 'LOADING_GET_BALANCE') return;
        dispatch(getBalance());
      }),
    [navigation, dispatch, store],
  );

  return useCallback((route: RouteName) => {
    if (balanceChangingRoutes.has(route)) stale.current = true;
  }, []);
}
