/*
 * Lists the seller's withdrawals page by page. `PagedScreen` does the loading through `source` and
 * places the rows by `layout`; this code supplies the look of a row and what a press does. A press
 * hands the whole item to the detail screen, which shows it without asking the gateway again.
 */
import { StyleSheet } from 'react-native';

import { useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { PagedScreen, keyBy, type ListLayout, type PageSource } from '@/app/PagedScreen';
import { Text } from '@/components/Text';
import { Col } from '@/components/form';
import { asText } from '@/services/records';
import { color, spacing } from '@/services/theme';
import { getHistory } from '../operations';
import { stateColour, stateOf } from '../state';

/**
 * `rowHeight` is the full step from one row to the next, gap included; the `row` style is derived
 * from it and must go on adding up to it.
 */
const layout: ListLayout = { rowHeight: 100, margin: 50, trigger: 300, rowsPerStep: 5 };
const source: PageSource<'withdrawal'> = {
  slice: 'withdrawal',
  load: getHistory,
  key: keyBy('code'),
  // Has to name the same list that `getHistory` pages through, or the screen would load one list
  // and show another.
  list: (state) => state.withdrawal.history,
};

/** The seller's withdrawal requests; a row opens its detail. */
export default function WithdrawalHistory({ navigation }: ScreenProps<'WithdrawalHistory'>) {
  // Rows open their detail through the guard rather than by calling `navigation` directly.
  const open = useGuardedOpen(navigation);
  return (
    <PagedScreen
      accessibilityLabel="Histori penarikan"
      emptyText="Belum ada penarikan"
      source={source}
      layout={layout}
      row={(item) => (
        <Col
          containerStyle={[styles.row, { borderColor: stateColour[stateOf(item)] }]}
          onPress={() => open('WithdrawalDetail', { item })}
          accessibilityLabel={`Penarikan ${asText(item.code)}`}
        >
          <Text numberOfLines={1}>
            <Text weight="bold">{asText(item.code)}</Text>
            <Text tone="grey">{` - ${asText(item.created)}`}</Text>
          </Text>
          <Text preset="amountLarge" style={styles.amount} numberOfLines={1}>
            {`Rp ${asText(item.amount_format)}`}
          </Text>
          <Text preset="small" numberOfLines={1} style={styles.state}>
            <Text weight="bold" style={{ color: stateColour[stateOf(item)] }}>
              {asText(item.status_format)}
            </Text>
            {stateOf(item) === 'refused' && asText(item.note) !== '' ? (
              <Text tone="muted">{` - ${asText(item.note)}`}</Text>
            ) : null}
          </Text>
        </Col>
      )}
    />
  );
}

/**
 * The height leaves out the top margin, which is added back outside the box: (100 - `spacing.row`)
 * + `spacing.row` = 100, the `rowHeight` of the layout. Text is kept to single lines because the
 * box cannot grow.
 */
const styles = StyleSheet.create({
  row: {
    height: layout.rowHeight - spacing.row,
    marginTop: spacing.row,
    marginHorizontal: spacing.row,
    paddingHorizontal: spacing.inset,
    justifyContent: 'center',
    backgroundColor: color.white,
    borderWidth: 1,
  },
  amount: { marginTop: spacing.line },
  state: { marginTop: spacing.line },
});
