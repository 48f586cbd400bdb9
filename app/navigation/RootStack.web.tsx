// On web the stack is React Navigation's own router with a plain view: native-stack's web view
// brings its header package, and with it Animated, react-native-web's lists and the colour
// packages, into the start-up JavaScript, for a header this app draws itself. Same routes,
// options, back behaviour and `beforeRemove` handling (the router builder's), no animation.
import {
  createNavigatorFactory,
  NavigationContext,
  NavigationRouteContext,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { routeOptions } from './header';
import { registeredScreens } from './registered';
import type { RootStackParamList, RouteName } from './types';

type Descriptor = ReturnType<
  typeof useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >
>['descriptors'][string];

/** One route of the stack: its header (when shown) above its screen; hidden unless on top. */
const Scene = memo(function Scene({
  descriptor,
  canGoBack,
  focused,
}: {
  descriptor: Descriptor;
  canGoBack: boolean;
  focused: boolean;
}) {
  const { options, navigation, route, render } = descriptor;
  const { colors } = useTheme();
  let header: ReactNode = null;
  if (options.headerShown !== false && options.header) {
    header = (
      <NavigationContext.Provider value={navigation}>
        <NavigationRouteContext.Provider value={route}>
          {options.header({
            navigation: navigation as never,
            options,
            route,
            back: canGoBack ? { title: undefined, href: undefined } : undefined,
          })}
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    );
  }
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
      ]}
    >
      {header}
      <View style={styles.content}>{render()}</View>
    </View>
  );
});

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => (
        <Scene
          key={route.key}
          descriptor={descriptors[route.key]}
          canGoBack={i > 0}
          focused={i === state.index}
        />
      ))}
    </View>,
  );
}

// The same typed navigator as native-stack's, so screens and options type the same way.
const Stack: ReturnType<typeof createNativeStackNavigator<RootStackParamList>> =
  createNavigatorFactory(WebStackNavigator)();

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

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
