import { Linking, Platform } from 'react-native';

import { logError } from './debugLog';

/** The maps address of a place: Apple Maps on iOS (`ll`), Google Maps elsewhere (`q`). */
export function mapsLink(latitude: number, longitude: number, os: string = Platform.OS): string {
  const place = `${latitude},${longitude}`;
  return os === 'ios'
    ? `http://maps.apple.com/?ll=${place}`
    : `https://maps.google.com/?q=${place}`;
}

/** Opens the place in the platform's maps, when the platform says it can open the address. */
export async function openMapsLink(latitude: number, longitude: number): Promise<void> {
  const url = mapsLink(latitude, longitude);
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    logError(error instanceof Error ? error.message : String(error));
  }
}
