// On web the stack is React Navigation's own router with a plain view: native-stack's web view
// brings its header package, and with it Animated, react-native-web's lists and the colour
// packages, into the start-up JavaScript, for a header this app draws itself. Same routes,
// options, back behaviour and `beforeRemove` handling (the router builder's), no animation.
import {
  createNavigatorFactory,
  type Descriptor as Descriptor_,
  NavigationContext,
  NavigationRouteContext,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { rootStackOf, type AppStack } from './stackRoutes';

type Descriptor = Descriptor_<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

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

// The navigator's props are the router builder's options as they stand.
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => (
        <Scene
          key={route.key}
          descriptor={descriptors[route.key] as Descriptor}
          canGoBack={i > 0}
          focused={i === state.index}
        />
      ))}
    </View>,
  );
}

/** The one stack of the app, on the router alone. */
export const RootStack = rootStackOf(createNavigatorFactory(WebStackNavigator)() as AppStack);

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
