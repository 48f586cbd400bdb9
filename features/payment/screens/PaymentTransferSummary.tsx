import { Icon } from '@/components/Icon';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import type { ScreenProps } from '@/app/navigation/types';
import { HeaderIconButton } from '@/components/form';
import { showAlert } from '@/services/alert';
import { copyText } from '@/services/clipboard';
import { asText } from '@/services/records';
import { color } from '@/services/theme';
import { summaryStyles } from './summaryStyles';
import { useFlowExit } from './useFlowExit';

/** What a bank transfer top-up asks the seller to pay, into which virtual account. */
export default function PaymentTransferSummary({
  navigation,
  route,
}: ScreenProps<'PaymentTransferSummary'>) {
  useFlowExit(navigation, route.params?.backKey);
  const detail = useAppSelector((state) => state.payment.detail);
  const number = asText(detail.midtrans_bank_number);

  const onCopy = () => {
    void copyText(number).then((copied) => {
      if (copied) showAlert('Text tersalin ke clipboard', '');
    });
  };

  return (
    <ScrollView style={summaryStyles.screen} contentContainerStyle={summaryStyles.page}>
      <View style={summaryStyles.icon}>
        <Icon name="check-circle-outline" size={100} color={color.icon.success} />
      </View>
      <Text style={summaryStyles.text}>
        {
          'Segera lakukan pembayaran transaksi.\nAnda dapat melihat detail rekening pembayaran tujuan dan detail transaksi melalui menu profil histori saldo.'
        }
      </Text>
      <View style={summaryStyles.box}>
        <Text style={summaryStyles.row}>
          {'Jumlah Pembayaran: '}
          <Text style={summaryStyles.value}>{`Rp ${asText(detail.amount_format)}`}</Text>
        </Text>
        <Text style={summaryStyles.row}>
          {'Bank: '}
          <Text style={summaryStyles.value}>{asText(detail.midtrans_bank_name)}</Text>
        </Text>
        <View style={styles.account}>
          <Text style={[summaryStyles.row, styles.accountText]}>
            {'Virtual Account Tujuan: '}
            <Text style={summaryStyles.bold}>{number}</Text>
          </Text>
          <HeaderIconButton
            icon="clipboard-outline"
            color={color.themes.primary}
            accessibilityLabel="Salin nomor virtual account"
            onPress={onCopy}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  account: { flexDirection: 'row', alignItems: 'center' },
  accountText: { flex: 1 },
});
