import { useEffect } from 'react';

import { Screen } from '../../components/Screen';
import { getBalance, login } from '../../features/user/operations';
import { useAppDispatch, useAppSelector, useAppStore, useUpdateStep } from '../hooks';
import { resetTo } from '../navigation/guard';
import type { ScreenProps } from '../navigation/types';
import { selectHasStore, storedLogin } from '../session';

/**
 * The first route: logs in again with the stored digest when the stored login says so, then
 * replaces the stack by the Welcome screen, store registration or the home screen. Stack
 * changes here happen at once and leave the new route alone on the stack.
 */
export default function StartScreen({ navigation }: ScreenProps<'Start'>) {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const api = useAppSelector((state) => state.user.api);
  const storeExists = useAppSelector(selectHasStore);

  useEffect(() => {
    const stored = storedLogin(appStore.getState().user.login);
    if (stored === null) {
      resetTo(navigation, 'Welcome');
      return;
    }
    // The stored password is already the digest.
    dispatch(login(stored, true));
    // Only the first showing decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useUpdateStep('user', {
    USER_LOGIN_DONE: () => {
      if (!api.status) resetTo(navigation, 'Welcome');
      else if (storeExists) dispatch(getBalance());
      else resetTo(navigation, 'StoreRegistration');
    },
    GET_BALANCE_DONE: () => resetTo(navigation, 'Main'),
  });

  return <Screen loading />;
}
