import { asText, field } from '../../services/records';

// Order records are read as the gateway sent them: a missing or wrongly typed field reads as
// the empty text (or 0), never as a crash of the row that shows it.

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

/** A status field as a number, or null when the record does not give one it can be read as. */
export function statusOf(order: unknown, group: string, name: string): number | null {
  const value = field(order, group, name);
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}
