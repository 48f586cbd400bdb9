import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { color } from '../../services/theme';
import { pageTitle } from './header';
import { linking } from './linking';
import { RootStack } from './RootStack';
import type { RootStackParamList, RouteName } from './types';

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

export { RootStack };

/** The container's handle, for code outside the screens that needs to see the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The focused route may be a tab inside a group: the page then takes the group's title.
function titleOfPage(options: { title?: string } | undefined, route: { name: string } | undefined) {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const top = root?.routes[root.index];
  const own = route && top && route.name === top.name;
  return pageTitle(top, own ? options?.title : undefined);
}

/** The navigation of the running app; on web the browser's back and forward move the stack. */
export default function RootNavigator({ firstRoute = 'Start' }: { firstRoute?: RouteName }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: titleOfPage }}
    >
      <RootStack firstRoute={firstRoute} />
    </NavigationContainer>
  );
}
