/*
 * Lets the user choose the bank of a transfer, shows the fee quoted for it and sends the top-up.
 * Choosing another bank zeroes the shown fee and total and asks for a new quote; when that lands,
 * the callback fills both texts and lifts the lock. A successful submit opens the summary, which
 * reads the payment from the store. The locked ref joins these paths: choosing and paying both
 * stop while it is true.
 */
import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector, useSubmit } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { FormScreen } from '@/components/FormScreen';
import { FormPicker, FormTextInputDisabled, type PickedOption } from '@/components/form';
import { add } from '@/features/deposit/operations';
import { asText } from '@/services/records';
import { nextFrame } from '@/services/schedule';
import { transferBanks } from './methods';
import { useFeeQuote } from './useFeeQuote';

/** Pays a confirmed top-up by a transfer into a virtual account of the chosen bank. */
export default function PaymentTransfer({ navigation, route }: ScreenProps<'PaymentTransfer'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  const open = useGuardedOpen(navigation);
  const { type, payment_type } = route.params;
  const amount = useAppSelector((state) => asText(state.deposit.balance.amount_format));
  // The wider type is needed because transferBanks is `as const`: inferred from its first entry,
  // the state could hold no other bank.
  const [bank, setBank] = useState<{ id: string; name: string }>(transferBanks[0]);
  const [feeText, setFeeText] = useState('0');
  const [totalText, setTotalText] = useState('0');
  // A ref as well, so a press in the same frame as a bank choice sees it.
  const locked = useRef(false);
  const quote = useFeeQuote(payment_type, transferBanks[0].id, type, (fee) => {
    setFeeText(asText(fee.midtrans_fee_format));
    setTotalText(asText(fee.total_format));
    // The quote may land before the overlay it lifts was ever drawn.
    locked.current = false;
  });

  const submit = useSubmit('deposit', {
    ADD_DONE: {
      success: () => {
        open('PaymentTransferSummary', { type });
        return 'navigates';
      },
    },
  });
  const busy = submit.busy || quote.quoting;
  useEffect(() => {
    locked.current = busy;
  }, [busy]);

  const onChoose = (picked: PickedOption) => {
    // Picking the current bank returns before the lock is set, because no quote would follow to
    // lift it.
    if (picked.id === bank.id || locked.current) return;
    locked.current = true;
    nextFrame(() => {
      setBank({ id: String(picked.id), name: picked.name });
      setFeeText('0');
      setTotalText('0');
      // The picked id is passed on directly, since `bank` in this closure still holds the previous
      // choice.
      quote.requote(String(picked.id));
    });
  };

  const onPay = () => {
    if (locked.current) return;
    // The fee goes out as the plain number, not as its display text: 4500 where the screen shows
    // "Rp 4.500".
    submit.send(() =>
      dispatch(
        add({
          payment_type: 'bank_transfer',
          bank: bank.id,
          user_internet_banking: '',
          midtrans_fee: quote.fee.midtrans_fee,
        }),
      ),
    );
  };

  return (
    <FormScreen
      title="PEMBAYARAN TRANSFER BANK"
      loading={quote.loading}
      busy={busy}
      button={{ title: 'Bayar', onPress: onPay }}
      rows={[
        <FormPicker
          key="bank"
          title="PILIH BANK"
          label="Pilih Bank"
          value={bank.name}
          data={transferBanks}
          onChoose={onChoose}
        />,
        <FormTextInputDisabled key="total" placeholder="Total transaksi" value={`Rp ${amount}`} />,
        <FormTextInputDisabled key="fee" placeholder="Biaya admin" value={`Rp ${feeText}`} />,
        <FormTextInputDisabled
          key="pay"
          placeholder="Jumlah pembayaran"
          value={`Rp ${totalText}`}
        />,
      ]}
    />
  );
}
