export const NAME = 'payment';

export const IDLE = 'IDLE';

// Banks, payout account, fee quote and the record of the last top-up.
export const LOADING_GET_BANK = 'LOADING_GET_BANK';
export const GET_BANK_DONE = 'GET_BANK_DONE';
export const LOADING_GET_ACCOUNT = 'LOADING_GET_ACCOUNT';
export const GET_ACCOUNT_DONE = 'GET_ACCOUNT_DONE';
export const LOADING_SAVE_ACCOUNT = 'LOADING_SAVE_ACCOUNT';
export const SAVE_ACCOUNT_DONE = 'SAVE_ACCOUNT_DONE';
export const SET_DETAIL_DONE = 'SET_DETAIL_DONE';
export const LOADING_GET_FEE = 'LOADING_GET_FEE';
export const GET_FEE_DONE = 'GET_FEE_DONE';
