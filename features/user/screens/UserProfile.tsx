/*
 * Shows the seller's balance and points and lets the seller edit the profile. On opening it asks
 * for the balance, then copies the seller's record from the store into local form state, where
 * edits stay until "Simpan" sends them. A save goes out directly when the referral number is the
 * one last checked; otherwise a check goes first and the save follows its answer. Three refs carry
 * that sequence between the button, the field and the handlers given to `useSubmit`, which copy
 * the outcome back from the store into the form.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useOwnAnswer, useSubmit } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import {
  FormButton,
  FormTextInput,
  FormTextInputDisabled,
  SectionForm,
  formSection,
  type SectionRow,
  type PickedCity,
  type PickedProvince,
  type PickedSubDistrict,
  type PickerId,
} from '@/components/form';
import {
  FormPickerCity,
  FormPickerProvince,
  FormPickerSubDistrict,
} from '@/features/initial/pickers';
import { asNumber, asText } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { color, spacing } from '@/services/theme';
import { checkReferral, getBalance, update } from '../operations';

/**
 * Places are held as an id and a name: the name is what the form displays, and only the city and
 * sub-district ids go out with an update. `referral_status` decides whether the referral number
 * can be edited.
 */
export interface ProfileValues {
  email: string;
  name: string;
  address: string;
  province_id: PickerId;
  province_name: string;
  city_id: PickerId;
  city_name: string;
  sub_district_id: PickerId;
  sub_district_name: string;
  village: string;
  referral_id: unknown;
  referral_phone: string;
  referral_name: string;
  referral_status: number;
  referral_status_format: string;
  referral_max_date: string;
}

/**
 * Passed to `useState` as a function, so it runs for the first render only.
 */
const emptyProfile = (): ProfileValues => ({
  email: '',
  name: '',
  address: '',
  province_id: 0,
  province_name: '',
  city_id: 0,
  city_name: '',
  sub_district_id: 0,
  sub_district_name: '',
  village: '',
  referral_id: 0,
  referral_phone: '',
  referral_name: '',
  referral_status: 0,
  referral_status_format: '',
  referral_max_date: '',
});

/**
 * Ids may come as numbers or as text and keep their type. Anything else, including a missing
 * value, becomes 0, the value the form uses for nothing chosen.
 */
const idOf = (value: unknown): PickerId =>
  typeof value === 'number' || typeof value === 'string' ? value : 0;

/** The form's values as the seller's record holds them. */
export function profileOf(detail: GatewayRecord): ProfileValues {
  // `referral_id` is passed on as it stands, and only null or undefined turns into 0.
  return {
    email: asText(detail.email),
    name: asText(detail.name),
    address: asText(detail.address),
    province_id: idOf(detail.province_id),
    province_name: asText(detail.province_name),
    city_id: idOf(detail.city_id),
    city_name: asText(detail.city_name),
    sub_district_id: idOf(detail.sub_district_id),
    sub_district_name: asText(detail.sub_district_name),
    village: asText(detail.village),
    referral_id: detail.referral_id ?? 0,
    referral_phone: asText(detail.referral_phone),
    referral_name: asText(detail.referral_name),
    referral_status: asNumber(detail.referral_status),
    referral_status_format: asText(detail.referral_status_format),
    referral_max_date: asText(detail.referral_max_date),
  };
}

