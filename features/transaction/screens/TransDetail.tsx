/*
 * Shows one order from the record passed in the route and, while that order is undecided, offers
 * buttons to refuse or accept it. A button goes through `decide`, which dispatches `confirmation`
 * with the order's ids and list position. When `CONFIRMATION_DONE` reports success, the screen
 * navigates back. The fields shown come from the route's record, not from the slice, so a reload
 * of the lists does not change them.
 */
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useSubmit } from '@/app/hooks';
import type { TransDetailTabProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { ButtonBar, SectionHeader } from '@/components/form';
import { field } from '@/services/records';
import { color, spacing } from '@/services/theme';
import { ACCEPT, REFUSE } from '../constants';
import { confirmation } from '../operations';
import { statusOf, textOf } from '../orderRecord';
import { InfoBox, LabelValue, SumRule } from '@/components/InfoBox';
import { ProductPicture } from './OrderParts';

/** Tab "TRANSAKSI" of one order: goods, amounts, invoice, and the decision on a new order. */
export default function TransDetail({ navigation, route }: TransDetailTabProps<'TransDetail'>) {
  // `index` is only a hint from when the order was opened. If a reload has moved the order from
  // position 2 to 4, `confirmation` finds it by its detail id and removes the row at 4.
  const { item, index } = route.params;
  const dispatch = useAppDispatch();
  // A record without a readable status offers no decision: it may not be a new order at all.
  const undecided = statusOf(item, 'transaction', 'detail_status') === 0;

  // A decision taken closes the detail (the lists already show the change). One refused or
  // dropped keeps it open under "Peringatan": the seller must not take the order as decided.
  const submit = useSubmit('transaction', {
    CONFIRMATION_DONE: {
      success: () => {
        navigation.goBack();
        return 'navigates';
      },
    },
  });
  // The ids are passed on as the gateway sent them, not turned into text; `confirmation` converts
  // the detail id itself when it compares rows. REFUSE selects the cancel request, while any other
  // status goes to the confirm request.
  const decide = (status: number) =>
    submit.send(() =>
      dispatch(
        confirmation({
          index,
          status,
          transaction_id: field(item, 'transaction', 'transaction_id'),
          transaction_detail_id: field(item, 'transaction', 'transaction_detail_id'),
        }),
      ),
    );

  // A missing field reads as empty text, so an order without a shipping amount shows a bare "Rp "
  // rather than failing. The amounts are preformatted texts from the record: nothing is added up
  // here, and the signs on the rules only show how the figures relate.
  const t = (group: string, name: string) => textOf(item, group, name);
  return (
    <Screen
      preset="form"
      busy={submit.busy}
      footer={
        undecided ? (
          <ButtonBar
            secondary={{ title: 'Tolak', onPress: () => decide(REFUSE) }}
            primary={{ title: 'Terima', onPress: () => decide(ACCEPT) }}
          />
        ) : null
      }
    >
      <SectionHeader title="BARANG" />
      <View style={s.card}>
        <ProductPicture order={item} style={s.picture} />
        <View style={s.cardText}>
          <Text preset="lead" numberOfLines={2}>
            {t('product', 'name')}
          </Text>
          <Text tone="primary" style={s.line}>{`Rp ${t('transaction', 'price_format')}`}</Text>
          <Text tone="muted" style={s.line}>{`Jumlah: ${t('transaction', 'qty')}`}</Text>
        </View>
      </View>
      <View style={s.gap} />
      <InfoBox>
        <LabelValue label="Harga Total:" value={`Rp ${t('summary', 'sub_total_format')}`} />
        <LabelValue label="Biaya Pengiriman:" value={`Rp ${t('shipping', 'amount_format')}`} />
        <SumRule sign="+" />
        <LabelValue label="Total:" value={`Rp ${t('summary', 'total_format')}`} bold />
        <LabelValue
          label="Total Tolvaro Fee:"
          value={`Rp ${t('transaction', 'discount_tolvaro_total_format')}`}
        />
        <SumRule sign="-" />
        <LabelValue label="Total Saldo:" value={`Rp ${t('summary', 'saldo_format')}`} bold />
      </InfoBox>
      <SectionHeader title="DETAIL TRANSAKSI" />
      <InfoBox>
        <LabelValue label="Invoice:" value={t('transaction', 'code')} />
        <LabelValue label="Tanggal:" value={t('transaction', 'date')} />
        <LabelValue label="Status:" value={t('transaction', 'detail_status_format')} />
      </InfoBox>
    </Screen>
  );
}

/**
 * Side of the square product picture, smaller than the 100 used in the list rows.
 */
const PICTURE = 80;

/**
 * `picture` also sizes the empty area drawn for an order without a photo, so the text beside it
 * keeps its place. `cardText` takes the width left over, which is what makes a long product name
 * wrap within the card.
 */
const s = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: color.white,
    padding: spacing.inset,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: color.border.light,
  },
  picture: { width: PICTURE, height: PICTURE, marginRight: spacing.inset },
  cardText: { flex: 1 },
  line: { marginTop: spacing.line },
  gap: { height: spacing.inset },
});
