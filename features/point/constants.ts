/**
 * Names the point slice and each action its reducer handles.
 */
export const NAME = 'point';

export const IDLE = 'IDLE';
export const LOADING_HISTORY = 'LOADING_HISTORY';
export const LOADING_HISTORY_NEXT = 'LOADING_HISTORY_NEXT';
export const HISTORY_DONE = 'HISTORY_DONE';
