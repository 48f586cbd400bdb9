import type { OrderParams } from '@/app/navigation/types';
import { InfoBox, LabelValue } from '@/components/InfoBox';
import { Screen } from '@/components/Screen';
import { SectionHeader } from '@/components/form';
import { asText, field } from '@/services/records';

/**
 * Tab "PEMBAYARAN" of an order or an outlet order (both groups give it the same parameters): the
 * payment code and payment status, read from the order itself. It loads nothing.
 */
export default function PaymentDetail({ route }: { route: { params: OrderParams } }) {
  const { item } = route.params;
  return (
    <Screen preset="form">
      <SectionHeader title="DETAIL PEMBAYARAN" />
      <InfoBox>
        <LabelValue label="Kode Pembayaran:" value={asText(field(item, 'payment', 'code'))} />
        <LabelValue label="Status:" value={asText(field(item, 'payment', 'status_format'))} />
      </InfoBox>
    </Screen>
  );
}
