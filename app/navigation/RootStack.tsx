import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { routeOptions } from './header';
import { registeredScreens } from './registered';
import type { RootStackParamList, RouteName } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of the app, built from the route table. */
export function RootStack({ firstRoute = 'Start' }: { firstRoute?: RouteName }) {
  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={routeOptions}>
      {registeredScreens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
