import { ScrollView, StyleSheet, Text } from 'react-native';

import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { HtmlText } from '@/components/form';
import { asText } from '@/services/records';
import { color } from '@/services/theme';
import { questionText } from './FaqList';

/** One answer: the question in bold, the answer drawn from its HTML. */
export default function FaqDetail({ route }: ScreenProps<'FaqDetail'>) {
  const { item } = route.params;
  useClearPageOnClose();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <Text style={styles.question} accessibilityRole="header">
        {questionText(item)}
      </Text>
      <HtmlText html={asText(item.answer)} styleText={styles.answer} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  page: { padding: 10, paddingBottom: 30 },
  question: { fontWeight: 'bold', fontSize: 16, color: color.font.dark, marginBottom: 10 },
  answer: { fontSize: 14, lineHeight: 20, color: color.font.dark },
});
