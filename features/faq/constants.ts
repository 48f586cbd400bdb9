/**
 * Names the FAQ slice and the actions its reducer handles.
 */
export const NAME = 'faq';

export const IDLE = 'IDLE';
export const LOADING_GET = 'LOADING_GET';
export const LOADING_GET_NEXT = 'LOADING_GET_NEXT';
export const GET_DONE = 'GET_DONE';
