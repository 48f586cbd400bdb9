// The top-up screens, loaded as one chunk when the first of them opens.
export { default as DepositForm } from './DepositForm';
export { default as DepositHistory } from './DepositHistory';
