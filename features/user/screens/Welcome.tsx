import { Icon } from '../../../components/Icon';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector, useUpdateStep } from '../../../app/hooks';
import { resetTo } from '../../../app/navigation/guard';
import type { ScreenProps } from '../../../app/navigation/types';
import { afterInteractions, nextFrame } from '../../../app/schedule';
import { hasStore } from '../../../app/screens/hasStore';
import { BusyOverlay } from '../../../components/BusyOverlay';
import { FormButton, FormTextInput } from '../../../components/form';
import { showAlert } from '../../../services/alert';
import { welcome_page_url } from '../../../services/config';
import { color } from '../../../services/theme';
import WebView from '../../../services/webview';
import { getBalance, login } from '../operations';

/** Where a seller who is not logged in lands, and the only place to log in by hand. */
export default function Welcome({ navigation }: ScreenProps<'Welcome'>) {
  const dispatch = useAppDispatch();
  const api = useAppSelector((state) => state.user.api);
  const storeDetail = useAppSelector((state) => state.store.detail);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap can arrive before the re-render that shows the overlay.
  const busyRef = useRef(false);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const onLogin = () => {
    if (busyRef.current) return;
    setBusyFlag(true);
    // No checks on the device: the gateway's refusal is what the seller sees.
    dispatch(login({ phone, password }, false));
  };

  useUpdateStep('user', {
    USER_LOGIN_DONE: () => {
      nextFrame(() => {
        setBusyFlag(false);
        if (!api.status) {
          setPassword('');
          showAlert(api.message);
        } else if (hasStore(storeDetail)) {
          dispatch(getBalance());
        } else {
          afterInteractions(() => resetTo(navigation, 'StoreRegistration'));
        }
      });
    },
    GET_BALANCE_DONE: () => {
      afterInteractions(() => resetTo(navigation, 'Main'));
    },
  });

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>TOLVARO</Text>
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
                fontSize={22}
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
                onChangeText={setPassword}
              />
            </View>
          </View>
          <FormButton title="Login" onPress={onLogin} />
        </View>
        <WebView uri={welcome_page_url} style={styles.web} accessibilityLabel="Halaman TOLVARO" />
      </ScrollView>
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  page: { padding: 15, backgroundColor: color.white },
  title: {
    color: color.themes.primary,
    fontSize: 32,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 20,
  },
  box: {
    borderWidth: 1.5,
    borderColor: color.themes.primary,
    borderRadius: 4,
    padding: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, alignItems: 'center' },
  field: { flex: 1 },
  web: { height: 280, marginTop: 20 },
});
