export const NAME = 'transaction';

export const IDLE = 'IDLE';
