import { Icon } from '@/components/Icon';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useOwnAnswer, useSubmit } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { BusyOverlay } from '@/components/BusyOverlay';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { FormButton, FormTextInput, FormTextInputDisabled, SectionForm } from '@/components/form';
import { getBalance } from '@/features/user/operations';
import { asText } from '@/services/records';
import { afterInteractions } from '@/services/schedule';
import { color } from '@/services/theme';
import { request, setIdle } from '../operations';

/** Asks for a payout of part of the balance, after the password has been typed again. */
export default function WithdrawalRequest(_props: ScreenProps<'WithdrawalRequest'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const balance = useAppSelector((state) => asText(state.user.balance.amount_format));
  const [loading, setLoading] = useState(true);
  const [success, setSuccess] = useState(false);
  const [amount, setAmount] = useState('0');
  const [password, setPassword] = useState('');

  const own = useOwnAnswer();
  useEffect(() => {
    const task = afterInteractions(() =>
      // Loaded or not, the form opens; the withdrawal slice starts from idle.
      own(dispatch(getBalance()), () => {
        dispatch(setIdle());
        setLoading(false);
      }),
    );
    return task.cancel;
  }, [dispatch, own]);

  const emptyForm = () => {
    setAmount('0');
    setPassword('');
  };
  const submit = useSubmit('withdrawal', {
    REQUEST_DONE: {
      success: () => {
        emptyForm();
        setSuccess(true);
        // The amount is held from the balance at once: the home screen shows what is left.
        dispatch(getBalance());
      },
      failure: emptyForm,
    },
  });

  const onSend = () => {
    if (store.getState().withdrawal.status !== 'IDLE') return;
    submit.send(() => dispatch(request(amount, password)));
  };

  if (loading) return <ScreenSpinner />;

  return (
    <View style={styles.screen}>
      {success ? (
        <View style={styles.done}>
          <Icon name="check-circle-outline" size={100} color={color.icon.success} />
          <Text style={styles.doneText}>
            {
              'Request penarikan saldo anda telah masuk ke dalam sistem. \nSilahkan melihat status request penarikan saldo melalui menu histori penarikan'
            }
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <SectionForm
            sections={[
              {
                title: 'FORM REQUEST PENARIKAN',
                data: [
                  {
                    component: (
                      <FormTextInputDisabled
                        placeholder="Saldo Anda"
                        value={`Rp ${balance}`}
                        border
                      />
                    ),
                    borderTop: true,
                  },
                  {
                    component: (
                      <FormTextInput
                        leftLabel="Rp"
                        placeholder="Jumlah"
                        keyboardType="numeric"
                        value={amount}
                        onChangeText={setAmount}
                        border
                        index={1}
                      />
                    ),
                  },
                  {
                    component: (
                      <FormTextInput
                        placeholder="Password"
                        secureTextEntry
                        autoComplete="current-password"
                        value={password}
                        onChangeText={setPassword}
                        index={2}
                      />
                    ),
                    borderBottom: true,
                  },
                ],
              },
            ]}
          />
          <FormButton title="Kirim" onPress={onSend} />
        </ScrollView>
      )}
      <BusyOverlay visible={submit.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  page: { paddingHorizontal: 5, paddingBottom: 60 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  doneText: { marginTop: 20, fontSize: 16, color: color.font.dark, textAlign: 'center' },
});
