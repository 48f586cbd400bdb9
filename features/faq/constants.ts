export const NAME = 'faq';

export const IDLE = 'IDLE';
