export const NAME = 'chat';

export const IDLE = 'IDLE';
