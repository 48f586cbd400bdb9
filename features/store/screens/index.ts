// The store feature's screens, by route name: one lazily loaded chunk on web.
export { default as StoreRegistration } from './StoreRegistration';
export { default as StoreProfile } from './StoreProfile';
export { default as OutletRequest } from './OutletRequest';
