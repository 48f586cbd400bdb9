import { Platform } from 'react-native';

import { openOutside } from './opener';

/** The maps address of a place: Apple Maps on iOS (`ll`), Google Maps elsewhere (`q`). */
export function mapsLink(latitude: number, longitude: number, os: string = Platform.OS): string {
  const place = `${latitude},${longitude}`;
  return os === 'ios'
    ? `http://maps.apple.com/?ll=${place}`
    : `https://maps.google.com/?q=${place}`;
}

/** Opens the place in the platform's maps, once the platform says it can open the address. */
export function openMapsLink(latitude: number, longitude: number): Promise<boolean> {
  return openOutside(mapsLink(latitude, longitude));
}
