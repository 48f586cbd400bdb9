import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OrderParams } from '@/app/navigation/types';
import { SectionHeader } from '@/components/form';
import { asText, field } from '@/services/records';
import { color } from '@/services/theme';

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={s.line}>
      <Text style={s.label}>{label}</Text>
      <Text style={s.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * Tab "PEMBAYARAN" of an order or an outlet order (both groups give it the same parameters): the
 * payment code and payment status, read from the order itself. It loads nothing.
 */
export default function PaymentDetail({ route }: { route: { params: OrderParams } }) {
  const { item } = route.params;
  return (
    <ScrollView style={s.screen}>
      <SectionHeader title="DETAIL PEMBAYARAN" />
      <View style={s.box}>
        <Line label="Kode Pembayaran:" value={asText(field(item, 'payment', 'code'))} />
        <Line label="Status:" value={asText(field(item, 'payment', 'status_format'))} />
      </View>
    </ScrollView>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  box: {
    backgroundColor: color.white,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: color.border.light,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  label: { flex: 1, fontSize: 14, color: color.font.secondary },
  value: { flex: 1, fontSize: 14, color: color.font.dark, textAlign: 'right' },
});
