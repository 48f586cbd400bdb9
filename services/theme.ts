import { StyleSheet } from 'react-native';

import { dimension } from './config';

export const color = {
  themes: { primary: '#C41C1C', dark: '#9c1616' },
  background: { primary: '#EEEEEE' },
  // Grey and secondary texts stay at 4.5:1 or more on the white, light-grey and page
  // backgrounds they are drawn on.
  font: { dark: '#020202', grey: '#666666', primary: '#C41C1C', secondary: '#5C5C5C' },
  border: { light: '#E0E0E0', dark: '#424242', quote: '#cccccc' },
  icon: { success: '#4CAF50', danger: '#B71C1C', default: '#BDBDBD', grey: '#E0E0E0' },
  // Plain surfaces; not a brand role.
  white: '#FFFFFF',
  black: '#000000',
  overlay: 'rgba(0,0,0,0.4)',
  // Over a picture whose upload is shown on it: the texts on it stay readable.
  veil: 'rgba(255,255,255,0.88)',
  spinner: '#9E9E9E',
} as const;

export const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  large: { transform: [{ scale: 1.5 }] },
  loadingContainer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: dimension.width,
    height: dimension.height,
    backgroundColor: color.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
