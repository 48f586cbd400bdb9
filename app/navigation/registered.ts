import { routeNames } from './routes';
import { screenOf } from './screens';

// Only routes with a screen are registered; menus show the others without opening them.
export const registeredScreens = routeNames.flatMap((name) => {
  const component = screenOf(name);
  return component ? [{ name, component }] : [];
});
