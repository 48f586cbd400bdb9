import { Icon } from '@/components/Icon';
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useSubmit, useUpdateStep } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { BusyOverlay } from '@/components/BusyOverlay';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import {
  FormButton,
  FormPicker,
  FormTextInput,
  FormTextInputDisabled,
  SectionForm,
  type FormSectionItem,
  type PickedOption,
} from '@/components/form';
import { getBalance } from '@/features/user/operations';
import { qrcodeUrl } from '@/services/config';
import { asRecord, asText } from '@/services/records';
import { afterInteractions } from '@/services/schedule';
import { color } from '@/services/theme';
import { addOrderOutlet, checkOrderOutlet, getLastHistoryOutlet } from '../../operations';
import { textOf } from '../../orderRecord';
import { InfoBox, LabelValue, OrderRow } from '../OrderParts';
import { expiryText } from './expiry';

/** The three ways a customer pays in the shop, in the order the picker offers them. */
export const outletMethods = [
  { id: 'qrcode', name: 'Scan QR Code' },
  { id: 'balance', name: 'Saldo / Poin Customer' },
  { id: 'cash', name: 'Tunai / Potong Saldo Anda' },
] as const;

type View_ = 'form' | 'payment' | 'success';

const SUCCESS_TEXT =
  'Pembayaran transaksi sukses. \nAnda dapat melihat detail transaksi melalui menu histori transaksi outlet';

