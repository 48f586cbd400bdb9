import { StyleSheet, Text, View } from 'react-native';

import { BusyOverlay } from '../../components/BusyOverlay';
import { FormButton } from '../../components/form';
import { color } from '../../services/theme';
import type { ScreenProps } from '../navigation/types';
import { useLogout } from './useLogout';

/**
 * Where a seller without a store lands after logging in, until the registration form is part
 * of the build. The seller can always log out from here.
 */
export default function StoreRegistrationScreen({ navigation }: ScreenProps<'StoreRegistration'>) {
  const { busy, logout } = useLogout(navigation);
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>PENDAFTARAN TOKO</Text>
      <Text style={styles.text}>Formulir pendaftaran toko belum tersedia di versi ini.</Text>
      <View style={styles.logout}>
        <FormButton title="LOGOUT" onPress={logout} />
      </View>
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: { color: color.themes.primary, fontSize: 20, marginBottom: 10 },
  text: { color: color.font.secondary, fontSize: 16, textAlign: 'center' },
  logout: { alignSelf: 'stretch' },
});
