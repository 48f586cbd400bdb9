import { asText, field } from '@/services/records';

/** "JNE - REG": the courier and its service, as the shipment tab and the form show them. */
export const carrierText = (shipping: unknown): string =>
  `${asText(field(shipping, 'carrier')).toUpperCase()} - ${asText(field(shipping, 'method')).toUpperCase()}`;
