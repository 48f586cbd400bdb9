/**
 * Holds the deposit slice's name and its step names; both history loading steps end in the same
 * HISTORY_DONE.
 */
export const NAME = 'deposit';

export const IDLE = 'IDLE';
export const LOADING_HISTORY = 'LOADING_HISTORY';
export const LOADING_HISTORY_NEXT = 'LOADING_HISTORY_NEXT';
export const HISTORY_DONE = 'HISTORY_DONE';
export const LOADING_CHECK = 'LOADING_CHECK';
export const CHECK_DONE = 'CHECK_DONE';
export const LOADING_ADD = 'LOADING_ADD';
export const ADD_DONE = 'ADD_DONE';
