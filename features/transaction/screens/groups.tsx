import { useClearPageOnClose } from '@/app/navigation/guard';
import { transDetailGroup, transListGroup } from '@/app/navigation/tabGroups';
import PaymentDetail from '@/features/payment/screens/PaymentDetail';
import ShippingDetail from '@/features/shipping/screens/ShippingDetail';
import { New, Process } from './lists';
import TransDetail from './TransDetail';

const ListTabs = transListGroup({ New, Process });
const DetailTabs = transDetailGroup({ TransDetail, ShippingDetail, PaymentDetail });

type GroupProps = { route: { params?: object } };

/** New orders and orders in process; the guard is cleared when the group closes. */
export function TransList(props: GroupProps) {
  useClearPageOnClose();
  return <ListTabs {...props} />;
}

/** One order: its detail, its shipment and its payment. */
export function TransDetailPage(props: GroupProps) {
  useClearPageOnClose();
  return <DetailTabs {...props} />;
}
