/**
 * Holds the user slice's name, the values its status passes through and one refusal text. A
 * LOADING_ value marks running work and a _DONE value marks its end, whether the work succeeded or
 * failed.
 */
export const NAME = 'user';

export const IDLE = 'IDLE';
export const LOADING_GET_LOGIN = 'LOADING_GET_LOGIN';
export const GET_LOGIN_DONE = 'GET_LOGIN_DONE';
export const LOADING_USER_LOGIN = 'LOADING_USER_LOGIN';
export const USER_LOGIN_DONE = 'USER_LOGIN_DONE';
export const LOADING_GET_BALANCE = 'LOADING_GET_BALANCE';
export const GET_BALANCE_DONE = 'GET_BALANCE_DONE';
export const LOADING_UPDATE = 'LOADING_UPDATE';
export const UPDATE_DONE = 'UPDATE_DONE';
export const LOADING_CHECK_REFERRAL = 'LOADING_CHECK_REFERRAL';
export const CHECK_REFERRAL_DONE = 'CHECK_REFERRAL_DONE';
export const LOADING_GROUP = 'LOADING_GROUP';
export const LOADING_GROUP_NEXT = 'LOADING_GROUP_NEXT';
export const GROUP_DONE = 'GROUP_DONE';
export const LOADING_LOGOUT = 'LOADING_LOGOUT';
export const LOGOUT_DONE = 'LOGOUT_DONE';

/**
 * The referral test repeats this text literally, so both must change together.
 */
export const REFERRAL_SAME_PHONE = 'No. Handphone referral harus berbeda dengan no. handphone anda';
