// The order screens, by route name: one lazily loaded chunk. The order's tab group holds the
// shipment tab and the payment tab as well.
export { TransList, TransDetailPage } from './groups';
export { TransHistory, TransHistoryOutlet } from './lists';
export { default as TransHistoryOutletQR } from './TransHistoryOutletQR';
// Outlet sales: the in-store payment and the outlet order's tab group.
export { TransOutlet, TransOutletDetailPage } from './outlet';
