import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../services/theme';

/**
 * Where a seller without a store lands after logging in. The registration form itself is not
 * part of this build yet; this screen says so instead of showing a form that does nothing.
 */
export default function StoreRegistrationScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>PENDAFTARAN TOKO</Text>
      <Text style={styles.text}>Formulir pendaftaran toko belum tersedia di versi ini.</Text>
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
});
