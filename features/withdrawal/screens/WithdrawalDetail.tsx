import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { SectionHeader } from '@/components/form';
import { asNumber, asText } from '@/services/records';
import { color } from '@/services/theme';
import { stateOf } from '../state';

/** One withdrawal request as the history listed it. */
export default function WithdrawalDetail({ route }: ScreenProps<'WithdrawalDetail'>) {
  useClearPageOnClose();
  const item = route.params?.item ?? {};
  const rows: [string, string][] = [
    ['Kode:', asText(item.code)],
    ['Jumlah:', `Rp ${asText(item.amount_format)}`],
    ['Tgl Request:', asText(item.created)],
  ];
  if (asNumber(item.status) === 1) rows.push(['Tgl Konfirmasi:', asText(item.confirmed)]);
  rows.push(['Status:', asText(item.status_format)]);
  // Why the marketplace refused it: what the seller needs to put right before asking again.
  if (stateOf(item) === 'refused' && asText(item.note) !== '') {
    rows.push(['Catatan:', asText(item.note)]);
  }
  return (
    <ScrollView style={styles.screen}>
      <SectionHeader title="DETAIL PENARIKAN" />
      <View style={styles.box}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  box: {
    backgroundColor: color.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: color.border.light,
    paddingHorizontal: 10,
  },
  row: { flexDirection: 'row', paddingVertical: 8 },
  label: { flex: 0.4, fontSize: 14, color: color.font.secondary },
  value: { flex: 0.6, fontSize: 14, color: color.font.dark, textAlign: 'right' },
});
