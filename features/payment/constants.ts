export const NAME = 'payment';

export const IDLE = 'IDLE';
