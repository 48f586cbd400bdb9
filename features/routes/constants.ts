/**
 * Gives the slice its name and its two action names.
 */
export const NAME = 'routes';

export const SET_PAGE = 'SET_PAGE';
export const SET_KEY = 'SET_KEY';
