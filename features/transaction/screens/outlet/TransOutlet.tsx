/*
 * Takes an in-store payment through up to three views held in one state: the form, the customer's
 * payment code and the success text. Kirim sends the sale as typed; a balance sale then waits on
 * the code view until Cek succeeds, and a cash sale goes straight to success. With the QR method
 * nothing is sent from the form: the store's code is shown and the last payments can be looked up
 * instead. One useSubmit serves all three requests, and its success handlers do the view changes.
 */
import { Icon } from '@/components/Icon';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useOwnAnswer, useSubmit } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import {
  FormButton,
  FormPicker,
  FormTextInput,
  FormTextInputDisabled,
  SectionForm,
  formSection,
  type SectionRow,
  type PickedOption,
} from '@/components/form';
import { getBalance } from '@/features/user/operations';
import { qrcodeUrl } from '@/services/config';
import { asRecord, asText } from '@/services/records';
import { afterInteractions } from '@/services/schedule';
import { color, spacing } from '@/services/theme';
import { addOrderOutlet, checkOrderOutlet, getLastHistoryOutlet } from '../../operations';
import { textOf } from '../../orderRecord';
import { InfoBox, LabelValue } from '@/components/InfoBox';
import { OrderRow } from '../OrderParts';
import { expiryText } from './expiry';

/** The three ways a customer pays in the shop, in the order the picker offers them. */
export const outletMethods = [
  { id: 'qrcode', name: 'Scan QR Code' },
  { id: 'balance', name: 'Saldo / Poin Customer' },
  { id: 'cash', name: 'Tunai / Potong Saldo Anda' },
] as const;

/**
 * Moves go forward only: form to payment to success, or form to success. Nothing here leads back,
 * so another sale needs the screen opened anew. The underscore keeps the name apart from the
 * imported View component.
 */
type View_ = 'form' | 'payment' | 'success';

/**
 * The test compares this text whole, including the space before the line break.
 */
const SUCCESS_TEXT =
  'Pembayaran transaksi sukses. \nAnda dapat melihat detail transaksi melalui menu histori transaksi outlet';

