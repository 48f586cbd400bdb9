import { useState } from 'react';

import { useAppDispatch, useAppSelector, useSubmit } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { FormScreen } from '@/components/FormScreen';
import { FormTextInput } from '@/components/form';
import { setKey } from '@/features/routes/operations';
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
    <FormScreen
      title="FORM TAMBAH SALDO"
      busy={submit.busy}
      button={{ title: 'Kirim', onPress: onSend }}
      rows={[
        <FormTextInput
          key="amount"
          leftLabel="Rp"
          placeholder="Jumlah"
          keyboardType="numeric"
          value={amount}
          onChangeText={setAmount}
          onSubmitEditing={onSend}
          returnKeyType="send"
        />,
      ]}
    />
  );
}
