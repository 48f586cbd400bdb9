import { routeNames, routes } from './routes';
import { screenOf } from './screens';

// Routes the home menu may show but cannot open yet: a route added without its screen must be
// listed here on purpose.
const inert: string[] = [];

describe('route table', () => {
  it('has a screen for every route it says is built', () => {
    for (const name of routeNames) {
      expect({ name, built: screenOf(name) !== null }).toEqual({
        name,
        built: routes[name].screen !== null,
      });
    }
  });

  it('lists the routes that have no screen yet', () => {
    expect(routeNames.filter((name) => screenOf(name) === null)).toEqual(inert);
  });
});
