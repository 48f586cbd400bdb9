/**
 * Names the product slice and its idle action.
 */
export const NAME = 'product';

export const IDLE = 'IDLE';
