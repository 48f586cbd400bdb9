import { logout } from '../../features/user/operations';
import { useAppDispatch, useSubmit } from '../hooks';
import { resetTo, type Navigator } from '../navigation/guard';
import { afterInteractions } from '../../services/schedule';

/** Logging out from a screen: once per press, then Welcome alone on the stack. */
export function useLogout(navigation: Navigator) {
  const dispatch = useAppDispatch();
  const submit = useSubmit('user', {
    LOGOUT_DONE: {
      success: () => {
        afterInteractions(() => resetTo(navigation, 'Welcome'));
        return 'navigates';
      },
    },
  });
  return { busy: submit.busy, logout: () => submit.send(() => dispatch(logout())) };
}
