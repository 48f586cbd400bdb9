import { Icon } from '@/components/Icon';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useOwnAnswer, useSubmit } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { BusyOverlay } from '@/components/BusyOverlay';
import { FormButton, FormTextInput, SectionForm } from '@/components/form';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { color } from '@/services/theme';
import { checkRequest, request } from '../operations';

export const REQUEST_RECEIVED =
  'Request anda untuk upgrade menjadi outlet telah masuk ke dalam sistem.';

/**
 * An ordinary store asks to become an outlet, offering the marketplace fee in percent. Once a
 * request exists, or the store may not send one, the screen shows the confirmation.
 */
export default function OutletRequest(_props: ScreenProps<'OutletRequest'>) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(true);
  const [done, setDone] = useState(false);
  const [fee, setFee] = useState('');

  const own = useOwnAnswer();
  useEffect(() => {
    // Read only as may or may not: any refusal, a broken connection too, shows the
    // confirmation, without a message.
    const task = afterInteractions(() =>
      own(dispatch(checkRequest()), (api) =>
        nextFrame(() => {
          setLoading(false);
          if (!api.status) setDone(true);
        }),
      ),
    );
    return task.cancel;
  }, [dispatch, own]);
  const submit = useSubmit('store', { REQUEST_DONE: { success: () => setDone(true) } });
  useClearPageOnClose();

  const onRequest = () => submit.send(() => dispatch(request({ discount_tolvaro: fee })));

  if (loading) return <ScreenSpinner />;
  return (
    <View style={styles.screen}>
      {done ? (
        <View style={styles.panel}>
          <Icon name="check-circle" size={100} color={color.icon.success} />
          <Text style={styles.confirmation}>{REQUEST_RECEIVED}</Text>
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled">
          <SectionForm
            sections={[
              {
                title: 'FORM UPGRAGE OUTLET',
                data: [
                  {
                    borderTop: true,
                    borderBottom: true,
                    component: (
                      <FormTextInput
                        placeholder="Tolvaro Fee"
                        leftLabel="%"
                        leftLabelAlign="right"
                        keyboardType="numeric"
                        value={fee}
                        onChangeText={setFee}
                      />
                    ),
                  },
                ],
              },
            ]}
          />
          <View style={styles.buttons}>
            <FormButton title="Request" onPress={onRequest} />
          </View>
        </ScrollView>
      )}
      <BusyOverlay visible={submit.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  panel: {
    margin: 10,
    padding: 20,
    backgroundColor: color.white,
    alignItems: 'center',
  },
  confirmation: { marginTop: 10, fontSize: 14, color: color.font.dark, textAlign: 'center' },
  buttons: { marginHorizontal: 10 },
});
