/*
 * Builds one style sheet whose colours all come from the theme.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/services/theme';

/**
 * value sets only a colour, so text nested in a row keeps size 14, while bold also raises it to
 * 16.
 */
export const summaryStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  page: { padding: 15, paddingBottom: 60 },
  icon: { alignItems: 'center', marginVertical: 20 },
  text: { fontSize: 14, color: color.font.dark, textAlign: 'center', marginBottom: 20 },
  box: {
    backgroundColor: color.white,
    borderWidth: 1,
    borderColor: color.border.light,
    padding: 10,
  },
  row: { fontSize: 14, color: color.font.secondary, paddingVertical: 6 },
  value: { color: color.font.dark },
  bold: { color: color.font.dark, fontWeight: 'bold', fontSize: 16 },
});
