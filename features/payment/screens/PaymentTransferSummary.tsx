/*
 * Shows the amount, bank and virtual account number of a created bank transfer, all taken from
 * state.payment.detail and not from the route params. The number can be copied with the button
 * beside it. useFlowExit takes over the way back, so leaving skips the forms of the flow instead
 * of returning to them.
 */
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import type { ScreenProps } from '@/app/navigation/types';
import { HeaderIconButton } from '@/components/form';
import { showAlert } from '@/services/alert';
import { copyText } from '@/services/clipboard';
import { asText } from '@/services/records';
import { color } from '@/services/theme';
import { SummaryLine, SummaryPage } from './PaymentSummary';
import { useFlowExit } from './useFlowExit';

/** What a bank transfer top-up asks the seller to pay, into which virtual account. */
export default function PaymentTransferSummary({
  navigation,
  route,
}: ScreenProps<'PaymentTransferSummary'>) {
  useFlowExit(navigation, route.params?.backKey);
  const detail = useAppSelector((state) => state.payment.detail);
  // One constant feeds both the line and the copy, so the clipboard gets exactly the number on
  // screen.
  const number = asText(detail.midtrans_bank_number);

  const onCopy = () => {
    // showAlert takes the message first and the title second, the reverse of Alert.alert. When
    // copyText yields false, no message appears.
    void copyText(number).then((copied) => {
      if (copied) showAlert('Text tersalin ke clipboard', '');
    });
  };

  return (
    <SummaryPage
      message={
        'Segera lakukan pembayaran transaksi.\nAnda dapat melihat detail rekening pembayaran tujuan dan detail transaksi melalui menu profil histori saldo.'
      }
      box={
        <>
          <SummaryLine label="Jumlah Pembayaran: " value={`Rp ${asText(detail.amount_format)}`} />
          <SummaryLine label="Bank: " value={asText(detail.midtrans_bank_name)} />
          <View style={styles.account}>
            <SummaryLine
              label="Virtual Account Tujuan: "
              value={number}
              strong
              style={styles.accountText}
            />
            <HeaderIconButton
              icon="clipboard-outline"
              color={color.themes.primary}
              accessibilityLabel="Salin nomor virtual account"
              onPress={onCopy}
            />
          </View>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  account: { flexDirection: 'row', alignItems: 'center' },
  accountText: { flex: 1 },
});
