import { Linking } from 'react-native';

// Schemes that would run or read something inside the app's own context instead of opening a
// page or an app outside it; an address from the gateway with one of them is never opened.
const UNSAFE_SCHEME = /^\s*(javascript|data|vbscript|file|blob|about):/i;

function logError(description: string): void {
  console.log('error', description);
}

/**
 * Hands an address to the platform's opener (the browser or an app; a new tab on web) after
 * asking whether it can be opened. A failure is only logged; resolves whether it opened.
 */
export async function openOutside(address: string): Promise<boolean> {
  if (address.trim() === '' || UNSAFE_SCHEME.test(address)) {
    logError('address not opened');
    return false;
  }
  try {
    if (!(await Linking.canOpenURL(address))) {
      logError('no application opens the address');
      return false;
    }
    await Linking.openURL(address);
    return true;
  } catch (error) {
    logError(error instanceof Error ? error.message : String(error));
    return false;
  }
}
