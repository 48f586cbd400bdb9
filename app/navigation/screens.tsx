import { lazy, Suspense, useState, type ComponentType } from 'react';

import { loadFormKit } from '../../components/form';
import { LoadFailure } from '../../components/LoadFailure';
import { ScreenSpinner } from '../../components/ScreenSpinner';
import Welcome from '../../features/user/screens/Welcome';
import HomeScreen from '../screens/HomeScreen';
import StartScreen from '../screens/StartScreen';
import WebPagesScreen from '../screens/WebPagesScreen';
import { routes, type FeatureName } from './routes';
import type { RouteName } from './types';

type Screen = ComponentType<any>;
type Barrel = Record<string, unknown>;

/** The screens in the start-up bundle: what a seller sees before any feature opens. */
const shell: Partial<Record<RouteName, Screen>> = {
  Start: StartScreen,
  Welcome,
  Main: HomeScreen,
  WebPages: WebPagesScreen,
};

/**
 * Each feature's screens, loaded on first use; on web each is its own chunk. The paths must stay
 * literal for the bundler to split them.
 */
const features: Record<FeatureName, () => Promise<Barrel>> = {
  chat: () => import('../../features/chat/screens'),
  faq: () => import('../../features/faq/screens'),
  point: () => import('../../features/point/screens'),
  user: () => import('../../features/user/screens'),
  transaction: () => import('../../features/transaction/screens'),
  shipping: () => import('../../features/shipping/screens'),
  product: () => import('../../features/product/screens'),
  store: () => import('../../features/store/screens'),
  withdrawal: () => import('../../features/withdrawal/screens'),
  payment: () => import('../../features/payment/screens'),
  deposit: () => import('../../features/deposit/screens'),
};

// Feature screens draw the form kit's lazily loaded pieces: its chunk comes with theirs, in
// parallel, instead of after them. A kit that fails to load leaves each piece's frame standing.
const formKit = () => loadFormKit().catch(() => undefined);

const made = new Map<RouteName, Screen>();
// The lazy component each route draws now; a failed load is replaced by a fresh one (a new
// import call), since React keeps a lazy component's rejected load for good.
const current = new Map<RouteName, Screen>();

function lazyOf(route: RouteName, source: FeatureName, load: () => Promise<Barrel>): Screen {
  return lazy(() =>
    Promise.all([load(), formKit()]).then(([barrel]) => {
      const screen = barrel[route];
      if (screen == null) throw new Error(`${source} has no screen ${route}`);
      return { default: screen as Screen };
    }),
  );
}

/** The component the navigator mounts for a route: the screen, or its lazily loaded stand-in. */
export function screenOf(route: RouteName): Screen {
  const source = routes[route].screen;
  if (source === 'shell') {
    const screen = shell[route];
    if (!screen) throw new Error(`the start-up bundle has no screen ${route}`);
    return screen;
  }
  const load = features[source];
  const known = made.get(route);
  if (known) return known;
  current.set(route, lazyOf(route, source, load));
  function LazyScreen(props: { navigation?: { canGoBack?: () => boolean; goBack: () => void } }) {
    const [, setAttempt] = useState(0);
    const Lazy = current.get(route)!;
    const retry = () => {
      current.set(route, lazyOf(route, source as FeatureName, load!));
      setAttempt((n) => n + 1);
    };
    const navigation = props.navigation;
    const back = navigation?.canGoBack?.() ? () => navigation.goBack() : undefined;
    return (
      <LoadFailure onRetry={retry} onBack={back}>
        <Suspense fallback={<ScreenSpinner />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  made.set(route, LazyScreen);
  return LazyScreen;
}
