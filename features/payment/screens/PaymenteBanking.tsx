/*
 * Shows the fee of an internet-banking payment and sends the top-up. One form serves the different
 * services, told apart by payment_type. The quote is asked for on opening and supplies both the
 * displayed texts and the fee number sent along. A successful submit opens the summary, from which
 * the bank's page is reached.
 */
import { useState } from 'react';

import { useAppDispatch, useAppSelector, useSubmit } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { FormScreen } from '@/components/FormScreen';
import { FormTextInput, FormTextInputDisabled } from '@/components/form';
import { add } from '@/features/deposit/operations';
import { asText } from '@/services/records';
import { useFeeQuote } from './useFeeQuote';

/** Pays a confirmed top-up through one of the internet-banking services. */
export default function PaymenteBanking({ navigation, route }: ScreenProps<'PaymenteBanking'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  const open = useGuardedOpen(navigation);
  const { type, payment_type } = route.params;
  const amount = useAppSelector((state) => asText(state.deposit.balance.amount_format));
  const [username, setUsername] = useState('');
  // Every internet-banking quote is asked with the bank "permata".
  const quote = useFeeQuote(payment_type, 'permata', type);
  // No bank is chosen on this screen, so it never requotes and can show the quote's texts
  // directly, without the copies in state that PaymentTransfer keeps.
  const { fee } = quote;

  const submit = useSubmit('deposit', {
    ADD_DONE: {
      success: () => {
        open('PaymenteBankingSummary', { type, payment_type });
        return 'navigates';
      },
    },
  });

  // The typed user name is sent for bca_klikbca alone. The bank used for the quote, "permata", is
  // not repeated here.
  const onPay = () =>
    submit.send(() =>
      dispatch(
        add({
          payment_type,
          bank: '',
          user_internet_banking: payment_type === 'bca_klikbca' ? username : '',
          midtrans_fee: fee.midtrans_fee,
        }),
      ),
    );

  // For the other services the last entry of rows is `false`, and no field is drawn for it.
  const klikBca = payment_type === 'bca_klikbca';
  return (
    <FormScreen
      title="PEMBAYARAN INTERNET BANKING"
      loading={quote.loading}
      busy={submit.busy || quote.quoting}
      button={{ title: 'Bayar', onPress: onPay }}
      rows={[
        <FormTextInputDisabled key="total" placeholder="Total transaksi" value={`Rp ${amount}`} />,
        <FormTextInputDisabled
          key="fee"
          placeholder="Biaya admin"
          value={`Rp ${asText(fee.midtrans_fee_format)}`}
        />,
        <FormTextInputDisabled
          key="pay"
          placeholder="Jumlah pembayaran"
          value={`Rp ${asText(fee.total_format)}`}
        />,
        klikBca && (
          <FormTextInput
            key="user"
            placeholder="Username Klikbca"
            value={username}
            onChangeText={setUsername}
          />
        ),
      ]}
    />
  );
}
