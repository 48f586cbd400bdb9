import type { Draft, PayloadAction } from '@reduxjs/toolkit';

import type { GatewayCallback, Params } from '../services/gateway';
import {
  asList,
  asNumber,
  asText,
  emptyApi,
  readAnswer,
  type ApiResult,
} from '../services/records';
import type { DatePagedList, GatewayRecord, PagedList } from './slice';
import { operation } from './outcome';
import type { Operation, RootState } from './store';

// One pattern for every list fetched a page at a time: the first page resets the list, a
// following page sends the previous answer's `next` (and `next_date`), the answer's rows are
// appended, and a failed page ends the paging (`next` 0) until the list is loaded again.

export const emptyList = (): PagedList => ({ data: [], next: 0 });
export const emptyDateList = (): DatePagedList => ({ data: [], next: 0, next_date: '' });

const byDate = (list: PagedList | DatePagedList): list is DatePagedList => 'next_date' in list;

/** `start` (and `start_date`) then `limit`: the paging parameters every list request begins with. */
export function pageParams(list: PagedList | DatePagedList, limit?: number): Params {
  const params: [string, unknown][] = [['start', list.next]];
  if (byDate(list)) params.push(['start_date', list.next_date]);
  if (limit !== undefined) params.push(['limit', limit]);
  return params;
}

/** One page as the answer gave it; a failed answer has no rows and no following page. */
export interface Page {
  data: GatewayRecord[];
  next: number;
  next_date?: string;
}

export type PageDone = Page & { api: ApiResult };

export function pageOf(response: unknown, datePaged: boolean): PageDone {
  const { result, api } = readAnswer(response);
  const page: PageDone = { data: asList(result.data), next: asNumber(result.next), api };
  if (datePaged) page.next_date = asText(result.next_date);
  return page;
}

/** Reducer side of a first page: the list back to its reset values. */
export function resetList(list: PagedList | DatePagedList): void {
  list.data = [];
  list.next = 0;
  if (byDate(list)) list.next_date = '';
}

/** Reducer side of a page answer: rows appended, `next` (and `next_date`) replaced. */
export function appendPage(list: PagedList | DatePagedList, page: Page): void {
  list.data.push(...page.data);
  list.next = page.next;
  if (byDate(list)) list.next_date = page.next_date ?? '';
}

/**
 * The three reducers of one paged list: a first page resets the outcome and the list, a
 * following page only the outcome, and the answer sets the outcome and appends its rows.
 */
export function pageReducers<S extends { api: ApiResult }>(
  list: (state: Draft<S>) => PagedList | DatePagedList,
) {
  return {
    first: (state: Draft<S>) => {
      state.api = emptyApi();
      resetList(list(state));
    },
    next: (state: Draft<S>) => {
      state.api = emptyApi();
    },
    done: (state: Draft<S>, action: PayloadAction<PageDone>) => {
      state.api = action.payload.api;
      appendPage(list(state), action.payload);
    },
  };
}

export interface PagedRead {
  /** The action of a first page (`LOADING_X`) and of a following one (`LOADING_X_NEXT`). */
  loading: () => PayloadAction<undefined>;
  /** The list as it stands once the loading action has been applied. */
  list: (state: RootState) => PagedList | DatePagedList;
  /** Sends the request; `page` is `pageParams` of the list. */
  send: (page: Params, state: RootState, callback: GatewayCallback) => void;
  /** The DONE of a page: its action creator, or a function of the page carrying its `type`. */
  done: ((page: PageDone) => PayloadAction<unknown>) & { type: string };
  limit?: number;
}

// Each first page starts a new generation of its list (per store): a page answer of an earlier
// generation (a screen left while its page was on its way) must not add rows to the new one.
const generations = new WeakMap<object, Map<string, number>>();

/** Counts a page request of the list `key`; the result tells whether its answer still counts. */
export function pageGeneration(store: object, key: string, first: boolean): () => boolean {
  let byList = generations.get(store);
  if (!byList) generations.set(store, (byList = new Map()));
  const generation = (byList.get(key) ?? 0) + (first ? 1 : 0);
  byList.set(key, generation);
  const lists = byList;
  return () => lists.get(key) === generation;
}

/** The operation of one paged list: loading action, one request, one DONE with the page. */
export const pagedRead = ({ loading, list, send, done, limit }: PagedRead): Operation =>
  operation(done, (dispatch, getState) => {
    const action = loading();
    const current = pageGeneration(getState, done.type, !action.type.endsWith('_NEXT'));
    dispatch(action);
    const asked = list(getState());
    send(pageParams(asked, limit), getState(), (response) => {
      const page = pageOf(response, byDate(asked));
      if (!current()) {
        // One DONE all the same, carrying no rows and leaving the paging where it stands.
        const now = list(getState());
        page.data = [];
        page.next = now.next;
        if (byDate(now)) page.next_date = now.next_date;
      }
      dispatch(done(page));
    });
  });
