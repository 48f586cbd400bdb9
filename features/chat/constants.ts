export const NAME = 'chat';

export const IDLE = 'IDLE';
export const LOADING_GROUP = 'LOADING_GROUP';
export const LOADING_GROUP_NEXT = 'LOADING_GROUP_NEXT';
export const GROUP_DONE = 'GROUP_DONE';
export const LOADING_CHAT = 'LOADING_CHAT';
export const LOADING_CHAT_NEXT = 'LOADING_CHAT_NEXT';
export const CHAT_DONE = 'CHAT_DONE';
export const LOADING_CHAT_NEWEST = 'LOADING_CHAT_NEWEST';
export const CHAT_NEWEST_DONE = 'CHAT_NEWEST_DONE';
export const LOADING_READ = 'LOADING_READ';
export const READ_DONE = 'READ_DONE';
export const LOADING_ADD_GROUP = 'LOADING_ADD_GROUP';
export const ADD_GROUP_DONE = 'ADD_GROUP_DONE';
export const LOADING_SEND = 'LOADING_SEND';
export const SEND_DONE = 'SEND_DONE';

/** The messages of a conversation always come five at a time, whatever the screen. */
export const CHAT_PAGE_SIZE = 5;

/**
 * Pages an open conversation reads back at most to reach the messages it holds; beyond that
 * it starts again from the newest ones.
 */
export const CATCH_UP_PAGES = 10;
