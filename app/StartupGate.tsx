import { Icon } from '../components/Icon';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getInitial } from '../features/initial/operations';
import { getLogin } from '../features/user/operations';
import { dimension } from '../services/config';
import { color } from '../services/theme';
import { useAppDispatch, useUpdateStep } from './hooks';
import RootNavigator from './navigation/RootNavigator';
import { afterInteractions } from '../services/schedule';
import type { RootState } from './store';

const splash = require('./images/splash.png');

/** What the start-up sequence ended in: the gateway accepted this client or refused it. */
export interface GateOutcome {
  accepted: boolean;
  message: string;
}

/**
 * The root view: the splash while the reference data and the stored login load, then the
 * navigation, or the gateway's refusal. The gate itself observes no slice, so once it has
 * drawn its outcome nothing redraws it; the navigation goes on updating itself.
 */
export default function StartupGate() {
  const [outcome, setOutcome] = useState<GateOutcome | null>(null);
  if (outcome === null) return <StartupSequence onDone={setOutcome} />;
  return outcome.accepted ? <Running /> : <Refusal message={outcome.message} />;
}

/** Loads the reference data, then (whatever it answered) the stored login. */
export function StartupSequence({ onDone }: { onDone: (outcome: GateOutcome) => void }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    const task = afterInteractions(() => dispatch(getInitial()));
    return task.cancel;
  }, [dispatch]);

  useUpdateStep('initial', {
    GET_INITIAL_DONE: () => {
      afterInteractions(() => dispatch(getLogin()));
    },
  });
  useUpdateStep('user', {
    GET_LOGIN_DONE: () => {
      afterInteractions(() => {
        const { api } = store.getState().initial;
        onDone({ accepted: api.status, message: api.message });
      });
    },
  });

  return (
    <View style={styles.splash}>
      <Image source={splash} style={styles.picture} accessibilityLabel="TOLVARO" />
    </View>
  );
}

function Running() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      {/* The app draws under the system bar; this strip is its background. */}
      <View style={[styles.statusBar, { height: insets.top }]} />
      <StatusBar style="light" />
      <RootNavigator />
    </View>
  );
}

/** The client may not run: the gateway's message and nothing else, until the app is closed. */
export function Refusal({ message }: { message: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.refusal, { paddingTop: insets.top }]}>
      <View style={styles.panel}>
        <Icon name="information" size={100} color={color.icon.danger} />
        <Text style={styles.message}>{message}</Text>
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
});
