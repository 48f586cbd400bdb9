export const NAME = 'shipping';

export const IDLE = 'IDLE';
