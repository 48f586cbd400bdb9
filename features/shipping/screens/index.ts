// The shipping feature's screens, by route name: one lazily loaded chunk. The shipment tab
// "PENGIRIMAN" belongs to the order's tab group and loads with the order screens.
export { default as ShippingConfirmation } from './ShippingConfirmation';
