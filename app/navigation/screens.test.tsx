/*
 * Checks `screenOf` against the whole route table: every route yields a component, and only
 * non-shell routes get the lazy wrapper, recognised by its `displayName`.
 */
import { routeNames, routes } from './routes';
import { screenOf } from './screens';

describe('route table', () => {
  it('has a screen for every route, the same one each time', () => {
    for (const name of routeNames) {
      const screen = screenOf(name);
      expect({ name, screen: typeof screen }).toEqual({ name, screen: 'function' });
      // A new component type on each call would make React remount the screen.
      expect(screenOf(name)).toBe(screen);
    }
  });

  it('draws the shell routes from the start-up bundle, the others lazily', () => {
    for (const name of routeNames) {
      const lazy = (screenOf(name) as { displayName?: string }).displayName === `Lazy(${name})`;
      expect({ name, lazy }).toEqual({ name, lazy: routes[name].screen !== 'shell' });
    }
  });
});
