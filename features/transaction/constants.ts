export const NAME = 'transaction';

export const IDLE = 'IDLE';

// New orders (status 0)
export const LOADING_LIST_ON_GOING = 'LOADING_LIST_ON_GOING';
export const LOADING_LIST_ON_GOING_NEXT = 'LOADING_LIST_ON_GOING_NEXT';
export const LIST_ON_GOING_DONE = 'LIST_ON_GOING_DONE';

// Orders in process (status 1)
export const LOADING_LIST_PROCESS = 'LOADING_LIST_PROCESS';
export const LOADING_LIST_PROCESS_NEXT = 'LOADING_LIST_PROCESS_NEXT';
export const LIST_PROCESS_DONE = 'LIST_PROCESS_DONE';

// Finished orders (status "2,3")
export const LOADING_HISTORY = 'LOADING_HISTORY';
export const LOADING_HISTORY_NEXT = 'LOADING_HISTORY_NEXT';
export const HISTORY_DONE = 'HISTORY_DONE';

// Outlet orders
export const LOADING_HISTORY_OUTLET = 'LOADING_HISTORY_OUTLET';
export const LOADING_HISTORY_OUTLET_NEXT = 'LOADING_HISTORY_OUTLET_NEXT';
export const HISTORY_OUTLET_DONE = 'HISTORY_OUTLET_DONE';

// The latest QR-code payments (shares `history_outlet`)
export const LOADING_HISTORY_OUTLET_QR_QUICK_LOOK = 'LOADING_HISTORY_OUTLET_QR_QUICK_LOOK';
export const HISTORY_OUTLET_QR_QUICK_LOOK_DONE = 'HISTORY_OUTLET_QR_QUICK_LOOK_DONE';

// The last successful QR-code payment
export const LOADING_LAST_HISTORY_OUTLET = 'LOADING_LAST_HISTORY_OUTLET';
export const LAST_HISTORY_OUTLET_DONE = 'LAST_HISTORY_OUTLET_DONE';

// Accepting or refusing a new order
export const LOADING_CONFIRMATION = 'LOADING_CONFIRMATION';
export const CONFIRMATION_DONE = 'CONFIRMATION_DONE';

// The shipping slice rewrites the orders in process after a confirmed shipment.
export const UPDATE_PROCESS_DONE = 'UPDATE_PROCESS_DONE';

// In-store payments
export const LOADING_ADD_OUTLET = 'LOADING_ADD_OUTLET';
export const ADD_OUTLET_DONE = 'ADD_OUTLET_DONE';
export const LOADING_CHECK_OUTLET = 'LOADING_CHECK_OUTLET';
export const CHECK_OUTLET_DONE = 'CHECK_OUTLET_DONE';

/** The `status` parameter of each order list. */
export const STATUS_NEW = 0;
export const STATUS_PROCESS = 1;
export const STATUS_HISTORY = '2,3';

/** The decisions on a new order. */
export const ACCEPT = 1;
export const REFUSE = 2;

/** The quick look asks for this many QR-code payments. */
export const QUICK_LOOK_LIMIT = 5;
