export const NAME = 'withdrawal';

export const IDLE = 'IDLE';
export const LOADING_HISTORY = 'LOADING_HISTORY';
export const LOADING_HISTORY_NEXT = 'LOADING_HISTORY_NEXT';
export const HISTORY_DONE = 'HISTORY_DONE';
export const LOADING_REQUEST = 'LOADING_REQUEST';
export const REQUEST_DONE = 'REQUEST_DONE';

/** The retyped password does not match the login on this device. */
export const WRONG_PASSWORD = 'Password anda salah.';
