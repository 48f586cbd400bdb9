/*
 * Takes an amount and the retyped password and sends a payout request. On opening, the balance is
 * read and the slice set to idle before the form shows. A press on Kirim goes through `useSubmit`,
 * and the answer either swaps the form for a confirmation or empties it for another try. The
 * password check itself happens in `request`, before anything is sent.
 */
import { Icon } from '@/components/Icon';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useOwnAnswer, useSubmit } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import {
  FormButton,
  FormTextInput,
  FormTextInputDisabled,
  SectionForm,
  formSection,
} from '@/components/form';
import { getBalance } from '@/features/user/operations';
import { asText } from '@/services/records';
import { afterInteractions } from '@/services/schedule';
import { color, spacing } from '@/services/theme';
import { request, setIdle } from '../operations';

/** Asks for a payout of part of the balance, after the password has been typed again. */
export default function WithdrawalRequest(_props: ScreenProps<'WithdrawalRequest'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  // The store itself is needed because `onSend` reads the status at the moment of the press.
  const appStore = useAppStore();
  const balance = useAppSelector((state) => asText(state.user.balance.amount_format));
  const [loading, setLoading] = useState(true);
  const [success, setSuccess] = useState(false);
  // The amount stays text and is passed on as typed; no number is parsed or checked here.
  const [amount, setAmount] = useState('0');
  const [password, setPassword] = useState('');

  const own = useOwnAnswer();
  // The idle step matters: a status left by the history list, such as HISTORY_DONE, would make
  // `onSend` drop the press. It waits for the balance answer, so the form never shows with the old
  // status.
  useEffect(() => {
    const task = afterInteractions(() =>
      // Loaded or not, the form opens; the withdrawal slice starts from idle.
      own(dispatch(getBalance()), () => {
        dispatch(setIdle());
        setLoading(false);
      }),
    );
    // Closing the screen before the interactions end cancels the balance read that has not started
    // yet.
    return task.cancel;
  }, [dispatch, own]);

  // Runs after a success and after a failure, so the password does not stay in the form and a
  // retry starts from an amount of 0.
  const emptyForm = () => {
    setAmount('0');
    setPassword('');
  };
  const submit = useSubmit('withdrawal', {
    REQUEST_DONE: {
      success: () => {
        emptyForm();
        // Nothing sets this back to false, so another request needs the screen to be opened again.
        setSuccess(true);
        // The amount is held from the balance at once: the home screen shows what is left.
        dispatch(getBalance());
      },
      failure: emptyForm,
    },
  });

  const onSend = () => {
    // Read from the store and not from the last render: `request` dispatches LOADING_REQUEST
    // before it waits for the digest, so a quick second tap finds the status changed and is
    // dropped. Without this, two taps could ask for two payouts.
    if (appStore.getState().withdrawal.status !== 'IDLE') return;
    submit.send(() => dispatch(request(amount, password)));
  };

  // `loading` covers the first balance read and `busy` a request under way. The balance field
  // follows the store, so a later balance answer changes it without any local state.
  return (
    <Screen preset="form" loading={loading} busy={submit.busy} contentStyle={styles.page}>
      {success ? (
        <View style={styles.done}>
          <Icon name="check-circle-outline" size={100} color={color.icon.success} />
          <Text preset="lead" align="center" style={styles.doneText}>
            {
              'Request penarikan saldo anda telah masuk ke dalam sistem. \nSilahkan melihat status request penarikan saldo melalui menu histori penarikan'
            }
          </Text>
        </View>
      ) : (
        <>
          <SectionForm
            sections={[
              formSection('FORM REQUEST PENARIKAN', [
                <FormTextInputDisabled
                  key="balance"
                  placeholder="Saldo Anda"
                  value={`Rp ${balance}`}
                />,
                <FormTextInput
                  key="amount"
                  leftLabel="Rp"
                  placeholder="Jumlah"
                  keyboardType="numeric"
                  value={amount}
                  onChangeText={setAmount}
                />,
                <FormTextInput
                  key="password"
                  placeholder="Password"
                  secureTextEntry
                  autoComplete="current-password"
                  value={password}
                  onChangeText={setPassword}
                />,
              ]),
            ]}
          />
          <FormButton title="Kirim" onPress={onSend} />
        </>
      )}
    </Screen>
  );
}

/**
 * `flexGrow` lets the page fill the screen, which gives the `flex: 1` confirmation the height to
 * centre itself in.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: spacing.row, paddingBottom: 60 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.section },
  doneText: { marginTop: spacing.section },
});
