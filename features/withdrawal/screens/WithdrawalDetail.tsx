/*
 * Shows one withdrawal as label and value rows, built from the item handed over in the route and
 * without a request of its own.
 */
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { InfoBox, LabelValue } from '@/components/InfoBox';
import { Screen } from '@/components/Screen';
import { SectionHeader } from '@/components/form';
import { asNumber, asText } from '@/services/records';
import { stateOf } from '../state';

/** One withdrawal request as the history listed it. */
export default function WithdrawalDetail({ route }: ScreenProps<'WithdrawalDetail'>) {
  useClearPageOnClose();
  // Opened without an item, the screen builds its rows from an empty object instead of failing.
  const item = route.params?.item ?? {};
  // Rows appear in the order they are pushed, and the label is the React key, so labels must stay
  // unique.
  const rows: [string, string][] = [
    ['Kode:', asText(item.code)],
    ['Jumlah:', `Rp ${asText(item.amount_format)}`],
    ['Tgl Request:', asText(item.created)],
  ];
  // The confirmation date is listed only for status 1.
  if (asNumber(item.status) === 1) rows.push(['Tgl Konfirmasi:', asText(item.confirmed)]);
  rows.push(['Status:', asText(item.status_format)]);
  // Why the marketplace refused it: what the seller needs to put right before asking again.
  if (stateOf(item) === 'refused' && asText(item.note) !== '') {
    rows.push(['Catatan:', asText(item.note)]);
  }
  return (
    <Screen preset="form">
      <SectionHeader title="DETAIL PENARIKAN" />
      <InfoBox>
        {rows.map(([label, value]) => (
          <LabelValue key={label} label={label} value={value} />
        ))}
      </InfoBox>
    </Screen>
  );
}
