/*
 * Draws one outlet order from the record in the route parameters, with no request and no state of
 * its own. The amounts arrive as formatted texts and are shown as they are: the minus rule between
 * them is drawn, and nothing is subtracted here.
 */
import { StyleSheet, View } from 'react-native';

import type { TransOutletDetailTabProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import { SectionHeader } from '@/components/form';
import { spacing } from '@/services/theme';
import { textOf } from '../../orderRecord';
import { InfoBox, LabelValue, SumRule } from '@/components/InfoBox';

/** Tab "TRANSAKSI" of an outlet order: what was paid, the marketplace fee and the balance. */
export default function TransOutletDetail({
  route,
}: TransOutletDetailTabProps<'TransOutletDetail'>) {
  // The whole record, as the list that opened the order passed it along with its index.
  const { item } = route.params;
  // Shortens the lookups below: t('summary', 'total_format') reads total_format in the summary
  // group of the item.
  const t = (group: string, name: string) => textOf(item, group, name);
  return (
    <Screen preset="form">
      <View style={s.gap} />
      <InfoBox>
        <LabelValue label="Total:" value={`Rp ${t('summary', 'total_format')}`} bold />
        <LabelValue
          label="Total Diskon Tolvaro:"
          value={`Rp ${t('transaction', 'discount_tolvaro_format')}`}
        />
        <SumRule sign="-" />
        <LabelValue label="Total Saldo:" value={`Rp ${t('summary', 'saldo_format')}`} bold />
      </InfoBox>
      <SectionHeader title="DETAIL TRANSAKSI" />
      <InfoBox>
        <LabelValue label="Kode:" value={t('transaction', 'code')} />
        <LabelValue label="Tanggal:" value={t('transaction', 'date')} />
        <LabelValue label="Status:" value={t('transaction', 'detail_status_format')} />
      </InfoBox>
    </Screen>
  );
}

const s = StyleSheet.create({
  gap: { height: spacing.inset },
});
