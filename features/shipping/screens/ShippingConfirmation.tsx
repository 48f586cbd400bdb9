import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useSubmit } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { BusyOverlay } from '@/components/BusyOverlay';
import {
  Form,
  FormButton,
  FormTextInput,
  FormTextInputDisabled,
  SectionForm,
  type FormSection,
} from '@/components/form';
import { asText } from '@/services/records';
import { afterInteractions } from '@/services/schedule';
import { color } from '@/services/theme';
import { send } from '../operations';
import { carrierText } from './carrier';

/** "FORM KONFIRMASI PENGIRIMAN": the waybill number and the days on the way of one shipment. */
export default function ShippingConfirmation({
  navigation,
  route,
}: ScreenProps<'ShippingConfirmation'>) {
  const { shipping, transaction_detail_id, index } = route.params.item;
  const dispatch = useAppDispatch();
  const address = useAppSelector((state) => state.shipping.address);
  const [code, setCode] = useState('');
  const [etd, setEtd] = useState('');
  useClearPageOnClose();

  // A refusal shows "Peringatan" with the gateway's message and keeps what was typed.
  const submit = useSubmit('shipping', {
    SEND_DONE: {
      success: () => {
        afterInteractions(() => navigation.goBack());
        return 'navigates';
      },
    },
  });
  const save = () =>
    submit.send(() =>
      dispatch(
        send({ code, etd, shipping_id: shipping.shipping_id, transaction_detail_id, index }),
      ),
    );

  const a = (name: string) => asText(address[name]);
  const shown: [string, string][] = [
    ['Nama', a('name')],
    ['Alamat', a('address')],
    ['Kecamatan', a('sub_district_name')],
    ['Kelurahan', a('village') === '' ? '-' : a('village')],
    ['Kota', a('city_name')],
    ['Provinsi', a('province_name')],
    ['Jasa Pengiriman', carrierText(shipping)],
  ];
  const sections: FormSection[] = [
    {
      title: 'FORM KONFIRMASI PENGIRIMAN',
      data: [
        ...shown.map(([placeholder, value], i) => ({
          component: (
            <FormTextInputDisabled placeholder={placeholder} value={value} index={i} border />
          ),
          borderTop: i === 0,
        })),
        {
          component: (
            <FormTextInput
              placeholder="No. Resi"
              value={code}
              onChangeText={setCode}
              index={shown.length}
              border
            />
          ),
        },
        {
          component: (
            <FormTextInput
              placeholder="Estimasi Lama Pengiriman"
              value={etd}
              onChangeText={setEtd}
              keyboardType="numeric"
              leftLabel="hari"
              index={shown.length + 1}
            />
          ),
          borderBottom: true,
        },
      ],
    },
  ];

  return (
    <View style={s.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.page}>
        <SectionForm sections={sections} />
        <Form>
          <FormButton title="Simpan" onPress={save} />
        </Form>
      </ScrollView>
      <BusyOverlay visible={submit.busy} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  page: { paddingBottom: 30 },
});
