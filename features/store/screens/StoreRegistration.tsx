import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useSubmit } from '@/app/hooks';
import { resetTo, useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { useLogout } from '@/app/screens/useLogout';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { FormButton, SectionForm, formSection } from '@/components/form';
import { asNumber } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { spacing } from '@/services/theme';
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

  const submit = useSubmit('store', {
    ADD_ATTACHMENT_DONE: {},
    DELETE_ATTACHMENT_DONE: {},
    ADD_DONE: {
      // Loaded or not, the balance answer opens the home screen, alone on the stack.
      success: () =>
        dispatch(getBalance()).then(() => {
          afterInteractions(() => resetTo(navigation, 'Main'));
          return 'navigates' as const;
        }),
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
    <Screen preset="form" busy={submit.busy || logout.busy} contentStyle={styles.page}>
      <View style={styles.intro}>
        <Text preset="heading" accessibilityRole="header">
          Daftarkan Toko Anda
        </Text>
        <Text preset="paragraph" tone="muted" style={styles.lead}>
          Lengkapi gambar dan detail toko anda, lalu tekan Simpan untuk mulai berjualan.
        </Text>
      </View>
      <SectionForm
        sections={[
          formSection('GAMBAR TOKO', [pictures.row]),
          formSection('DETAIL TOKO', detailRows(storeForm)),
        ]}
      />
      <View style={styles.buttons}>
        <FormButton title="Simpan" onPress={onSave} />
        {/* A seller who cannot register yet is never locked in. */}
        <FormButton title="LOGOUT" variant="secondary" onPress={logout.logout} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 50 },
  buttons: { marginHorizontal: spacing.inset },
  intro: { paddingHorizontal: spacing.inset, paddingTop: spacing.section },
  lead: { marginTop: spacing.line },
});
