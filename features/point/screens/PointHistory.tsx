/*
 * Tells PagedScreen how to load, find, key and draw point entries, and leaves the paging to it.
 * The row style takes its height from the same layout object that PagedScreen receives, so the
 * drawn and the declared height stay equal.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/types';
import { PagedScreen, keyBy, type ListLayout, type PageSource } from '@/app/PagedScreen';
import { Text } from '@/components/Text';
import { asText } from '@/services/records';
import { color, spacing } from '@/services/theme';
import { getHistory } from '../operations';

/**
 * Of the 100 units of a row, 24 go to vertical padding and 1 to the border, which leaves 75 for
 * the text.
 */
const layout: ListLayout = { rowHeight: 100, margin: 100, trigger: 350, rowsPerStep: 4 };
/**
 * Built once at module level, so PagedScreen gets the same object on each render.
 */
const source: PageSource<'point'> = {
  slice: 'point',
  load: getHistory,
  key: keyBy('point_id'),
  list: (state) => state.point.history,
};

/** The seller's point entries, newest first, a page at a time. */
export default function PointHistory(_props: ScreenProps<'PointHistory'>) {
  // The line limits, one for amount and date and two for the source, keep long text from
  // outgrowing the fixed row height.
  return (
    <PagedScreen
      accessibilityLabel="Histori poin"
      emptyText="Belum ada poin"
      source={source}
      layout={layout}
      row={(item) => (
        <View style={styles.row} accessibilityLabel="Entri poin">
          <View style={styles.line}>
            <Text
              preset="amountLarge"
              tone="dark"
              weight="bold"
              style={styles.half}
              numberOfLines={1}
            >
              {asText(item.amount_format)}
            </Text>
            <Text preset="caption" align="right" style={styles.half} numberOfLines={1}>
              {asText(item.created)}
            </Text>
          </View>
          <Text style={styles.source} numberOfLines={2}>
            {asText(item.source_format)}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: layout.rowHeight,
    paddingHorizontal: spacing.inset,
    paddingVertical: 12,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  source: { marginTop: 6 },
});
