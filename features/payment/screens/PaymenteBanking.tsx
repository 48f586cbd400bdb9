import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useSubmit } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { BusyOverlay } from '@/components/BusyOverlay';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import {
  FormButton,
  FormTextInput,
  FormTextInputDisabled,
  SectionForm,
  type FormSectionItem,
} from '@/components/form';
import { add } from '@/features/deposit/operations';
import { asText } from '@/services/records';
import { color } from '@/services/theme';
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
  const { fee } = quote;

  const submit = useSubmit('deposit', {
    ADD_DONE: {
      success: () => {
        open('PaymenteBankingSummary', { type, payment_type });
        return 'navigates';
      },
    },
  });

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

  if (quote.loading) return <ScreenSpinner />;

  const rows: FormSectionItem[] = [
    {
      component: (
        <FormTextInputDisabled placeholder="Total transaksi" value={`Rp ${amount}`} border />
      ),
      borderTop: true,
    },
    {
      component: (
        <FormTextInputDisabled
          placeholder="Biaya admin"
          value={`Rp ${asText(fee.midtrans_fee_format)}`}
          border
          index={1}
        />
      ),
    },
    {
      component: (
        <FormTextInputDisabled
          placeholder="Jumlah pembayaran"
          value={`Rp ${asText(fee.total_format)}`}
          index={2}
          border={payment_type === 'bca_klikbca'}
        />
      ),
      borderBottom: payment_type !== 'bca_klikbca',
    },
  ];
  if (payment_type === 'bca_klikbca') {
    rows.push({
      component: (
        <FormTextInput
          placeholder="Username Klikbca"
          value={username}
          onChangeText={setUsername}
          index={3}
        />
      ),
      borderBottom: true,
    });
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <SectionForm sections={[{ title: 'PEMBAYARAN INTERNET BANKING', data: rows }]} />
        <FormButton title="Bayar" onPress={onPay} />
      </ScrollView>
      <BusyOverlay visible={submit.busy || quote.quoting} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  page: { paddingHorizontal: 5, paddingBottom: 60 },
});
