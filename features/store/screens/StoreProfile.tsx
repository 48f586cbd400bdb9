/*
 * Fills an editable form from the store record in the slice and saves it together with a newly
 * picked picture. On opening, `setAttachment` is dispatched and the form is loaded once it has
 * answered; after a successful save the same `reload` copies the new record into the form.
 * Pictures and saves go through one `submit`, so the screen has a single busy state for both.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useSubmit, useOwnAnswer } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import { FormButton, SectionForm, formSection } from '@/components/form';
import { asNumber, asText } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { spacing } from '@/services/theme';
import { emptyStoreForm, storeFormOf } from '../form';
import { setAttachment, update } from '../operations';
import { detailRows, useStoreForm } from './storeForm';
import { useStorePictures } from './useStorePictures';

/** The store as recorded, with its picture and QR code; each save reloads it from the answer. */
export default function StoreProfile(_props: ScreenProps<'StoreProfile'>) {
  const dispatch = useAppDispatch();
  // The callbacks below need the store itself: they read the detail when they run, not the one
  // from the render that created them.
  const appStore = useAppStore();
  const storeId = useAppSelector((s) => s.store.detail.store_id);
  // Selects the finished boolean, so a new record with the same outlet state causes no re-render
  // through this line. Status 1 adds the fee row; any other value leaves it out.
  const outlet = useAppSelector((s) => asNumber(s.store.detail.status) === 1);
  const [loading, setLoading] = useState(true);
  const storeForm = useStoreForm(emptyStoreForm, {
    changedAtStart: false,
    // Only a text other than the recorded one moves the map to a lookup.
    endEditingChanges: (field, text) => text !== asText(appStore.getState().store.detail[field]),
  });
  const { load } = storeForm;
  const reload = () => load(storeFormOf(appStore.getState().store.detail));

  const own = useOwnAnswer();
  useEffect(() => {
    const task = afterInteractions(() =>
      own(dispatch(setAttachment()), () =>
        nextFrame(() => {
          setLoading(false);
          reload();
        }),
      ),
    );
    return task.cancel;
    // Once per visit; `reload` reads the slice when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, own]);
  // A save reloads the form only on success. After a refusal the form is left alone, so typed text
  // is not overwritten by the older record.
  const submit = useSubmit('store', {
    ADD_ATTACHMENT_DONE: {},
    UPDATE_DONE: { success: reload },
  });
  const pictures = useStorePictures(submit, {
    deletable: false,
    qrcodeOf: storeId,
    // The arrow is needed: `onSave` is a constant declared further down, and naming it directly
    // here would throw during render.
    onRetry: () => onSave(),
  });
  useClearPageOnClose();

  // `latest.current` is read when the frame runs, not at the press, so a field change that lands
  // in between is still part of the save.
  const onSave = () =>
    nextFrame(() => submit.send(() => dispatch(update(storeForm.latest.current))));

  return (
    <Screen preset="form" loading={loading} busy={submit.busy} contentStyle={styles.page}>
      <SectionForm
        sections={[
          formSection('GAMBAR TOKO', [pictures.row]),
          formSection('DETAIL TOKO', detailRows(storeForm, { feeRow: outlet })),
        ]}
      />
      <View style={styles.buttons}>
        <FormButton title="Simpan" onPress={onSave} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 50 },
  buttons: { marginHorizontal: spacing.inset },
});
