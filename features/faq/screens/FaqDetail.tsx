/*
 * Draws one FAQ from the record passed in the route parameters, without asking the gateway. The
 * heading uses the list's questionText, so it reads the same as the row that was tapped. The
 * answer goes through asText to HtmlText, which takes it as HTML.
 */
import { StyleSheet } from 'react-native';

import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { HtmlText } from '@/components/form';
import { asText } from '@/services/records';
import { color, fontSize, lineHeight, spacing } from '@/services/theme';
import { questionText } from './FaqList';

/** One answer: the question in bold, the answer drawn from its HTML. */
export default function FaqDetail({ route }: ScreenProps<'FaqDetail'>) {
  // This is the record the list row passed on, so the params must carry question and answer, not
  // just an id.
  const { item } = route.params;
  useClearPageOnClose();
  return (
    <Screen preset="form" background="surface" contentStyle={styles.page}>
      <Text preset="title" style={styles.question} accessibilityRole="header">
        {questionText(item)}
      </Text>
      <HtmlText html={asText(item.answer)} styleText={styles.answer} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.inset, paddingBottom: 30 },
  question: { marginBottom: spacing.inset },
  answer: { fontSize: fontSize.body, lineHeight: lineHeight.body, color: color.font.dark },
});
