/*
 * Checks the assembled store on its own, then the `useUpdateStep` hook on top of it. The first
 * group dispatches raw actions and compares state by reference, so a slice that should not change
 * must stay the very same object. The second group mounts small observers under a Provider; they
 * push their names into one shared array, which shows who was called and how often.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { actions as userActions } from '../features/user/reducer';
import { useUpdateStep } from './hooks';
import { makeStore } from './store';

describe('the state store', () => {
  // `toEqual` on the key array is order-sensitive, so moving a slice in the reducer map fails here
  // even if nothing is missing.
  test('composes the thirteen slices in order, each at its initial status', () => {
    const state = makeStore().getState();
    expect(Object.keys(state)).toEqual([
      'initial',
      'user',
      'store',
      'product',
      'transaction',
      'withdrawal',
      'payment',
      'shipping',
      'chat',
      'deposit',
      'point',
      'faq',
      'routes',
    ]);
    for (const [name, slice] of Object.entries(state)) {
      // The name sits on both sides so that a failure says which slice started wrong.
      expect({ name, status: slice.status }).toEqual({ name, status: 'IDLE' });
      if (name !== 'routes')
        expect((slice as { api: unknown }).api).toEqual({ status: false, message: '' });
    }
    expect(state.routes).toEqual({ page: '', key: '', status: 'IDLE' });
  });

  test('an unknown action leaves the whole tree unchanged', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'nobody/KNOWS_THIS' });
    store.dispatch({ type: 'user/NOT_A_CONSTANT' });
    // `combineReducers` hands back the previous state object when no slice changed, so `toBe`
    // proves that nothing was rebuilt.
    expect(store.getState()).toBe(before);
  });

  test('setIdle on an idle slice changes nothing; a DONE action sets the bare status', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'user/IDLE' });
    // Writing a value a draft already has leaves it unmodified, so the reference survives.
    expect(store.getState()).toBe(before);
    store.dispatch(userActions.GET_LOGIN_DONE({ login: { user_id: 23 } }));
    expect(store.getState().user.status).toBe('GET_LOGIN_DONE');
    expect(store.getState().store).toBe(before.store);
    expect(userActions.GET_LOGIN_DONE.type).toBe('user/GET_LOGIN_DONE');
  });
});

function Observer({ name, seen }: { name: string; seen: string[] }) {
  useUpdateStep('user', {
    GET_BALANCE_DONE: () => seen.push(name),
  });
  return <Text>{name}</Text>;
}

describe('the screen update step', () => {
  const done = () =>
    userActions.GET_BALANCE_DONE({ balance: {}, point: {}, api: { status: true, message: '' } });

  test('two screens waiting for the same DONE both see it, though the first sets it idle', () => {
    const store = makeStore();
    const seen: string[] = [];
    render(
      <Provider store={store}>
        <Observer name="group" seen={seen} />
        <Observer name="child" seen={seen} />
      </Provider>,
    );
    act(() => {
      store.dispatch(done());
    });
    // Sorted because only the fact that both were called matters, not which came first.
    expect(seen.sort()).toEqual(['child', 'group']);
    expect(store.getState().user.status).toBe('IDLE');
  });

  test('acts once per DONE, even when other slices change meanwhile, and again on the next one', () => {
    const store = makeStore();
    const seen: string[] = [];
    render(
      <Provider store={store}>
        <Observer name="profile" seen={seen} />
      </Provider>,
    );
    act(() => {
      store.dispatch(done());
    });
    act(() => {
      // Changes in other slices notify the store's subscribers again; the observer must not take
      // that for a second DONE.
      store.dispatch({ type: 'routes/SET_PAGE', payload: { page: 'X' } });
      store.dispatch({ type: 'store/LOADING_SET_DETAIL' });
    });
    expect(seen).toEqual(['profile']);
    act(() => {
      store.dispatch(done());
    });
    expect(seen).toEqual(['profile', 'profile']);
    expect(screen.getByText('profile')).toBeTruthy();
  });
});
