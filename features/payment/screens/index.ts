// The payment screens, loaded as one chunk when the first of them opens.
export { default as PaymentAccount } from './PaymentAccount';
export { default as PaymentMethods } from './PaymentMethods';
export { default as PaymentTransfer } from './PaymentTransfer';
export { default as PaymenteBanking } from './PaymenteBanking';
export { default as PaymentTransferSummary } from './PaymentTransferSummary';
export { default as PaymenteBankingSummary } from './PaymenteBankingSummary';
