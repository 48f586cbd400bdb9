import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBackButton } from '../../components/form';
import { asText } from '../../services/records';
import { color } from '../../services/theme';
import { routeNames, routes } from './routes';
import { ScreenTitle } from './ScreenTitle';
import type { RootStackParamList, RouteName } from './types';

/** Routes drawn without any header. */
export const headerlessRoutes: readonly RouteName[] = routeNames.filter(
  (name) => routes[name].title === false,
);

/** Fixed header titles; routes whose screen sets the title (or `ChatForm`, its parameter) have none. */
export const routeTitles: Partial<Record<RouteName, string>> = Object.fromEntries(
  routeNames.flatMap((name) => {
    const title = routes[name].title;
    return typeof title === 'string' ? [[name, title]] : [];
  }),
);

/** The title a route's header shows: the fixed one wins over one set by the screen. */
export function headerTitle(
  route: { name: string; params?: object },
  screenTitle?: string,
): string {
  const fixed = routeTitles[route.name as RouteName];
  if (fixed !== undefined) return fixed;
  if (route.name === 'ChatForm') return asText((route.params as { title?: unknown })?.title);
  return screenTitle ?? '';
}

const APP_NAME = 'Tolvaro Seller';

/**
 * The browser tab's title: the header title of the route on top followed by the app's name, or
 * the name alone for routes without a header. A tab of a group reads its group's title.
 */
export function pageTitle(
  route: { name: string; params?: object } | undefined,
  screenTitle?: string,
): string {
  if (!route || !(route.name in routes)) return APP_NAME;
  if (routes[route.name as RouteName].title === false) return APP_NAME;
  const title = headerTitle(route, screenTitle);
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}

/**
 * The standard header: white, 50 high, a thin brand-red line at the bottom, the back button
 * (or the screen's own left button), the title, and the screen's right-hand buttons if any.
 */
export function AppHeader({ navigation, options, route, back }: NativeStackHeaderProps) {
  const tintColor = color.font.primary;
  const canGoBack = back !== undefined;
  let left: ReactNode = null;
  if (options.headerLeft) {
    left = options.headerLeft({ canGoBack, tintColor });
  } else if (canGoBack && options.headerBackVisible !== false) {
    left = (
      <HeaderBackButton
        color={tintColor}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    );
  }
  const right = options.headerRight ? options.headerRight({ canGoBack, tintColor }) : null;
  const title = headerTitle(route, typeof options.title === 'string' ? options.title : undefined);
  return (
    <View style={styles.header}>
      {left ? <View style={styles.side}>{left}</View> : <View style={styles.inset} />}
      <ScreenTitle title={title} hasButtons />
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/** Routes whose screen draws its own back arrow. */
const ownBackButton: readonly RouteName[] = ['PaymentTransferSummary', 'PaymenteBankingSummary'];

/** Per-route options of the root stack. */
export function routeOptions({
  route,
}: {
  route: RouteProp<RootStackParamList>;
}): NativeStackNavigationOptions {
  if (headerlessRoutes.includes(route.name)) return { headerShown: false };
  return {
    headerShown: true,
    title: headerTitle(route),
    header: (props) => <AppHeader {...props} />,
    // Their own arrow leaves a whole flow; the plain one must not show while they load.
    ...(ownBackButton.includes(route.name) ? { headerBackVisible: false } : {}),
  };
}

const styles = StyleSheet.create({
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderBottomWidth: 0.5,
    borderBottomColor: color.themes.primary,
  },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  inset: { width: 15 },
  right: { flex: 1, height: 50, alignItems: 'flex-end', justifyContent: 'center' },
});
