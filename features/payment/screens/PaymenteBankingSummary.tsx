import { Icon } from '@/components/Icon';
import { ScrollView, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import type { ScreenProps } from '@/app/navigation/types';
import { FormButton } from '@/components/form';
import { openOutside } from '@/services/opener';
import { asText } from '@/services/records';
import { color } from '@/services/theme';
import { summaryStyles } from './summaryStyles';
import { useFlowExit } from './useFlowExit';

/** An internet-banking top-up: "Bayar" opens the bank's payment page outside the app. */
export default function PaymenteBankingSummary({
  navigation,
  route,
}: ScreenProps<'PaymenteBankingSummary'>) {
  useFlowExit(navigation, route.params?.backKey);
  const detail = useAppSelector((state) => state.payment.detail);

  // Every press opens the page again; the screen itself stays as it is.
  const onPay = () => {
    void openOutside(asText(detail.link));
  };

  return (
    <ScrollView style={summaryStyles.screen} contentContainerStyle={summaryStyles.page}>
      <View style={summaryStyles.icon}>
        <Icon name="check-circle-outline" size={100} color={color.icon.success} />
      </View>
      <Text style={summaryStyles.text}>
        {
          'Segera lakukan pembayaran transaksi dengan menekan tombol Bayar di bawah ini.\nAnda dapat melihat detail pembayaran dan detail transaksi melalui menu profil histori saldo.'
        }
      </Text>
      <View style={summaryStyles.box}>
        <Text style={summaryStyles.row}>
          {'Jumlah Pembayaran: '}
          <Text style={summaryStyles.value}>{`Rp ${asText(detail.amount_format)}`}</Text>
        </Text>
      </View>
      <FormButton title="Bayar" onPress={onPay} />
    </ScrollView>
  );
}
