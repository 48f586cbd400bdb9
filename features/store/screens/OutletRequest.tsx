/*
 * Works in two steps: a check request after opening decides between the fee form and the
 * confirmation, and a press on the button then sends the typed fee. `done` is only ever set to
 * true, so a confirmation stays until the screen closes. `loading` covers the check, while
 * `submit.busy` covers the sending.
 */
import { Icon } from '@/components/Icon';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useOwnAnswer, useSubmit } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { FormButton, FormTextInput, SectionForm, formSection } from '@/components/form';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { color, spacing } from '@/services/theme';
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
  // Kept as text, so a half-typed "2." stays in the field as it is.
  const [fee, setFee] = useState('');

  const own = useOwnAnswer();
  useEffect(() => {
    // Read only as may or may not: any refusal, a broken connection too, shows the
    // confirmation, without a message.
    const task = afterInteractions(() =>
      own(dispatch(checkRequest()), (api) =>
        nextFrame(() => {
          setLoading(false);
          // A true status needs no step of its own: `done` starts false, so the form appears once
          // loading ends.
          if (!api.status) setDone(true);
        }),
      ),
    );
    // React calls this when the screen unmounts. The function is handed over detached from `task`,
    // so it must work without `this`.
    return task.cancel;
  }, [dispatch, own]);
  // Only success has a handler here, and nothing resets `fee`, so after a refusal the field still
  // holds what was typed for the next try.
  const submit = useSubmit('store', { REQUEST_DONE: { success: () => setDone(true) } });
  useClearPageOnClose();

  // The dispatch is wrapped in a function so that `submit.send` decides whether it runs; that is
  // how three quick presses end in one request. The fee goes out unparsed, "2.5" or "0" alike, and
  // the gateway judges its range.
  const onRequest = () => submit.send(() => dispatch(request({ discount_tolvaro: fee })));

  return (
    <Screen preset="form" loading={loading} busy={submit.busy}>
      {done ? (
        <View style={styles.panel}>
          <Icon name="check-circle" size={100} color={color.icon.success} />
          <Text align="center" style={styles.confirmation}>
            {REQUEST_RECEIVED}
          </Text>
        </View>
      ) : (
        <>
          <SectionForm
            sections={[
              formSection('FORM UPGRAGE OUTLET', [
                <FormTextInput
                  key="fee"
                  placeholder="Tolvaro Fee"
                  leftLabel="%"
                  leftLabelAlign="right"
                  keyboardType="numeric"
                  value={fee}
                  onChangeText={setFee}
                />,
              ]),
            ]}
          />
          <View style={styles.buttons}>
            <FormButton title="Request" onPress={onRequest} />
          </View>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: {
    margin: spacing.inset,
    padding: spacing.section,
    backgroundColor: color.white,
    alignItems: 'center',
  },
  confirmation: { marginTop: spacing.inset },
  buttons: { marginHorizontal: spacing.inset },
});
