import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { routeOptions } from './header';
import { routeNames } from './routes';
import { screenOf } from './screens';
import type { RootStackParamList, RouteName } from './types';

/** A typed stack navigator of the app's routes (native-stack's on a device, the web's own). */
export type AppStack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

const registered = routeNames.map((name) => ({ name, component: screenOf(name) }));

/** The one stack of the app, built from the route table with the given navigator. */
export function rootStackOf(Stack: AppStack) {
  return function RootStack({ firstRoute = 'Start' }: { firstRoute?: RouteName }) {
    return (
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={routeOptions}>
        {registered.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}
