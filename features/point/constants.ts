export const NAME = 'point';

export const IDLE = 'IDLE';