/** An in-store payment: by the store's QR code, the customer's balance, or cash. */
export default function TransOutlet({ navigation }: ScreenProps<'TransOutlet'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const open = useGuardedOpen(navigation);
  const balance = useAppSelector((state) => asText(state.user.balance.amount_format));
  const storeId = useAppSelector((state) => state.store.detail.store_id);
  const temp = useAppSelector((state) => state.transaction.temp);
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<View_>('form');
  const [method, setMethod] = useState<{ id: string; name: string }>(outletMethods[0]);
  const [phone, setPhone] = useState('');
  const [price, setPrice] = useState('');
  const [lastPayments, setLastPayments] = useState<GatewayRecord[]>([]);

  useEffect(() => {
    const task = afterInteractions(() => dispatch(getBalance()));
    return task.cancel;
  }, [dispatch]);
  // Loaded or not, the form shows; a missing balance reads "Rp ".
  useUpdateStep('user', { GET_BALANCE_DONE: () => setLoading(false) });

  const submit = useSubmit('transaction', {
    ADD_OUTLET_DONE: {
      success: () => setView(method.id === 'balance' ? 'payment' : 'success'),
    },
    // Not paid yet: the payment view stays, silently; "Cek" may be pressed again.
    CHECK_OUTLET_DONE: { success: () => setView('success'), alert: false },
    LAST_HISTORY_OUTLET_DONE: {
      success: () => setLastPayments(store.getState().transaction.last_history_outlet.data),
    },
  });

  const onChoose = (picked: PickedOption) => {
    if (picked.id === method.id) return;
    setMethod({ id: String(picked.id), name: picked.name });
  };
  // Nothing is checked here: the gateway's answer is what the seller sees.
  const onSend = () =>
    submit.send(() => dispatch(addOrderOutlet({ payment_method: method.id, phone, price })));
  const onCheck = () => submit.send(() => dispatch(checkOrderOutlet()));
  const onLast = () => submit.send(() => dispatch(getLastHistoryOutlet()));
  const openOrder = useCallback(
    (order: unknown, index: number) =>
      open('TransOutletDetailPage', { item: order as GatewayRecord, index }),
    [open],
  );

  if (loading) return <ScreenSpinner />;

  let content;
  if (view === 'success') {
    content = (
      <View style={s.success}>
        <Icon name="check-circle-outline" size={100} color={color.icon.success} />
        <Text style={s.successText}>{SUCCESS_TEXT}</Text>
      </View>
    );
  } else if (view === 'payment') {
    const transaction = asRecord(temp.transaction);
    const customer = asRecord(temp.customer);
    content = (
      <ScrollView contentContainerStyle={s.page}>
        <View style={s.codeBox}>
          <Text style={s.codeLabel}>Kode Unik Pembayaran</Text>
          <Text style={s.code} accessibilityLabel="Kode unik pembayaran">
            {asText(transaction.code)}
          </Text>
          <Text style={s.expired}>{`Expired: ${expiryText(asText(transaction.expired))}`}</Text>
          <FormButton title="Cek" onPress={onCheck} />
        </View>
        <InfoBox>
          <LabelValue label="Nama Customer:" value={asText(customer.name)} />
          <LabelValue label="No. Handphone:" value={asText(customer.phone)} />
          <LabelValue label="Total:" value={`Rp ${asText(transaction.price_format)}`} />
        </InfoBox>
      </ScrollView>
    );
  } else {
    const qr = method.id === 'qrcode';
    const rows: FormSectionItem[] = [
      {
        component: (
          <FormTextInputDisabled placeholder="Saldo anda" value={`Rp ${balance}`} border />
        ),
        borderTop: true,
      },
      {
        component: (
          <FormPicker
            title="PILIH METODE PEMBAYARAN"
            label="Metode pembayaran"
            value={method.name}
            data={outletMethods}
            onChoose={onChoose}
            border={!qr}
            index={1}
          />
        ),
        borderBottom: qr,
      },
    ];
    if (!qr) {
      rows.push(
        {
          component: (
            <FormTextInput
              placeholder="No. handphone customer"
              keyboardType="numeric"
              value={phone}
              onChangeText={setPhone}
              border
              index={2}
            />
          ),
        },
        {
          component: (
            <FormTextInput
              leftLabel="Rp"
              placeholder="Jumlah"
              keyboardType="numeric"
              value={price}
              onChangeText={setPrice}
              index={3}
            />
          ),
          borderBottom: true,
        },
      );
    }
    content = (
      <ScrollView contentContainerStyle={s.page} keyboardShouldPersistTaps="handled">
        <SectionForm sections={[{ title: 'FORM PEMBAYARAN TRANSAKSI OUTLET', data: rows }]} />
        {qr ? (
          <>
            <View style={s.qr}>
              <Image
                source={{ uri: qrcodeUrl(storeId) }}
                style={s.qrPicture}
                accessibilityLabel="QR Code toko"
              />
            </View>
            <Text style={s.hint}>
              {"For reference of 5 last QR Code payments, see 'QR Recent History' menu."}
            </Text>
            <Text style={s.hint}>For complete list of payments, see regular History menu.</Text>
            <FormButton title="Check Last Successful QR Code Transaction" onPress={onLast} />
            <View style={s.gap} role="group" accessibilityLabel="Pembayaran QR terakhir">
              {lastPayments.map((order, index) => (
                <OrderRow
                  key={`${textOf(order, 'transaction', 'code')}-${index}`}
                  order={order}
                  index={index}
                  outlet
                  onOpen={openOrder}
                />
              ))}
            </View>
          </>
        ) : (
          <FormButton title="Kirim" onPress={onSend} />
        )}
      </ScrollView>
    );
  }

  return (
    <View style={s.screen}>
      {content}
      <BusyOverlay visible={submit.busy} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  page: { paddingHorizontal: 5, paddingBottom: 60 },
  qr: { alignItems: 'center', marginTop: 15 },
  qrPicture: { width: 200, height: 200, backgroundColor: color.white },
  hint: { marginTop: 10, fontSize: 13, color: color.font.secondary, textAlign: 'center' },
  gap: { marginTop: 15 },
  codeBox: {
    marginTop: 10,
    marginBottom: 10,
    padding: 15,
    backgroundColor: color.white,
    borderWidth: 1,
    borderColor: color.border.light,
    alignItems: 'stretch',
  },
  codeLabel: { fontSize: 14, color: color.font.secondary, textAlign: 'center' },
  code: {
    fontSize: 36,
    fontWeight: 'bold',
    color: color.font.dark,
    textAlign: 'center',
    marginVertical: 8,
  },
  expired: { fontSize: 14, color: color.font.dark, textAlign: 'center' },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  successText: { marginTop: 20, fontSize: 16, color: color.font.dark, textAlign: 'center' },
});
