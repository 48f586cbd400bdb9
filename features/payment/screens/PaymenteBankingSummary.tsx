import { useAppSelector } from '@/app/hooks';
import type { ScreenProps } from '@/app/navigation/types';
import { FormButton } from '@/components/form';
import { openOutside } from '@/services/opener';
import { asText } from '@/services/records';
import { SummaryLine, SummaryPage } from './PaymentSummary';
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
    <SummaryPage
      message={
        'Segera lakukan pembayaran transaksi dengan menekan tombol Bayar di bawah ini.\nAnda dapat melihat detail pembayaran dan detail transaksi melalui menu profil histori saldo.'
      }
      box={<SummaryLine label="Jumlah Pembayaran: " value={`Rp ${asText(detail.amount_format)}`} />}
    >
      <FormButton title="Bayar" onPress={onPay} />
    </SummaryPage>
  );
}
