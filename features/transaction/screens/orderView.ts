import { uploads_url } from '@/services/config';
import { asNumber, field } from '@/services/records';
import { lineId, textOf } from '../orderRecord';

// How an order row shows an order: its badges, its picture and its list key.

export type Badge = 'default' | 'success' | 'danger';

export interface Badges {
  decision: Badge;
  payment: Badge;
  shipment: Badge;
  completion: Badge;
}

/** The four status badges of an order row, by theme icon colour. */
export function badgesOf(order: unknown): Badges {
  const detail = asNumber(field(order, 'transaction', 'detail_status'));
  const paid = asNumber(field(order, 'payment', 'status')) !== 0;
  const sent = asNumber(field(order, 'shipping', 'status')) !== 0;
  return {
    decision: detail === 0 ? 'default' : detail === 1 || detail === 3 ? 'success' : 'danger',
    payment: paid ? 'success' : 'default',
    shipment: sent ? 'success' : 'default',
    completion: detail === 3 ? 'success' : 'default',
  };
}

/**
 * The product picture of an order: the picture service's key of the product's first picture,
 * addressed like every other picture; empty when the product has none.
 */
export function productPicture(order: unknown): string {
  const key = textOf(order, 'product', 'image_encoded');
  if (key !== '') return `${uploads_url}&x=${key}`;
  // Without a key, the picture service's own file for the name and extension.
  const name = textOf(order, 'product', 'image_name');
  const ext = textOf(order, 'product', 'image_ext');
  if (name === '' || ext === '') return '';
  return `${uploads_url}&x=${encodeURIComponent(`products/${name}_320.${ext}`)}`;
}

/** A list key for an order row: its line, else its checkout (outlet orders), else its place. */
export function rowKey(order: unknown, index: number): string {
  const line = lineId(order);
  if (line !== '') return line;
  const checkout = textOf(order, 'transaction', 'transaction_id');
  return checkout !== '' ? `t${checkout}` : `i${index}`;
}
