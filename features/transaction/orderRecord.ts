import type { GatewayRecord } from '../../app/slice';
import { uploads_url } from '../../services/config';
import { asNumber, asRecord, asText, field } from '../../services/records';

// Order records are read as the gateway sent them: a missing or wrongly typed field reads as
// the empty text (or 0), never as a crash of the row that shows it.

/** A group of an order (`product`, `transaction`, `shipping`, ...) as a record. */
export const groupOf = (order: unknown, group: string): GatewayRecord =>
  asRecord(asRecord(order)[group]);

/** A field of a group of an order as text. */
export const textOf = (order: unknown, group: string, name: string): string =>
  asText(field(order, group, name));

/** The id of an order line, the one key that names it in every list. */
export const lineId = (order: unknown): string =>
  textOf(order, 'transaction', 'transaction_detail_id');

/**
 * Where an order is in `list` now: at `index` when it is still there, else wherever it moved
 * (the list may have been reloaded while its detail was open), else -1. Going by position
 * alone would change or drop another order.
 */
export function positionOf(list: readonly unknown[], index: number, id: unknown): number {
  const wanted = asText(id);
  if (wanted === '') return -1;
  if (index >= 0 && index < list.length && lineId(list[index]) === wanted) return index;
  return list.findIndex((order) => lineId(order) === wanted);
}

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
  return key === '' ? '' : `${uploads_url}&x=${key}`;
}

/** A list key for an order row: its line, else its checkout (outlet orders), else its place. */
export function rowKey(order: unknown, index: number): string {
  const line = lineId(order);
  if (line !== '') return line;
  const checkout = textOf(order, 'transaction', 'transaction_id');
  return checkout !== '' ? `t${checkout}` : `i${index}`;
}
