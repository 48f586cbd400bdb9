import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useSubmit } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { BusyOverlay } from '@/components/BusyOverlay';
import { FormButton, FormTextInput, SectionForm } from '@/components/form';
import { setKey } from '@/features/routes/operations';
import { color } from '@/services/theme';
import { check } from '../operations';

/** The first screen of a top-up: the amount, confirmed by the gateway. */
export default function DepositForm({ navigation, route }: ScreenProps<'DepositForm'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  const open = useGuardedOpen(navigation);
  const page = useAppSelector((state) => state.routes.page);
  const [amount, setAmount] = useState('');

  const submit = useSubmit('deposit', {
    CHECK_DONE: {
      success: () => {
        // The result screens leave the whole flow by this screen's key.
        if (page !== 'PaymentMethods') dispatch(setKey(route.key));
        open('PaymentMethods', { type: 'deposit' });
      },
    },
  });

  // Sent as typed: the gateway decides what an amount is.
  const onSend = () => submit.send(() => dispatch(check(amount)));

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <SectionForm
          sections={[
            {
              title: 'FORM TAMBAH SALDO',
              data: [
                {
                  component: (
                    <FormTextInput
                      leftLabel="Rp"
                      placeholder="Jumlah"
                      keyboardType="numeric"
                      value={amount}
                      onChangeText={setAmount}
                      onSubmitEditing={onSend}
                      returnKeyType="send"
                    />
                  ),
                  borderTop: true,
                  borderBottom: true,
                },
              ],
            },
          ]}
        />
        <FormButton title="Kirim" onPress={onSend} />
      </ScrollView>
      <BusyOverlay visible={submit.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  page: { paddingHorizontal: 5, paddingBottom: 60 },
});
