import { Icon } from '../components/Icon';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormButton } from '../components/form';
import { getInitial } from '../features/initial/operations';
import { getLogin } from '../features/user/operations';
import { dimension } from '../services/config';
import { CONNECTION_ERROR } from '../services/records';
import { registerOffline } from '../services/offline';
import { color } from '../services/theme';
import { useAppDispatch, useUpdateStep } from './hooks';
import RootNavigator from './navigation/RootNavigator';
import type { RouteName } from './navigation/types';
import { afterInteractions } from '../services/schedule';
import { storedLogin } from './session';
import type { RootState } from './store';

const splash = require('./images/splash.png');

/** What the start-up sequence ended in: the gateway accepted this client or refused it. */
export interface GateOutcome {
  accepted: boolean;
  message: string;
  /**
   * The navigation's first route: `Start` logs in again with the stored login; without one it
   * would only replace itself by `Welcome`, so the navigation opens there at once.
   */
  firstRoute: Extract<RouteName, 'Start' | 'Welcome'>;
}

// On web nothing animates under the splash: the start steps follow each other without waiting
// for an idle moment.
const startStep =
  Platform.OS === 'web'
    ? (task: () => void) => {
        task();
        return { cancel: () => undefined };
      }
    : afterInteractions;

/**
 * The root view: the splash while the reference data and the stored login load, then the
 * navigation, or the gateway's refusal. The gate itself observes no slice, so once it has
 * drawn its outcome nothing redraws it; the navigation goes on updating itself.
 */
export default function StartupGate() {
  const [outcome, setOutcome] = useState<GateOutcome | null>(null);
  const decided = outcome !== null;
  // The web app's offline files are set up once the first real screen stands.
  useEffect(() => {
    if (decided) registerOffline();
  }, [decided]);
  if (outcome === null) return <StartupSequence onDone={setOutcome} />;
  return outcome.accepted ? (
    <Running firstRoute={outcome.firstRoute} />
  ) : (
    <Refusal message={outcome.message} />
  );
}

/** Loads the reference data, then (whatever it answered) the stored login. */
export function StartupSequence({ onDone }: { onDone: (outcome: GateOutcome) => void }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    const task = startStep(() => dispatch(getInitial()));
    return task.cancel;
  }, [dispatch]);

  useUpdateStep('initial', {
    GET_INITIAL_DONE: () => {
      startStep(() => dispatch(getLogin()));
    },
  });
  useUpdateStep('user', {
    GET_LOGIN_DONE: () => {
      startStep(() => {
        const { initial, user } = store.getState();
        onDone({
          accepted: initial.api.status,
          message: initial.api.message,
          firstRoute: storedLogin(user.login) ? 'Start' : 'Welcome',
        });
      });
    },
  });

  return (
    <View style={styles.splash}>
      <Image source={splash} style={styles.picture} accessibilityLabel="TOLVARO" />
    </View>
  );
}

function Running({ firstRoute }: { firstRoute: GateOutcome['firstRoute'] }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      {/* The app draws under the system bar; this strip is its background. */}
      <View style={[styles.statusBar, { height: insets.top }]} />
      <StatusBar style="light" />
      <RootNavigator firstRoute={firstRoute} />
    </View>
  );
}

// A browser tab stays open where an app would be closed and opened again: offline, the page
// says so and offers to start again.
const offersRetry = (message: string) => Platform.OS === 'web' && message === CONNECTION_ERROR;

/** The client may not run: the gateway's message and nothing else, until the app is closed. */
export function Refusal({ message }: { message: string }) {
  const insets = useSafeAreaInsets();
  const retry = offersRetry(message);
  return (
    <View style={[styles.refusal, { paddingTop: insets.top }]}>
      <View style={styles.panel}>
        <Icon name="information" size={100} color={color.icon.danger} />
        {retry ? (
          <Text style={styles.heading} role="heading">
            Tidak ada koneksi internet
          </Text>
        ) : null}
        <Text style={styles.message}>{message}</Text>
        {retry ? (
          <View style={styles.retry}>
            <FormButton title="Coba lagi" onPress={() => window.location.reload()} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.white },
  splash: {
    flex: 1,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 250, height: 109 },
  statusBar: { backgroundColor: color.themes.dark },
  refusal: { flex: 1, backgroundColor: color.border.light, justifyContent: 'center' },
  panel: {
    height: dimension.height - 35,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  message: { marginTop: 10, fontSize: 16, color: color.font.dark, textAlign: 'center' },
  heading: {
    marginTop: 10,
    fontSize: 18,
    fontWeight: 'bold',
    color: color.font.dark,
    textAlign: 'center',
  },
  retry: { marginTop: 20, alignSelf: 'stretch' },
});
