import { Alert } from 'react-native';

/** The platform alert with its single default button. */
export function showAlert(message: string, title = 'Peringatan'): void {
  Alert.alert(title, message);
}

/** The platform draws its own alerts: nothing to mount. */
export function AlertHost(): null {
  return null;
}
