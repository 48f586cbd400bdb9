import { useEffect, useState, type ComponentType } from 'react';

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
// Barrels that have arrived, with the kit: a screen of a loaded feature draws at once.
const arrived = new Map<FeatureName, Barrel>();
const arriving = new Map<FeatureName, Promise<Barrel>>();

function loadFeature(source: FeatureName): Promise<Barrel> {
  let loading = arriving.get(source);
  if (!loading) {
    loading = Promise.all([features[source](), formKit()]).then(([barrel]) => {
      arrived.set(source, barrel);
      return barrel;
    });
    // A chunk that failed to come is asked for again the next time a screen of it opens.
    loading.catch(() => arriving.delete(source));
    arriving.set(source, loading);
  }
  return loading;
}

/** The component the navigator mounts for a route: the screen, or its lazily loaded stand-in. */
export function screenOf(route: RouteName): Screen {
  const source = routes[route].screen;
  if (source === 'shell') {
    const screen = shell[route];
    if (!screen) throw new Error(`the start-up bundle has no screen ${route}`);
    return screen;
  }
  const feature: FeatureName = source;
  const known = made.get(route);
  if (known) return known;
  const screenIn = (barrel: Barrel): Screen => {
    const screen = barrel[route];
    if (screen == null) throw new Error(`${source} has no screen ${route}`);
    return screen as Screen;
  };
  // The spinner until the chunk is in, then the screen, as one plain state change: a Suspense
  // boundary would hold a revealed screen back for React's fallback throttle (300 ms).
  function Arriving(props: object) {
    const [outcome, setOutcome] = useState<{ screen?: Screen; failed?: { error: unknown } }>(() => {
      const barrel = arrived.get(feature);
      return barrel ? { screen: screenIn(barrel) } : {};
    });
    const waiting = !outcome.screen && !outcome.failed;
    useEffect(() => {
      if (!waiting) return undefined;
      let live = true;
      loadFeature(feature)
        .then((barrel) => ({ screen: screenIn(barrel) }))
        .catch((error: unknown) => ({ failed: { error } }))
        .then((next) => {
          if (live) setOutcome(next);
        });
      return () => {
        live = false;
      };
    }, [waiting]);
    // A chunk that cannot load fails the screen: the boundary around it offers to try again.
    if (outcome.failed) throw outcome.failed.error;
    if (!outcome.screen) return <ScreenSpinner />;
    const Loaded = outcome.screen;
    return <Loaded {...props} />;
  }
  function LazyScreen(props: { navigation?: { canGoBack?: () => boolean; goBack: () => void } }) {
    // A new attempt mounts the screen afresh, which asks for its chunk again.
    const [attempt, setAttempt] = useState(0);
    const retry = () => setAttempt((n) => n + 1);
    const navigation = props.navigation;
    const back = navigation?.canGoBack?.() ? () => navigation.goBack() : undefined;
    return (
      <LoadFailure onRetry={retry} onBack={back}>
        <Arriving key={attempt} {...props} />
      </LoadFailure>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  made.set(route, LazyScreen);
  return LazyScreen;
}
