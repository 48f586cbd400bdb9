import { Image, StyleSheet } from 'react-native';

import type { CoverPictureProps } from './CoverPicture.types';

/** A picture from an address that covers its box, cut to fit. */
export function CoverPicture({ uri, accessibilityLabel }: CoverPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
