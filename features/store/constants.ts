/**
 * Holds the slice name and status texts as shared constants.
 */
export const NAME = 'store';

export const IDLE = 'IDLE';
export const LOADING_SET_DETAIL = 'LOADING_SET_DETAIL';
export const SET_DETAIL_DONE = 'SET_DETAIL_DONE';
