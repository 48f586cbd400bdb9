import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { HeaderBackButton } from '@/components/form';
import { setKey, setPage } from '@/features/routes/operations';
import { color } from '@/services/theme';
import { useLatest } from '@/components/useLatest';

/** The part of a stack navigation object that leaving a flow needs. */
interface FlowNavigation {
  dispatch(action: object): void;
  getState(): { key: string; routes: readonly { key: string }[] };
  setParams(params: { backKey: string }): void;
  setOptions(options: object): void;
  popToTop(): void;
}

/**
 * The last screen of a flow leaves the whole flow: back (hardware or header arrow) removes the
 * screen whose key the routes slice holds and everything above it. When that screen is not on
 * the stack (the page was reloaded on the result), back goes to the first screen instead of
 * into the payment forms. Closing clears the guard and the flow key.
 */
export function useFlowExit(navigation: FlowNavigation, backKey: string | undefined): void {
  const dispatch = useAppDispatch();
  const key = useAppSelector((state) => state.routes.key);
  const navRef = useLatest(navigation);

  const leaveFrom = useCallback(
    (from: string | undefined) => {
      const state = navRef.current.getState();
      const at = from ? state.routes.findIndex((route) => route.key === from) : -1;
      if (at > 0) {
        // A pop from a key removes that one screen only: count the screens from the top instead.
        const count = state.routes.length - at;
        navRef.current.dispatch({ ...StackActions.pop(count), target: state.key });
      } else {
        navRef.current.popToTop();
      }
    },
    [navRef],
  );

  // The key is copied once, when the screen opens.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (backKey === undefined) navRef.current.setParams({ backKey: key });
  }, [backKey, key, navRef]);

  const keyRef = useLatest(key);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveFrom(keyRef.current);
      return true;
    });
    return () => subscription.remove();
  }, [leaveFrom, keyRef]);

  const headerKey = backKey ?? key;
  useLayoutEffect(() => {
    navRef.current.setOptions({
      headerLeft: () => (
        <HeaderBackButton color={color.font.primary} onPress={() => leaveFrom(headerKey)} />
      ),
    });
  }, [headerKey, leaveFrom, navRef]);

  useEffect(
    () => () => {
      dispatch(setPage(''));
      dispatch(setKey(''));
    },
    [dispatch],
  );
}
