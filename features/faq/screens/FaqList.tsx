import { Icon } from '@/components/Icon';
import { StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { usePagedList } from '@/app/usePagedList';
import { PagedList } from '@/components/PagedList';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { Row } from '@/components/form';
import { asText } from '@/services/records';
import { color } from '@/services/theme';
import { getList } from '../operations';

const ROW_HEIGHT = 90;

/** The question as every screen shows it: the gateway sends it without its mark. */
export const questionText = (item: GatewayRecord) => `${asText(item.question)} ?`;

/** The marketplace's questions for sellers, a page at a time. */
export default function FaqList({ navigation }: ScreenProps<'FaqList'>) {
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => state.faq.list.data);
  const open = useGuardedOpen(navigation);
  useClearPageOnClose();
  const list = usePagedList({
    slice: 'faq',
    load: (first, limit) => dispatch(getList(first, limit)),
    next: (state) => state.faq.list.next,
    rowHeight: ROW_HEIGHT,
    margin: 100,
    trigger: 350,
  });
  if (list.loading) return <ScreenSpinner />;
  return (
    <PagedList
      accessibilityLabel="Daftar FAQ"
      data={rows}
      keyExtractor={(item, index) => `${asText(item.faq_id)}-${index}`}
      renderItem={({ item }) => (
        <Row
          containerStyle={styles.row}
          onPress={() => open('FaqDetail', { item })}
          accessibilityLabel={questionText(item)}
        >
          <Text style={styles.question} numberOfLines={3}>
            {questionText(item)}
          </Text>
          <Icon name="chevron-right" size={25} color={color.font.grey} />
        </Row>
      )}
      rowHeight={ROW_HEIGHT}
      rowsPerStep={4}
      {...list.listProps}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  question: { flex: 1, fontSize: 16, color: color.font.dark },
});
