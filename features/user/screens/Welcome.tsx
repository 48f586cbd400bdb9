/*
 * Shows the login form and, below it, a web page. Pressing Login dispatches `login` through
 * `useSubmit`; a refusal empties the password, while a success goes one of two ways. Without a
 * store the seller is taken to StoreRegistration, and with one the balance is loaded first and its
 * answer opens Main. Both moves are resets that wait for running interactions to finish.
 */
import { Icon } from '../../../components/Icon';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useSubmit, useUpdateStep } from '@/app/hooks';
import { resetTo } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { selectHasStore } from '@/app/session';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { FormButton, FormTextInput, type FormTextInputHandle } from '@/components/form';
import { useNextFrame } from '@/components/form/useNextFrame';
import { welcome_page_url } from '@/services/config';
import { afterInteractions } from '@/services/schedule';
import { color, fontSize, radius, spacing } from '@/services/theme';
import WebView from '@/services/webview';
import { getBalance, login } from '../operations';

/** Where a seller who is not logged in lands, and the only place to log in by hand. */
export default function Welcome({ navigation }: ScreenProps<'Welcome'>) {
  const dispatch = useAppDispatch();
  // Decides the way on after a login, so the success handler depends on the login answer being in
  // the store by the time it runs.
  const storeExists = useAppSelector(selectHasStore);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<FormTextInputHandle>(null);
  // The marketplace's page comes a frame after the login form's first paint: loading it sooner
  // holds back the form the seller came for.
  const [pageShown, setPageShown] = useState(false);
  const onFrame = useNextFrame();
  useEffect(() => {
    // The inner callback is requested from within the outer one, so the page mounts on the second
    // frame, once the form has had a frame to itself.
    onFrame(() => onFrame(() => setPageShown(true)));
  }, [onFrame]);

  const submit = useSubmit('user', {
    USER_LOGIN_DONE: {
      // Only the password is emptied; the phone number stays, so the seller retypes just one
      // field.
      failure: () => setPassword(''),
      success: () => {
        if (storeExists) dispatch(getBalance());
        else afterInteractions(() => resetTo(navigation, 'StoreRegistration'));
        // The overlay lifts while the balance loads, but presses wait for the next screen.
        return 'navigates';
      },
    },
  });
  // Second half of the login for a seller with a store: the `getBalance` dispatched above ends in
  // this step. A failed balance still leads to Main, or the seller would be logged in and stuck
  // here. The tests also require that a balance answer this screen did not ask for opens nothing.
  useUpdateStep('user', {
    // Loaded or not, the balance answer opens the home screen.
    GET_BALANCE_DONE: () => afterInteractions(() => resetTo(navigation, 'Main')),
  });

  // No checks on the device: the gateway's refusal is what the seller sees.
  const onLogin = () => submit.send(() => dispatch(login({ phone, password }, false)));

  // The keyboard can carry the whole login: "next" on the phone field moves the focus to the
  // password, and "go" there runs the same `onLogin` as the button. Until `pageShown` turns true,
  // an empty view with the style of the web page keeps its place, so the form does not shift when
  // the page appears.
  return (
    <Screen preset="form" background="surface" busy={submit.busy} contentStyle={styles.page}>
      <Text preset="display" align="center" style={styles.title}>
        TOLVARO
      </Text>
      <View style={styles.box}>
        <View style={styles.row}>
          <View style={styles.icon}>
            <Icon name="cellphone" size={24} color={color.themes.primary} />
          </View>
          <View style={styles.field}>
            <FormTextInput
              value={phone}
              placeholder="No. HP"
              keyboardType="numeric"
              fontSize={fontSize.large}
              autoComplete="username"
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focus()}
              onChangeText={setPhone}
            />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.icon}>
            <Icon name="lock" size={24} color={color.themes.primary} />
          </View>
          <View style={styles.field}>
            <FormTextInput
              value={password}
              placeholder="Password"
              secureTextEntry
              autoComplete="current-password"
              returnKeyType="go"
              inputRef={passwordField}
              onSubmitEditing={onLogin}
              onChangeText={setPassword}
            />
          </View>
        </View>
        <FormButton title="Login" onPress={onLogin} />
      </View>
      {pageShown ? (
        <WebView uri={welcome_page_url} style={styles.web} accessibilityLabel="Halaman TOLVARO" />
      ) : (
        <View style={styles.web} />
      )}
    </Screen>
  );
}

/**
 * The fixed `height` in `web` serves both the placeholder and the page; changing it for only one
 * of them would make the layout jump.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.group },
  title: { marginVertical: spacing.section },
  box: {
    borderWidth: 1.5,
    borderColor: color.themes.primary,
    borderRadius: radius.control,
    padding: spacing.inset,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, alignItems: 'center' },
  field: { flex: 1 },
  web: { height: 280, marginTop: spacing.section },
});
