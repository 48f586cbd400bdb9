import { render } from '@testing-library/react-native';
import type { Middleware } from '@reduxjs/toolkit';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../app/navigation/types';
import type { AppStore, makeStore } from '../app/store';
import { actionRecorder, fakeNavigation } from './fixtures';

export interface RenderScreenOptions<R extends RouteName> {
  route: R;
  params?: RootStackParamList[R];
  /** The route's key in the stack, for screens that look themselves up in it. */
  routeKey?: string;
  /** Slice values to start from (merged over each slice's initial value by the caller). */
  state?: Parameters<typeof makeStore>[1];
  /** Builds the store in place of an empty one (e.g. a signed-in seller's); `observe` records. */
  store?: (observe: Middleware[]) => AppStore;
  /** Fills the store through the slices' own actions before the screen mounts. */
  prepare?: (store: AppStore) => void;
  /** The routes the navigator has screens for. */
  registered?: readonly string[];
  /** Navigation members in place of the fake's (e.g. the stack's own state). */
  navigation?: Record<string, unknown>;
}

/** What a screen may put in its header through `setOptions`. */
export interface HeaderOptions {
  title?: string;
  headerRight?: () => ReactNode;
  [option: string]: unknown;
}

/**
 * Mounts one screen as the navigator would: inside the state store, with its route and a
 * navigation object that records what the screen asks of it and keeps the route's parameters
 * and header options as the stack does: `setParams` re-renders the screen with the new
 * parameters, `setOptions` draws the header's title and right-hand button above it. Returns the
 * store, the navigation and the type of every action that reached the reducers.
 */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<any>,
  {
    route,
    params,
    routeKey = `${route}-1`,
    state,
    store: build,
    prepare,
    registered,
    navigation: overrides,
  }: RenderScreenOptions<R>,
) {
  // Loaded on the first mount, after a test file's stub gateway has set the settings.
  const { makeStore: make } = require('../app/store') as typeof import('../app/store');
  const recorder = actionRecorder();
  const store = build ? build([recorder.middleware]) : make([recorder.middleware], state);
  prepare?.(store);
  let setRouteParams: (p: object) => void = () => {};
  let setHeader: (o: HeaderOptions) => void = () => {};
  const navigation = {
    ...fakeNavigation(registered),
    setParams: jest.fn((p: Record<string, any>) => setRouteParams(p)),
    setOptions: jest.fn((o: HeaderOptions) => setHeader(o)),
    ...overrides,
  };
  function Stack() {
    const [current, setCurrent] = useState(params);
    const [header, setHeaderState] = useState<HeaderOptions>({});
    setRouteParams = (p) => setCurrent((old) => ({ ...old, ...p }) as typeof old);
    setHeader = (o) => setHeaderState((old) => ({ ...old, ...o }));
    return (
      <>
        {header.title === undefined ? null : <Text accessibilityRole="header">{header.title}</Text>}
        {header.headerRight?.()}
        <Screen navigation={navigation} route={{ key: routeKey, name: route, params: current }} />
      </>
    );
  }
  const view = render(
    <Provider store={store}>
      <Stack />
    </Provider>,
  );
  return { ...view, store, navigation, actions: recorder.types };
}
