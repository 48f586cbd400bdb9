// The withdrawal screens, loaded as one chunk when the first of them opens.
export { default as WithdrawalRequest } from './WithdrawalRequest';
export { default as WithdrawalHistory } from './WithdrawalHistory';
export { default as WithdrawalDetail } from './WithdrawalDetail';
