/*
 * Collects the waybill number and the days on the way for one shipment and sends them with the
 * `send` operation. The shipment, line id and position come in through the route params, while the
 * address is read from the store, where the order's shipment tab has loaded it. A successful
 * `SEND_DONE` takes the seller back to that tab.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector, useSubmit } from '@/app/hooks';
import { useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import {
  Form,
  FormButton,
  FormTextInput,
  FormTextInputDisabled,
  SectionForm,
  formSection,
  type SectionRow,
} from '@/components/form';
import { asText } from '@/services/records';
import { afterInteractions } from '@/services/schedule';
import { send } from '../operations';
import { carrierText } from './carrier';

/** "FORM KONFIRMASI PENGIRIMAN": the waybill number and the days on the way of one shipment. */
export default function ShippingConfirmation({
  navigation,
  route,
}: ScreenProps<'ShippingConfirmation'>) {
  // `index` is where the order was when the form opened; `send` confirms it against the line id
  // before writing to the list.
  const { shipping, transaction_detail_id, index } = route.params.item;
  const dispatch = useAppDispatch();
  const address = useAppSelector((state) => state.shipping.address);
  const [code, setCode] = useState('');
  const [etd, setEtd] = useState('');
  // `guardedOpen` refuses a target equal to the stored page, so that page has to be cleared when
  // this form closes or it could not be opened again.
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
  // Going through `submit.send` keeps a second tap during a running confirmation from posting it
  // twice.
  const save = () =>
    submit.send(() =>
      dispatch(
        send({ code, etd, shipping_id: shipping.shipping_id, transaction_detail_id, index }),
      ),
    );

  const a = (name: string) => asText(address[name]);
  // The labels double as React keys below, so they must stay distinct. A village of '' is shown as
  // "-"; the other fields have no such substitute.
  const shown: [string, string][] = [
    ['Nama', a('name')],
    ['Alamat', a('address')],
    ['Kecamatan', a('sub_district_name')],
    ['Kelurahan', a('village') === '' ? '-' : a('village')],
    ['Kota', a('city_name')],
    ['Provinsi', a('province_name')],
    ['Jasa Pengiriman', carrierText(shipping)],
  ];
  // The read-only rows come first, followed by the two inputs, whose state lives in this component
  // and so survives a refusal.
  const rows: SectionRow[] = [
    ...shown.map(([placeholder, value]) => (
      <FormTextInputDisabled key={placeholder} placeholder={placeholder} value={value} />
    )),
    <FormTextInput key="code" placeholder="No. Resi" value={code} onChangeText={setCode} />,
    <FormTextInput
      key="etd"
      placeholder="Estimasi Lama Pengiriman"
      value={etd}
      onChangeText={setEtd}
      keyboardType="numeric"
      leftLabel="hari"
    />,
  ];

  return (
    <Screen preset="form" busy={submit.busy} contentStyle={s.page}>
      <SectionForm sections={[formSection('FORM KONFIRMASI PENGIRIMAN', rows)]} />
      <Form>
        <FormButton title="Simpan" onPress={save} />
      </Form>
    </Screen>
  );
}

const s = StyleSheet.create({
  page: { paddingBottom: 30 },
});
