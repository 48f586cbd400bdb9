import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useSubmit, useUpdateStep } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { BusyOverlay } from '@/components/BusyOverlay';
import { FormButton, SectionForm } from '@/components/form';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { asNumber, asText } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { color } from '@/services/theme';
import { emptyStoreForm, storeFormOf } from '../form';
import { setAttachment, update } from '../operations';
import { detailRows, useStoreForm } from './storeForm';
import { useStorePictures } from './useStorePictures';

/** The store as recorded, with its picture and QR code; each save reloads it from the answer. */
export default function StoreProfile(_props: ScreenProps<'StoreProfile'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const storeId = useAppSelector((s) => s.store.detail.store_id);
  const outlet = useAppSelector((s) => asNumber(s.store.detail.status) === 1);
  const [loading, setLoading] = useState(true);
  const storeForm = useStoreForm(emptyStoreForm, {
    changedAtStart: false,
    // Only a text other than the recorded one moves the map to a lookup.
    endEditingChanges: (field, text) => text !== asText(store.getState().store.detail[field]),
  });
  const { load } = storeForm;
  const reload = () => load(storeFormOf(store.getState().store.detail));

  useEffect(() => {
    const task = afterInteractions(() => dispatch(setAttachment()));
    return task.cancel;
  }, [dispatch]);
  useUpdateStep('store', {
    SET_ATTACHMENT_DONE: () =>
      nextFrame(() => {
        setLoading(false);
        reload();
      }),
  });
  const submit = useSubmit('store', {
    ADD_ATTACHMENT_DONE: {},
    UPDATE_DONE: { success: reload },
  });
  const pictures = useStorePictures(submit, {
    deletable: false,
    qrcodeOf: storeId,
    onRetry: () => onSave(),
  });
  useClearPageOnClose();

  const onSave = () =>
    nextFrame(() => submit.send(() => dispatch(update(storeForm.latest.current))));

  if (loading) return <ScreenSpinner />;
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <SectionForm
          sections={[
            { title: 'GAMBAR TOKO', data: [pictures.row] },
            { title: 'DETAIL TOKO', data: detailRows(storeForm, { feeRow: outlet }) },
          ]}
        />
        <View style={styles.buttons}>
          <FormButton title="Simpan" onPress={onSave} />
        </View>
      </ScrollView>
      <BusyOverlay visible={submit.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  page: { paddingBottom: 50 },
  buttons: { marginHorizontal: 10 },
});
