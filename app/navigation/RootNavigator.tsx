import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import Welcome from '../../features/user/screens/Welcome';
import HomeScreen from '../screens/HomeScreen';
import StartScreen from '../screens/StartScreen';
import StoreRegistrationScreen from '../screens/StoreRegistrationScreen';
import WebPagesScreen from '../screens/WebPagesScreen';
import { color } from '../../services/theme';
import { routeOptions } from './header';
import { linking } from './linking';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: color.themes.primary,
    background: color.background.primary,
    card: color.white,
    text: color.font.dark,
    border: color.border.light,
  },
};

/**
 * The one stack of the app. A route is listed here once its screen exists; menus may show
 * entries for routes that are not listed yet, and opening those does nothing.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Start" screenOptions={routeOptions}>
      <Stack.Screen name="Start" component={StartScreen} />
      <Stack.Screen name="Welcome" component={Welcome} />
      <Stack.Screen name="StoreRegistration" component={StoreRegistrationScreen} />
      <Stack.Screen name="Main" component={HomeScreen} />
      <Stack.Screen name="WebPages" component={WebPagesScreen} />
    </Stack.Navigator>
  );
}

/** The container's handle, for code outside the screens that needs to see the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The navigation of the running app; on web the browser's back and forward move the stack. */
export default function RootNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={Platform.OS === 'web' ? linking : undefined}
    >
      <RootStack />
    </NavigationContainer>
  );
}
