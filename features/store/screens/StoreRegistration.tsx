import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useSubmit, useUpdateStep } from '@/app/hooks';
import { resetTo, useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { useLogout } from '@/app/screens/useLogout';
import { BusyOverlay } from '@/components/BusyOverlay';
import { FormButton, SectionForm } from '@/components/form';
import { asNumber } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { color } from '@/services/theme';
import { getBalance } from '../../user/operations';
import { emptyStoreForm } from '../form';
import { add } from '../operations';
import { detailRows, useStoreForm } from './storeForm';
import { useStorePictures } from './useStorePictures';

/**
 * A seller without a store registers one here, then lands on the home screen. Every field is
 * the gateway's to judge; a refusal leaves the form as typed.
 */
export default function StoreRegistration({ navigation }: ScreenProps<'StoreRegistration'>) {
  const dispatch = useAppDispatch();
  const maxImages = useAppSelector((s) => asNumber(s.initial.settings.max_gambar));
  const storeForm = useStoreForm(emptyStoreForm, {
    changedAtStart: true,
    // The address is looked up again at every opening of the map.
    endEditingChanges: () => true,
  });
  const registered = useRef(false);

  const submit = useSubmit('store', {
    ADD_ATTACHMENT_DONE: {},
    DELETE_ATTACHMENT_DONE: {},
    ADD_DONE: {
      success: () => {
        registered.current = true;
        dispatch(getBalance());
        return 'continues';
      },
    },
  });
  useUpdateStep('user', {
    // Loaded or not, the balance answer opens the home screen, alone on the stack.
    GET_BALANCE_DONE: () => {
      if (registered.current) afterInteractions(() => resetTo(navigation, 'Main'));
    },
  });
  const pictures = useStorePictures(submit, {
    deletable: true,
    maxImages,
    onRetry: () => onSave(),
  });
  const logout = useLogout(navigation);
  useClearPageOnClose();

  const onSave = () => nextFrame(() => submit.send(() => dispatch(add(storeForm.latest.current))));

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <SectionForm
          sections={[
            { title: 'GAMBAR TOKO', data: [pictures.row] },
            { title: 'DETAIL TOKO', data: detailRows(storeForm) },
          ]}
        />
        <View style={styles.buttons}>
          <FormButton title="Simpan" onPress={onSave} />
          {/* A seller who cannot register yet is never locked in. */}
          <FormButton title="LOGOUT" onPress={logout.logout} />
        </View>
      </ScrollView>
      <BusyOverlay visible={submit.busy || logout.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  page: { paddingBottom: 50 },
  buttons: { marginHorizontal: 10 },
});
