export const NAME = 'deposit';

export const IDLE = 'IDLE';
