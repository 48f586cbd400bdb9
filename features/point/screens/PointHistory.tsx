import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { usePagedList } from '@/app/usePagedList';
import { PagedList } from '@/components/PagedList';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { asText } from '@/services/records';
import { color } from '@/services/theme';
import { getHistory } from '../operations';

const ROW_HEIGHT = 100;

/** The seller's point entries, newest first, a page at a time. */
export default function PointHistory(_props: ScreenProps<'PointHistory'>) {
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => state.point.history.data);
  useClearPageOnClose();
  const list = usePagedList({
    slice: 'point',
    load: (first, limit) => dispatch(getHistory(first, limit)),
    next: (state) => state.point.history.next,
    rowHeight: ROW_HEIGHT,
    margin: 100,
    trigger: 350,
  });
  if (list.loading) return <ScreenSpinner />;
  return (
    <PagedList
      accessibilityLabel="Histori poin"
      data={rows}
      keyExtractor={(item, index) => `${asText(item.point_id)}-${index}`}
      renderItem={({ item }) => (
        <View style={styles.row} accessibilityLabel="Entri poin">
          <View style={styles.line}>
            <Text style={styles.amount} numberOfLines={1}>
              {asText(item.amount_format)}
            </Text>
            <Text style={styles.date} numberOfLines={1}>
              {asText(item.created)}
            </Text>
          </View>
          <Text style={styles.source} numberOfLines={2}>
            {asText(item.source_format)}
          </Text>
        </View>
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
    paddingHorizontal: 10,
    paddingVertical: 12,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  amount: { flex: 1, fontWeight: 'bold', fontSize: 22, color: color.font.dark },
  date: { flex: 1, textAlign: 'right', fontSize: 12, color: color.font.grey },
  source: { marginTop: 6, fontSize: 14, color: color.font.dark },
});
