import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { usePagedList } from '@/app/usePagedList';
import { PagedList } from '@/components/PagedList';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { asText } from '@/services/records';
import { color } from '@/services/theme';
import { getHistory } from '../operations';

const ROW_HEIGHT = 160;

function TopUpRow({ item }: { item: GatewayRecord }) {
  const transfer = item.payment_type === 'bank_transfer';
  return (
    <View style={styles.row}>
      <View style={styles.card}>
        <Text style={styles.amount} numberOfLines={1}>{`Rp ${asText(item.amount_format)}`}</Text>
        <Text style={styles.date} numberOfLines={1}>
          {asText(item.date)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`Metode Pembayaran: ${asText(item.payment_type_format)}`}
        </Text>
        {transfer ? (
          <>
            <Text style={styles.line} numberOfLines={1}>
              {`Bank: ${asText(item.midtrans_bank_name)}`}
            </Text>
            <Text style={styles.line} numberOfLines={1}>
              {`Virtual Account: ${asText(item.midtrans_bank_number)}`}
            </Text>
          </>
        ) : null}
        <Text style={styles.line} numberOfLines={1}>
          {`Status: ${asText(item.status_format)}`}
        </Text>
      </View>
    </View>
  );
}

/** The seller's top-ups with their payment state; a row only shows. */
export default function DepositHistory(_props: ScreenProps<'DepositHistory'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => state.deposit.history.data);
  const list = usePagedList({
    slice: 'deposit',
    load: (first, limit) => dispatch(getHistory(first, limit)),
    next: (state) => state.deposit.history.next,
    rowHeight: ROW_HEIGHT,
    margin: 100,
    trigger: 350,
  });
  if (list.loading) return <ScreenSpinner />;
  return (
    <PagedList
      style={styles.screen}
      accessibilityLabel="Histori tambah saldo"
      data={rows}
      keyExtractor={(item, index) => `${asText(item.code) || asText(item.date)}-${index}`}
      renderItem={({ item }) => <TopUpRow item={item} />}
      rowHeight={ROW_HEIGHT}
      rowsPerStep={4}
      {...list.listProps}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  row: { height: ROW_HEIGHT, paddingHorizontal: 5, paddingTop: 5 },
  card: {
    flex: 1,
    backgroundColor: color.white,
    borderWidth: 1,
    borderColor: color.border.light,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  amount: { fontSize: 20, fontWeight: 'bold', color: color.themes.primary },
  date: { fontSize: 12, color: color.font.grey, marginBottom: 4 },
  line: { fontSize: 13, color: color.font.dark, lineHeight: 19 },
});
