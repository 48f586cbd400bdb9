/*
 * Shows and saves the seller's payout account. On opening it loads the banks, then the account,
 * and copies the account into local form state, which the inputs edit without touching the store.
 * Saving sends that form through useSubmit, and a successful answer refills it from the payment
 * slice. The loading flag covers the first load, while submit.busy covers a save.
 */
import { useEffect, useState } from 'react';

import { useAppDispatch, useAppStore, useOwnAnswer, useSubmit } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { FormScreen } from '@/components/FormScreen';
import { FormTextInput } from '@/components/form';
import { asRecord, asText } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { getAccount, getBank, saveAccount } from '../operations';
import { BankPicker } from './BankPicker';

interface AccountFields {
  payment_account_id: unknown;
  bank_id: unknown;
  bank_name: string;
  account_number: string;
  name: string;
}

const noAccount: AccountFields = {
  payment_account_id: 0,
  bank_id: 0,
  bank_name: '',
  account_number: '',
  name: '',
};

/**
 * Maps the gateway's names to those of the form: bank_account_number becomes account_number and
 * bank_account_name becomes name. An id that is null or absent becomes 0, so an empty record gives
 * the same ids as noAccount.
 */
const fieldsOf = (account: GatewayRecord): AccountFields => ({
  payment_account_id: account.payment_account_id ?? 0,
  bank_id: account.bank_id ?? 0,
  bank_name: asText(account.bank_name),
  account_number: asText(account.bank_account_number),
  name: asText(account.bank_account_name),
});

/** The payout account that withdrawals go to, as the gateway holds it. */
export default function PaymentAccount(_props: ScreenProps<'PaymentAccount'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<AccountFields>(noAccount);
  // Merges into the current form, not the one seen at render, so two changes in quick succession
  // both count. Choosing a bank sets its id and name together.
  const change = (part: Partial<AccountFields>) => setForm((current) => ({ ...current, ...part }));

  const own = useOwnAnswer();
  useEffect(() => {
    // The account is asked for once the banks have answered, whatever they answered.
    const task = afterInteractions(() =>
      own(dispatch(getBank()), () =>
        own(dispatch(getAccount()), (api, outcome) =>
          nextFrame(() => {
            // Cleared after a failure too, so the form opens either way; the fields are filled
            // only when the account was read.
            setLoading(false);
            if (api.status) setForm(fieldsOf(asRecord(outcome.payload.account)));
          }),
        ),
      ),
    );
    // Cancels the scheduled task if the screen closes before it has run.
    return task.cancel;
  }, [dispatch, own]);

  const submit = useSubmit('payment', {
    SAVE_ACCOUNT_DONE: {
      // Read from the store at this moment, since the value of an earlier render could be the old
      // account. After a first save the form thus takes over the id the gateway gave, say 9, and
      // the next save sends 9 in place of 0.
      success: () => setForm(fieldsOf(appStore.getState().payment.account)),
    },
  });

  // bank_name is for display and is not sent; the gateway gets bank_id.
  const onSave = () =>
    submit.send(() =>
      dispatch(
        saveAccount({
          payment_account_id: form.payment_account_id,
          bank_id: form.bank_id,
          account_number: form.account_number,
          name: form.name,
        }),
      ),
    );

  return (
    <FormScreen
      title="FORM REKENING BANK"
      loading={loading}
      busy={submit.busy}
      button={{ title: 'Simpan', onPress: onSave }}
      rows={[
        <BankPicker
          key="bank"
          label="Bank"
          bank={form.bank_name}
          onChoose={(picked) => change({ bank_id: picked.bank_id, bank_name: picked.bank_name })}
        />,
        <FormTextInput
          key="number"
          placeholder="No. Rekening"
          keyboardType="numeric"
          value={form.account_number}
          onChangeText={(account_number) => change({ account_number })}
        />,
        <FormTextInput
          key="name"
          placeholder="Nama Rekening"
          value={form.name}
          onChangeText={(name) => change({ name })}
        />,
      ]}
    />
  );
}
