import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../app/navigation/types';
import { makeStore, type AppStore } from '../app/store';
import { actionRecorder, fakeNavigation } from './fixtures';

export interface RenderScreenOptions<R extends RouteName> {
  route: R;
  params?: RootStackParamList[R];
  /** Slice values to start from (merged over each slice's initial value by the caller). */
  state?: Parameters<typeof makeStore>[1];
  /** Fills the store through the slices' own actions before the screen mounts. */
  prepare?: (store: AppStore) => void;
  /** The routes the navigator has screens for. */
  registered?: readonly string[];
}

/**
 * Mounts one screen as the navigator would: inside the state store, with its route and a
 * navigation object that records what the screen asks of it. Returns the store, the
 * navigation and the type of every action that reached the reducers.
 */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<any>,
  { route, params, state, prepare, registered }: RenderScreenOptions<R>,
) {
  const recorder = actionRecorder();
  const store = makeStore([recorder.middleware], state);
  prepare?.(store);
  const navigation = fakeNavigation(registered);
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ key: `${route}-1`, name: route, params }} />
    </Provider>,
  );
  return { ...view, store, navigation, actions: recorder.types };
}