/** An in-store payment: by the store's QR code, the customer's balance, or cash. */
export default function TransOutlet({ navigation }: ScreenProps<'TransOutlet'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const open = useGuardedOpen(navigation);
  const balance = useAppSelector((state) => asText(state.user.balance.amount_format));
  // Needed for the address of the QR picture: store 7 gives a path ending in /files/qrcodes/7.png.
  const storeId = useAppSelector((state) => state.store.detail.store_id);
  // The pending sale. The payment view reads its code, expiry, price and customer from here, not
  // from the typed fields.
  const temp = useAppSelector((state) => state.transaction.temp);
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<View_>('form');
  // Typed with plain strings so that a picked option fits, not just the literal types of
  // outletMethods. The first entry, qrcode, is what the form opens on.
  const [method, setMethod] = useState<{ id: string; name: string }>(outletMethods[0]);
  // Phone and price stay the text that was typed: "25.000" is sent with its dot. They live here
  // rather than in the inputs, so they survive while the QR method hides those inputs.
  const [phone, setPhone] = useState('');
  const [price, setPrice] = useState('');
  // A copy held by the screen and replaced on success alone, so a refused lookup leaves the rows
  // already shown in place.
  const [lastPayments, setLastPayments] = useState<GatewayRecord[]>([]);

  const own = useOwnAnswer();
  useEffect(() => {
    // Loaded or not, the form shows; a missing balance reads "Rp ".
    const task = afterInteractions(() => own(dispatch(getBalance()), () => setLoading(false)));
    // Closing the screen before the deferred task has run cancels it. React calls this function
    // bare, so cancel must work without its object.
    return task.cancel;
  }, [dispatch, own]);

  // Handlers are keyed by the outcome of the request, so each button needs no answer handling of
  // its own. A refusal runs none of these success handlers: the view and the typed fields stay as
  // they were.
  const submit = useSubmit('transaction', {
    ADD_OUTLET_DONE: {
      // A balance sale still needs the customer, so it goes to the code view; cash is settled by
      // this answer. The qrcode method does not get here, as its form has no Kirim button.
      success: () => setView(method.id === 'balance' ? 'payment' : 'success'),
    },
    // Not paid yet: the payment view stays, silently; "Cek" may be pressed again.
    CHECK_OUTLET_DONE: { success: () => setView('success'), alert: false },
    LAST_HISTORY_OUTLET_DONE: {
      // Read from the store at the moment of the answer; a value selected during an earlier render
      // could still be the previous list.
      success: () => setLastPayments(appStore.getState().transaction.last_history_outlet.data),
    },
  });

  // Picking the current method again changes nothing. A switch leaves phone and price alone, so
  // the seller need not type them twice.
  const onChoose = (picked: PickedOption) => {
    if (picked.id === method.id) return;
    setMethod({ id: String(picked.id), name: picked.name });
  };
  // Nothing is checked here: the gateway's answer is what the seller sees.
  const onSend = () =>
    submit.send(() => dispatch(addOrderOutlet({ payment_method: method.id, phone, price })));
  // Takes no argument: the sale to check is the pending one, which the request names by its
  // transaction_temp_id.
  const onCheck = () => submit.send(() => dispatch(checkOrderOutlet()));
  const onLast = () => submit.send(() => dispatch(getLastHistoryOutlet()));
  const openOrder = useCallback(
    (order: unknown, index: number) =>
      open('TransOutletDetailPage', { item: order as GatewayRecord, index }),
    [open],
  );

  let content;
  if (view === 'success') {
    content = (
      <View style={s.success}>
        <Icon name="check-circle-outline" size={100} color={color.icon.success} />
        <Text preset="lead" align="center" style={s.successText}>
          {SUCCESS_TEXT}
        </Text>
      </View>
    );
  } else if (view === 'payment') {
    const transaction = asRecord(temp.transaction);
    const customer = asRecord(temp.customer);
    content = (
      <>
        <View style={s.codeBox}>
          <Text preset="label" align="center">
            Kode Unik Pembayaran
          </Text>
          <Text
            preset="code"
            align="center"
            style={s.code}
            accessibilityLabel="Kode unik pembayaran"
          >
            {asText(transaction.code)}
          </Text>
          <Text align="center">{`Expired: ${expiryText(asText(transaction.expired))}`}</Text>
          <FormButton title="Cek" onPress={onCheck} />
        </View>
        <InfoBox>
          <LabelValue label="Nama Customer:" value={asText(customer.name)} />
          <LabelValue label="No. Handphone:" value={asText(customer.phone)} />
          <LabelValue label="Total:" value={`Rp ${asText(transaction.price_format)}`} />
        </InfoBox>
      </>
    );
  } else {
    // Decides both halves of the form: which rows the section holds and what stands below it.
    const qr = method.id === 'qrcode';
    // The array has five places whatever the method, with false where a row does not apply. For
    // qrcode it is balance, method, picture, false, false; for cash it is balance, method, false,
    // phone, price. The picture therefore keeps index 2, where the test looks for it as
    // outlet-form.0.2.
    const rows: SectionRow[] = [
      <FormTextInputDisabled key="balance" placeholder="Saldo anda" value={`Rp ${balance}`} />,
      <FormPicker
        key="method"
        title="PILIH METODE PEMBAYARAN"
        label="Metode pembayaran"
        value={method.name}
        data={outletMethods}
        onChoose={onChoose}
      />,
      // The store's QR code stands as the section's third row.
      qr && (
        <View key="qr" style={s.qr}>
          <Image
            source={{ uri: qrcodeUrl(storeId) }}
            style={s.qrPicture}
            accessibilityLabel="QR Code toko"
          />
        </View>
      ),
      !qr && (
        <FormTextInput
          key="phone"
          placeholder="No. handphone customer"
          keyboardType="numeric"
          value={phone}
          onChangeText={setPhone}
        />
      ),
      !qr && (
        <FormTextInput
          key="price"
          leftLabel="Rp"
          placeholder="Jumlah"
          keyboardType="numeric"
          value={price}
          onChangeText={setPrice}
        />
      ),
    ];
    // Below the QR form come the lookup button and its rows, below the others Kirim. The row key
    // joins the payment code with the index, so two rows with an equal code still get different
    // keys.
    content = (
      <>
        <SectionForm
          testID="outlet-form"
          sections={[formSection('FORM PEMBAYARAN TRANSAKSI OUTLET', rows)]}
        />
        {qr ? (
          <>
            <Text preset="small" tone="muted" align="center" style={s.hint}>
              {"For reference of 5 last QR Code payments, see 'QR Recent History' menu."}
            </Text>
            <Text preset="small" tone="muted" align="center" style={s.hint}>
              For complete list of payments, see regular History menu.
            </Text>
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
      </>
    );
  }

  // The loading flag covers the first balance request, while busy covers whichever of the three
  // submits is under way.
  return (
    <Screen preset="form" loading={loading} busy={submit.busy} contentStyle={s.page}>
      {content}
    </Screen>
  );
}

/**
 * The page grows to the full height so that the success view, with flex 1, has room to centre its
 * icon and text.
 */
const s = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: spacing.row, paddingBottom: 60 },
  qr: { alignItems: 'center', paddingVertical: spacing.group },
  qrPicture: { width: 200, height: 200, backgroundColor: color.white },
  hint: { marginTop: spacing.inset },
  gap: { marginTop: spacing.group },
  codeBox: {
    marginTop: spacing.inset,
    marginBottom: spacing.inset,
    padding: spacing.group,
    backgroundColor: color.white,
    borderWidth: 1,
    borderColor: color.border.light,
    alignItems: 'stretch',
  },
  code: { marginVertical: 8 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.section },
  successText: { marginTop: spacing.section },
});
