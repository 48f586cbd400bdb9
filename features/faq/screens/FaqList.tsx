/*
 * Lists the FAQ questions by page and opens the one tapped. The source object gives the paged
 * screen its loader and the place in the faq slice where the answers land. A tap passes the whole
 * record to the detail screen, which therefore needs no request.
 */
import { StyleSheet } from 'react-native';

import { useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { PagedScreen, keyBy, type ListLayout, type PageSource } from '@/app/PagedScreen';
import type { GatewayRecord } from '@/app/slice';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { Row } from '@/components/form';
import { asText } from '@/services/records';
import { color, spacing } from '@/services/theme';
import { getList } from '../operations';

/**
 * The row style reads rowHeight from here, so the drawn height and the one given to the list
 * change together.
 */
const layout: ListLayout = { rowHeight: 90, margin: 100, trigger: 350, rowsPerStep: 4 };
const source: PageSource<'faq'> = {
  slice: 'faq',
  load: getList,
  key: keyBy('faq_id'),
  // The same list that the reducer's page handlers fill; pointing elsewhere would leave the screen
  // without the rows it loaded.
  list: (state) => state.faq.list,
};

/** The question as every screen shows it: the gateway sends it without its mark. */
export const questionText = (item: GatewayRecord) => `${asText(item.question)} ?`;

/** The marketplace's questions for sellers, a page at a time. */
export default function FaqList({ navigation }: ScreenProps<'FaqList'>) {
  const open = useGuardedOpen(navigation);
  return (
    <PagedScreen
      accessibilityLabel="Daftar FAQ"
      emptyText="Belum ada FAQ"
      source={source}
      layout={layout}
      row={(item) => (
        <Row
          containerStyle={styles.row}
          onPress={() => open('FaqDetail', { item })}
          accessibilityLabel={questionText(item)}
        >
          <Text preset="lead" style={styles.question} numberOfLines={3}>
            {questionText(item)}
          </Text>
          <Icon name="chevron-right" size={25} color={color.font.grey} />
        </Row>
      )}
    />
  );
}

/**
 * The question takes the width the chevron leaves. Its text is cut at three lines because the
 * row's height is fixed.
 */
const styles = StyleSheet.create({
  row: {
    height: layout.rowHeight,
    alignItems: 'center',
    paddingHorizontal: spacing.inset,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  question: { flex: 1 },
});
