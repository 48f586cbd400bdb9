import { StyleSheet } from 'react-native';

import { color } from '../../services/theme';

/** The button that holds back beside the one that goes ahead: outlined on white. */
export const secondaryLook = StyleSheet.create({
  frame: { backgroundColor: color.white, borderWidth: 1, borderColor: color.border.dark },
  title: { color: color.font.dark },
});
