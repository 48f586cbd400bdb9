/*
 * Lists the seller's past top-ups, a page at a time. The source object connects the paged screen
 * to the deposit slice: getHistory asks for a page, the answer lands in state.deposit.history, and
 * each record there is drawn by TopUpRow. Rows have no press handler, so nothing opens from here.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/types';
import { PagedScreen, type ListLayout, type PageSource } from '@/app/PagedScreen';
import type { GatewayRecord } from '@/app/slice';
import { Text } from '@/components/Text';
import { asText } from '@/services/records';
import { color, spacing } from '@/services/theme';
import { getHistory } from '../operations';

/**
 * The row style below takes its height from rowHeight, so what is drawn agrees with what the list
 * is told. Change the height here, not in the style.
 */
const layout: ListLayout = { rowHeight: 160, margin: 100, trigger: 350, rowsPerStep: 4 };
const source: PageSource<'deposit'> = {
  slice: 'deposit',
  load: getHistory,
  list: (state) => state.deposit.history,
  // The code is preferred and the date stands in when the code's text is empty. The index keeps
  // rows with equal codes or dates apart: code "A1" at index 0 gives "A1-0".
  key: (item, index) => `${asText(item.code) || asText(item.date)}-${index}`,
};

function TopUpRow({ item }: { item: GatewayRecord }) {
  // Bank and account lines are drawn for transfers alone. Other rows show fewer lines in a card of
  // the same height, because the row's height is fixed.
  const transfer = item.payment_type === 'bank_transfer';
  return (
    <View style={styles.row}>
      <View style={styles.card}>
        <Text preset="amount" numberOfLines={1}>{`Rp ${asText(item.amount_format)}`}</Text>
        <Text preset="caption" style={styles.date} numberOfLines={1}>
          {asText(item.date)}
        </Text>
        <Text preset="small" numberOfLines={1}>
          {`Metode Pembayaran: ${asText(item.payment_type_format)}`}
        </Text>
        {transfer ? (
          <>
            <Text preset="small" numberOfLines={1}>
              {`Bank: ${asText(item.midtrans_bank_name)}`}
            </Text>
            <Text preset="small" numberOfLines={1}>
              {`Virtual Account: ${asText(item.midtrans_bank_number)}`}
            </Text>
          </>
        ) : null}
        <Text preset="small" numberOfLines={1}>
          {`Status: ${asText(item.status_format)}`}
        </Text>
      </View>
    </View>
  );
}

/** The seller's top-ups with their payment state; a row only shows. */
export default function DepositHistory(_props: ScreenProps<'DepositHistory'>) {
  return (
    <PagedScreen
      accessibilityLabel="Histori tambah saldo"
      emptyText="Belum ada tambah saldo"
      source={source}
      layout={layout}
      row={(item) => <TopUpRow item={item} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: layout.rowHeight, paddingHorizontal: spacing.row, paddingTop: spacing.row },
  card: {
    flex: 1,
    backgroundColor: color.white,
    borderWidth: 1,
    borderColor: color.border.light,
    paddingHorizontal: spacing.inset,
    paddingVertical: 6,
  },
  date: { marginBottom: spacing.line },
});