/** The seller's profile: balance and points, the points history, and the editable details. */
export default function UserProfile({ navigation }: ScreenProps<'UserProfile'>) {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const balance = useAppSelector((state) => asText(state.user.balance.amount_format));
  const points = useAppSelector((state) => asText(state.user.point.amount_format));
  const phone = useAppSelector((state) => asText(state.user.login.phone));
  const packageName = useAppSelector((state) => asText(state.user.detail.mlm_package_name));
  // Cleared in the same step that fills the form, so the fields come up with the seller's details
  // and not blank.
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState(emptyProfile);
  const open = useGuardedOpen(navigation);
  useClearPageOnClose();
  // Lets work put off to a later frame find out that the screen has closed in the meantime.
  const mounted = useRef(true);
  const own = useOwnAnswer();
  // The referral number as last checked (or loaded): "Simpan" checks a newer one first, even
  // when its field still has focus and has not reported the end of editing.
  const checked = useRef('');
  // True from the moment a check is sent until its answer is in; `saveAfterCheck` remembers that a
  // save is waiting for that answer. Both are refs because the handlers must see a change at once,
  // without a render in between.
  const checking = useRef(false);
  const saveAfterCheck = useRef(false);
  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect can run more than once for one
    // component.
    mounted.current = true;
    // Whether the balance came or not, the form opens with the seller's details; only this
    // screen's own answer fills it, never one that lands while the seller types.
    const task = afterInteractions(() =>
      own(dispatch(getBalance()), () => {
        // Read from the store when the answer arrives, so the form gets the record as it is then,
        // not as it was at the first render.
        const loaded = profileOf(appStore.getState().user.detail);
        // The loaded number counts as checked, so saving an unchanged referrer needs no check.
        checked.current = loaded.referral_phone;
        setForm(loaded);
        setLoading(false);
      }),
    );
    return () => {
      mounted.current = false;
      // Closing the screen early also cancels the balance request if it has not been started.
      task.cancel();
    };
  }, [dispatch, own, appStore]);

  // Merges into the latest form, not the one this render saw, so two changes made before the next
  // render both survive.
  const change = (values: Partial<ProfileValues>) => setForm((f) => ({ ...f, ...values }));

  // Takes over just the two referral texts after an update, whether it succeeded or not. The other
  // fields keep what the seller typed, so a refused form can be corrected and sent again.
  const fromDetail = () => {
    const detail = appStore.getState().user.detail;
    change({
      referral_status_format: asText(detail.referral_status_format),
      referral_max_date: asText(detail.referral_max_date),
    });
  };
  // Copies the check's result from the slice. When the slice holds no referrer, that is 0 and
  // empty texts, so the number, name and id in the form are emptied together.
  const fromReferral = () => {
    const { user_id, phone: referralPhone, name } = appStore.getState().user.referral;
    change({ referral_id: user_id, referral_phone: referralPhone, referral_name: name });
  };
  // The id is an argument because the form seen here can be out of date right after a check:
  // `fromReferral` has queued the new id, but it shows only at the next render. With 5 loaded and
  // 77 just found, `form.referral_id` would still send 5.
  const profileUpdate = (referral_id: unknown) =>
    update({
      email: form.email,
      name: form.name,
      address: form.address,
      city_id: form.city_id,
      sub_district_id: form.sub_district_id,
      village: form.village,
      referral_id,
      referral_max_date: form.referral_max_date,
    });
  const submit = useSubmit('user', {
    UPDATE_DONE: { success: fromDetail, failure: fromDetail },
    CHECK_REFERRAL_DONE: {
      // Runs when the check found a referrer. The form is filled and the check marked as finished
      // before a waiting save is sent.
      success: () => {
        fromReferral();
        const referral = appStore.getState().user.referral;
        checking.current = false;
        // The same number is put into the field by `fromReferral`, so the next "Simpan" finds the
        // two equal and saves without another check.
        checked.current = asText(referral.phone);
        if (!saveAfterCheck.current) return;
        // Reset before the update goes out; left set, a later check would save the form without
        // being asked.
        saveAfterCheck.current = false;
        return dispatch(profileUpdate(referral.user_id));
      },
      // A waiting save is dropped, so a number that failed its check is not sent. With the field
      // emptied too, `checked` matches it again, and the next "Simpan" can save without a
      // referrer.
      failure: () => {
        fromReferral();
        checking.current = false;
        saveAfterCheck.current = false;
        checked.current = '';
      },
    },
  });

  const onProvince = (chosen: PickedProvince) => {
    // Choosing the current province again keeps the city and sub-district. Going from province 1
    // to 4 sets both to 0, as they belonged to the old province.
    if (chosen.province_id === form.province_id) return;
    change({
      ...chosen,
      city_id: 0,
      city_name: '',
      sub_district_id: 0,
      sub_district_name: '',
    });
  };
  const onCity = (chosen: PickedCity) => {
    if (chosen.city_id === form.city_id) return;
    // The change is put off by a frame, in which the screen may close, so it is made only while
    // mounted. A new city also empties the sub-district, which lay in the old one.
    nextFrame(() => {
      if (mounted.current) change({ ...chosen, sub_district_id: 0, sub_district_name: '' });
    });
  };
  // Nothing in the form depends on the sub-district, so there is nothing further to empty.
  const onSubDistrict = (chosen: PickedSubDistrict) => change(chosen);

  // Tells its caller whether the check was really sent. `checking` is set only in that case,
  // because without an answer nothing would clear it and "Simpan" would go on waiting. The
  // seller's own phone goes along so that it can be refused as a referrer.
  const check = () => {
    const sent = submit.send(() =>
      dispatch(checkReferral({ phone, referral_phone: form.referral_phone })),
    );
    if (sent) checking.current = true;
    return sent;
  };
  const onReferralEnd = () => {
    check();
  };
  // Takes one of three ways: wait for a check already under way, start one, or save at once. With
  // "081200000005" loaded and "081200000077" typed, the numbers differ, so a check goes out and
  // its success handler sends the update. With the number untouched, the update goes straight out.
  const onSave = () => {
    // A check on its way (the field's end of editing came first) saves once it is in.
    if (checking.current) {
      saveAfterCheck.current = true;
      return;
    }
    if (form.referral_phone !== checked.current) {
      // The save is noted only if the check was sent, or it would hang over to some later check.
      if (check()) saveAfterCheck.current = true;
      return;
    }
    // No check has just changed the referrer on this path, so the id held in the form is the right
    // one.
    submit.send(() => dispatch(profileUpdate(form.referral_id)));
  };

  // The city picker is given the chosen province's id and the sub-district picker the chosen
  // city's, so each offers places for the level above. The referral row is a field only while
  // `referral_status` is 1, and its end of editing starts a check. Phone, package and referrer's
  // name are for display only.
  const rows: SectionRow[] = [
    <FormTextInput
      key="email"
      placeholder="Email"
      keyboardType="email-address"
      value={form.email}
      onChangeText={(email) => change({ email })}
    />,
    <FormTextInput
      key="name"
      placeholder="Nama"
      value={form.name}
      onChangeText={(name) => change({ name })}
    />,
    <FormTextInputDisabled key="phone" placeholder="No. Handphone" value={phone} />,
    <FormTextInput
      key="address"
      placeholder="Alamat"
      value={form.address}
      onChangeText={(address) => change({ address })}
    />,
    <FormPickerProvince
      key="province"
      label="Pilih Provinsi"
      province={form.province_name}
      onChoose={onProvince}
    />,
    <FormPickerCity
      key="city"
      label="Pilih Kota"
      city={form.city_name}
      province_id={form.province_id}
      onChoose={onCity}
    />,
    <FormPickerSubDistrict
      key="subDistrict"
      label="Pilih Kecamatan"
      subDistrict={form.sub_district_name}
      city_id={form.city_id}
      onChoose={onSubDistrict}
    />,
    <FormTextInput
      key="village"
      placeholder="Kelurahan"
      value={form.village}
      onChangeText={(village) => change({ village })}
    />,
    <FormTextInputDisabled key="package" placeholder="Paket Member" value={packageName} />,
    form.referral_status === 1 ? (
      <FormTextInput
        key="referral"
        placeholder="No. Handphone Referral"
        keyboardType="numeric"
        value={form.referral_phone}
        onChangeText={(referral_phone) => change({ referral_phone })}
        onEndEditing={onReferralEnd}
      />
    ) : (
      <FormTextInputDisabled
        key="referral"
        placeholder="No. Handphone Referral"
        value={form.referral_phone}
      />
    ),
    <FormTextInputDisabled
      key="referralName"
      placeholder="Nama Referral"
      value={form.referral_name}
    />,
  ];
  // `loading` covers the first fill of the form and `busy` a check or save under way. The line on
  // the referral state is left out when its text is empty, so no blank block is drawn.
  return (
    <Screen
      preset="form"
      loading={loading}
      busy={submit.busy}
      contentStyle={styles.page}
      above={
        <View style={styles.band}>
          <View style={styles.half}>
            <Text preset="caption">Saldo</Text>
            <Text preset="name" weight="bold" numberOfLines={1}>{`Rp ${balance}`}</Text>
          </View>
          <View style={styles.half}>
            <Text preset="caption">Poin</Text>
            <Text preset="name" weight="bold" numberOfLines={1}>
              {points}
            </Text>
          </View>
        </View>
      }
    >
      <View style={styles.block}>
        <FormButton
          title="Histori Poin"
          containerStyle={styles.historyButton}
          onPress={() => open('PointHistory')}
        />
      </View>
      <SectionForm sections={[formSection('DETAIL', rows)]} />
      {form.referral_status_format !== '' && (
        <View style={styles.block}>
          <Text weight="bold" style={styles.referralState}>
            {form.referral_status_format}
          </Text>
        </View>
      )}
      <View style={styles.save}>
        <FormButton title="Simpan" onPress={onSave} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  band: { height: 50, flexDirection: 'row', backgroundColor: color.white },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingBottom: 30 },
  block: {
    backgroundColor: color.white,
    paddingHorizontal: spacing.inset,
    paddingBottom: spacing.inset,
    marginTop: spacing.inset,
  },
  historyButton: { marginTop: spacing.inset },
  referralState: { paddingTop: spacing.inset },
  save: { marginHorizontal: spacing.inset },
});
