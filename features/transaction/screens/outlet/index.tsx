import { useClearPageOnClose } from '@/app/navigation/guard';
import { transOutletDetailGroup } from '@/app/navigation/tabGroups';
import PaymentDetail from '@/features/payment/screens/PaymentDetail';
import TransOutletDetail from './TransOutletDetail';

export { default as TransOutlet } from './TransOutlet';

const OutletDetailTabs = transOutletDetailGroup({ TransOutletDetail, PaymentDetail });

/** One outlet order: the sale and its payment; the guard is cleared when the group closes. */
export function TransOutletDetailPage(props: { route: { params?: object } }) {
  useClearPageOnClose();
  return <OutletDetailTabs {...props} />;
}
