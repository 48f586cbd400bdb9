/*
 * Shows one order's shipment and delivery address, and opens the confirmation form when the order
 * can be shipped. The shipment comes from the order in the route params, while the address is
 * requested after the tab opens and kept in local state. When a confirmation writes the updated
 * order into the orders in process, the tab finds it there and puts it into its own params, which
 * renders the new status and waybill number.
 */
import { Icon } from '@/components/Icon';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppStore, useOwnAnswer, useUpdateStep } from '@/app/hooks';
import { useGuardedOpen } from '@/app/navigation/guard';
import type { TransDetailTabProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import { Button, FormButtonGroup, Row, SectionHeader } from '@/components/form';
import { showAlert } from '@/services/alert';
import { copyText } from '@/services/clipboard';
import { dimension } from '@/services/config';
import { asNumber, asRecord, asText, field, type GatewayRecord } from '@/services/records';
import { afterInteractions } from '@/services/schedule';
import { color } from '@/services/theme';
import { lineId, positionOf } from '@/features/transaction/orderRecord';
import { InfoBox, LabelValue } from '@/components/InfoBox';
import { stackOf } from '@/features/transaction/screens/tabNavigator';
import { getAddress } from '../operations';
import { carrierText } from './carrier';

/** Tab "PENGIRIMAN" of one order: the shipment, the delivery address, and its confirmation. */
export default function ShippingDetail({
  navigation,
  route,
}: TransDetailTabProps<'ShippingDetail'>) {
  const { item, index } = route.params;
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const open = useGuardedOpen(stackOf(navigation));
  // This order's address as its own answer gave it, never one left by another order.
  const [address, setAddress] = useState<GatewayRecord>({});
  // Starts true because the first render comes before the request. A failed load ends it as well,
  // since `ADDRESS_DONE` is dispatched for both outcomes, then with an empty address.
  const [loading, setLoading] = useState(true);
  // Ties the callback to the answer of the operation dispatched here, so an `ADDRESS_DONE` caused
  // by another order does not fill this tab.
  const own = useOwnAnswer();

  const shipping = asRecord(asRecord(item).shipping);
  const shippingAddressId = shipping.shipping_address_id;
  // Depends on the address id and not on the order, so replacing the order after a confirmation
  // does not load the same address again. The answer also lands in the store, from where the
  // confirmation form reads it.
  useEffect(() => {
    const task = afterInteractions(() =>
      own(dispatch(getAddress(shippingAddressId)), (_api, outcome) => {
        setAddress(asRecord(outcome.payload.address));
        setLoading(false);
      }),
    );
    // Drops the scheduled load if the tab closes or the address id changes before it has run.
    return task.cancel;
  }, [dispatch, own, shippingAddressId]);
  // A confirmed shipment was written into the orders in process: show it as the server gave it.
  useUpdateStep('transaction', {
    UPDATE_PROCESS_DONE: () => {
      // Read from the store at the moment of the update, not through a selector, so other changes
      // to the list do not render this tab.
      const process = appStore.getState().transaction.process.data;
      const at = positionOf(process, index, lineId(item));
      // `send` builds a new object just for the order it changed, so comparing references is
      // enough to notice the update. An order that is no longer listed gives a negative position
      // and leaves the tab as it is.
      if (at >= 0 && process[at] !== item) navigation.setParams({ item: process[at] });
    },
  });

  const status = asNumber(shipping.status);
  const code = asText(shipping.code);
  // Needs both an accepted order and an unsent shipment: detail status 1 with shipment status 0
  // shows the button, while 0 with 0, 1 with 1, or 3 with 0 hides it. A confirmation that brings
  // status 1 therefore removes the button by itself.
  const canConfirm = asNumber(field(item, 'transaction', 'detail_status')) === 1 && status === 0;
  const a = (name: string) => asText(address[name]);

  const copy = () => {
    void copyText(code).then((copied) => {
      // `showAlert` takes the message first and the title second, the reverse of React Native's
      // `Alert.alert`.
      if (copied) showAlert('Text tersalin ke clipboard', '');
      else showAlert('No. Resi tidak dapat disalin ke clipboard');
    });
  };
  // Hands over the shipment, the line id and the position, but not the address, which the form
  // takes from the store. `open` is guarded, so a double tap opens one form.
  const confirm = () =>
    open('ShippingConfirmation', {
      item: {
        shipping,
        transaction_detail_id: field(item, 'transaction', 'transaction_detail_id'),
        index,
      },
    });

  return (
    <Screen
      preset="form"
      loading={loading}
      footer={
        canConfirm ? (
          <FormButtonGroup border>
            <Button title="Konfirmasi Pengiriman" width={dimension.width} onPress={confirm} />
          </FormButtonGroup>
        ) : null
      }
    >
      <SectionHeader title="DETAIL PENGIRIMAN" />
      <InfoBox>
        <LabelValue label="Jasa Pengiriman:" value={carrierText(shipping)} />
        <LabelValue label="Berat:" value={`${asText(shipping.sub_total_weight)} gram`} />
        <LabelValue label="Biaya:" value={`Rp ${asText(shipping.amount_format)}`} />
        <LabelValue label="Status:" value={asText(shipping.status_format)} />
        {status !== 0 ? (
          <>
            <LabelValue label="No. Resi:" value={code}>
              <Row onPress={copy} accessibilityLabel="Salin No. Resi" containerStyle={s.copy}>
                <Icon name="clipboard-outline" size={20} color={color.themes.primary} />
              </Row>
            </LabelValue>
            <LabelValue label="Tgl Kirim:" value={asText(shipping.sent)} />
            <LabelValue label="Estimasi Sampai:" value={asText(shipping.etd)} />
          </>
        ) : null}
        {status === 2 ? (
          <LabelValue label="Tgl Diterima:" value={asText(shipping.delivered)} />
        ) : null}
      </InfoBox>
      <SectionHeader title="ALAMAT PENGIRIMAN" />
      <InfoBox>
        <LabelValue label="Nama:" value={a('name')} />
        <LabelValue label="Kontak:" value={a('phone')} />
        <LabelValue label="Alamat:" value={a('address')} />
        <LabelValue label="Kecamatan:" value={a('sub_district_name')} />
        <LabelValue label="Kelurahan:" value={a('village')} />
        <LabelValue label="Kota:" value={a('city_name')} />
        <LabelValue label="Provinsi:" value={a('province_name')} />
      </InfoBox>
    </Screen>
  );
}

const s = StyleSheet.create({
  copy: { height: 30, width: 30, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
});
