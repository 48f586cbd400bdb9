// Builders shared by the shell's screen tests. Nothing here loads the gateway settings, so
// tests can point them at their own HTTP server before requiring the screens.
import type { LoginRecord } from '../services/credentials.types';
import { routePaths } from '../app/navigation/linking';
import type { RouteName } from '../app/navigation/types';
import type { GatewayRecord } from '../app/slice';

export const fakeStore = (over: GatewayRecord = {}): GatewayRecord => ({
  store_id: 7,
  name: 'Toko Budi',
  status: 0,
  image_encoded: 'c3RvcmUtNy5qcGc',
  ...over,
});

export const fakeSeller = (over: GatewayRecord = {}): GatewayRecord => ({
  user_id: 41,
  name: 'Budi Santoso',
  phone: '6281200000001',
  token: 'jwt.budi.sig',
  ...over,
});

export const fakePage = (page_id: number, name: string): GatewayRecord => ({ page_id, name });

export const fakeLogin = (over: LoginRecord = {}): LoginRecord => ({
  user_id: 23,
  phone: '6281200000001',
  password: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  pin: '',
  token: 'jwt.budi.sig',
  login: 1,
  ...over,
});

export const allRoutes = Object.keys(routePaths) as RouteName[];

/**
 * A stand-in for a screen's navigation object that records what the screen asks for.
 * `registered` are the routes the navigator has screens for.
 */
export function fakeNavigation(registered: readonly string[] = allRoutes) {
  return {
    dispatch: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    getState: () => ({ routeNames: registered }),
    getParent: () => undefined,
    addListener: jest.fn(() => () => {}),
    setOptions: jest.fn(),
  };
}

/** The routes a screen opened (pushed), with their parameters, in order. */
export const opensOf = (navigation: ReturnType<typeof fakeNavigation>): [string, unknown][] =>
  navigation.dispatch.mock.calls
    .map(([action]) => action as { type: string; payload: { name: string; params?: unknown } })
    .filter((action) => action.type === 'PUSH')
    .map((action) => [action.payload.name, action.payload.params]);

/** The single route a screen replaced the stack with, for each reset it made. */
export const resetsOf = (navigation: ReturnType<typeof fakeNavigation>): string[] =>
  navigation.reset.mock.calls.map(([state]) => {
    const { index, routes } = state as { index: number; routes: { name: string }[] };
    return index === 0 && routes.length === 1 ? routes[0].name : JSON.stringify(state);
  });

/** Records the type of every action that reaches the reducers, in order. */
export function actionRecorder() {
  const types: string[] = [];
  const middleware = () => (next: (action: unknown) => unknown) => (action: unknown) => {
    if (typeof action === 'object' && action !== null && 'type' in action) {
      types.push(String((action as { type: unknown }).type));
    }
    return next(action);
  };
  return { types, middleware };
}
