export const NAME = 'shipping';

export const IDLE = 'IDLE';

// The delivery address of the order being looked at
export const LOADING_ADDRESS = 'LOADING_ADDRESS';
export const ADDRESS_DONE = 'ADDRESS_DONE';

// The shipment confirmation
export const LOADING_SEND = 'LOADING_SEND';
export const SEND_DONE = 'SEND_DONE';
