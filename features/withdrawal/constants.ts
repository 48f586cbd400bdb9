export const NAME = 'withdrawal';

export const IDLE = 'IDLE';
