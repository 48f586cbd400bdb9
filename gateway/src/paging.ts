import { protocolRefusal } from './envelope';
import { parseSqlTime } from './format';
import type { Params } from './params';

export const MAX_PAGE = 100;

export interface PageRequest {
  start: number;
  limit: number;
}

/** `start` (offset, default 0) and `limit` (default `fallback`, capped at 100). */
export function pageRequest(params: Params, fallback = 10): PageRequest {
  const start = params.int('start', { min: 0 }) ?? 0;
  const asked = params.int('limit', { min: 1 }) ?? fallback;
  return { start, limit: Math.min(asked, MAX_PAGE) };
}

/**
 * Runs a page query with `limit + 1` rows to learn whether a following page exists; `fetch`
 * receives the row count to read and the offset. Answers `{ data, next }`.
 */
export function pageOf<Row, Out>(
  page: PageRequest,
  fetch: (limit: number, offset: number) => Row[],
  map: (row: Row) => Out,
): { data: Out[]; next: number } {
  const rows = fetch(page.limit + 1, page.start);
  const more = rows.length > page.limit;
  return {
    data: rows.slice(0, page.limit).map(map),
    next: more ? page.start + page.limit : 0,
  };
}

export interface DatePageRequest extends PageRequest {
  /** Rows created after this moment are left out, so offsets stay stable while paging. */
  cutoff: string;
}

/**
 * Now to the millisecond, in the stored form. Rows of date-paged lists carry it, so that a row
 * added in the same second as a page cursor was taken does not slip into the following pages.
 */
export function nowPrecise(): string {
  return new Date().toISOString().slice(0, 23).replace('T', ' ');
}

const CURSOR = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d{3})?$/;

/**
 * Lists paged by date: the first page (empty `start_date`) fixes the cutoff at "now"; following
 * pages send it back as `start_date`, so rows added meanwhile do not shift the offsets. Cursors
 * to the second are still accepted.
 */
export function datePageRequest(params: Params, fallback = 10): DatePageRequest {
  const page = pageRequest(params, fallback);
  const sent = params.text('start_date', { max: 23 });
  if (sent !== '' && (!CURSOR.test(sent) || Number.isNaN(parseSqlTime(sent).getTime()))) {
    throw protocolRefusal('badRequest', 'start_date tidak valid');
  }
  return { ...page, cutoff: sent === '' ? nowPrecise() : sent };
}

/** `{ data, next, next_date }`; `next_date` is empty when there is no following page. */
export function datePageOf<Row, Out>(
  page: DatePageRequest,
  fetch: (limit: number, offset: number, cutoff: string) => Row[],
  map: (row: Row) => Out,
): { data: Out[]; next: number; next_date: string } {
  const result = pageOf(page, (limit, offset) => fetch(limit, offset, page.cutoff), map);
  return { ...result, next_date: result.next > 0 ? page.cutoff : '' };
}
