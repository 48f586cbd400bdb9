import { pagedRead, type PagedRead } from '../../app/paging';
import { sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation, RootState } from '../../app/store';
import {
  getToken,
  post,
  readAddress,
  writeAddress,
  writeBody,
  type Params,
} from '../../services/gateway';
import { asList, asRecord, asText, readAnswer } from '../../services/records';
import { afterInteractions } from '../../services/schedule';
import { getBalance } from '../user/operations';
import {
  ACCEPT,
  QUICK_LOOK_LIMIT,
  REFUSE,
  STATUS_HISTORY,
  STATUS_NEW,
  STATUS_PROCESS,
} from './constants';
import { lineId, positionOf } from './orderRecord';
import { actions } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** A read request of this slice: every one carries the login token. */
function read(
  method: string,
  params: Params,
  state: RootState,
  callback: Parameters<typeof getToken>[2],
) {
  getToken(readAddress(method, params), sessionOf(state).token, callback);
}

type Loading = PagedRead['loading'];

/** One of the four paged order lists: `start`, `start_date`, `limit`, `store_id`, then its own. */
function orderList(
  method: string,
  status: number | string | null,
  first: Loading,
  next: Loading,
  done: PagedRead['done'],
  list: PagedRead['list'],
) {
  return (reset = false, limit?: number): Operation =>
    pagedRead({
      loading: reset ? first : next,
      list,
      limit,
      done,
      send: (page, state, callback) => {
        const params: (readonly [string, unknown])[] = [
          ...page,
          ['store_id', sessionOf(state).store_id],
        ];
        if (status !== null) params.push(['status', status]);
        read(method, params, state, callback);
      },
    });
}

/** New orders. */
export const getListOnGoing = orderList(
  'order',
  STATUS_NEW,
  actions.LOADING_LIST_ON_GOING,
  actions.LOADING_LIST_ON_GOING_NEXT,
  actions.LIST_ON_GOING_DONE,
  (state) => state.transaction.on_going,
);

/** Orders in process. */
export const getListProcess = orderList(
  'order',
  STATUS_PROCESS,
  actions.LOADING_LIST_PROCESS,
  actions.LOADING_LIST_PROCESS_NEXT,
  actions.LIST_PROCESS_DONE,
  (state) => state.transaction.process,
);

/** Finished orders: completed, refused and cancelled. */
export const getHistory = orderList(
  'order',
  STATUS_HISTORY,
  actions.LOADING_HISTORY,
  actions.LOADING_HISTORY_NEXT,
  actions.HISTORY_DONE,
  (state) => state.transaction.history,
);

/** Payments taken in the store. */
export const getHistoryOutlet = orderList(
  'outlet/order',
  null,
  actions.LOADING_HISTORY_OUTLET,
  actions.LOADING_HISTORY_OUTLET_NEXT,
  actions.HISTORY_OUTLET_DONE,
  (state) => state.transaction.history_outlet,
);

/** The latest QR-code payments, replacing whatever `history_outlet` held. */
export const getHistoryOutletQRQuickLook = (): Operation =>
  operation(actions.HISTORY_OUTLET_QR_QUICK_LOOK_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_HISTORY_OUTLET_QR_QUICK_LOOK());
    const state = getState();
    const params: Params = [
      ['limit', QUICK_LOOK_LIMIT],
      ['store_id', sessionOf(state).store_id],
    ];
    read('outlet/order-qrcode', params, state, (response) => {
      const { result, api } = readAnswer(response);
      dispatch(actions.HISTORY_OUTLET_QR_QUICK_LOOK_DONE({ data: asList(result.data), api }));
    });
  });

/** The last successful QR-code payment. */
export const getLastHistoryOutlet = (): Operation =>
  operation(actions.LAST_HISTORY_OUTLET_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_LAST_HISTORY_OUTLET());
    const state = getState();
    read('outlet/order-last', [['store_id', sessionOf(state).store_id]], state, (response) => {
      const { result, api } = readAnswer(response);
      dispatch(actions.LAST_HISTORY_OUTLET_DONE({ data: asList(result.data), api }));
    });
  });

/** Rows re-read after a decision whose outcome is not known (the gateway's page limit caps it). */
const RELOAD_ROWS = 10;
const MAX_ROWS = 100;

export interface Decision {
  /** The order's position in the new-order list when its detail was opened. */
  index: number;
  /** 1 accepts, 2 refuses. */
  status: number;
  transaction_id: unknown;
  transaction_detail_id: unknown;
}

/** Accepts (status 1) or refuses (status 2) a new order; the order leaves the new orders. */
export const confirmation = ({
  index,
  status,
  transaction_id,
  transaction_detail_id,
}: Decision): Operation =>
  operation(actions.CONFIRMATION_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_CONFIRMATION());
    const method = status === REFUSE ? 'order/cancel' : 'order/confirm';
    const body = writeBody(method, [
      ['transaction_id', transaction_id],
      ['transaction_detail_id', transaction_detail_id],
    ]);
    post(writeAddress(), sessionOf(getState()).token, body, (response) => {
      const { ok, result, api } = readAnswer(response);
      const { on_going, process } = getState().transaction;
      let fresh = on_going.data;
      let inProcess = process.data;
      if (ok) {
        const at = positionOf(fresh, index, transaction_detail_id);
        if (at >= 0) fresh = [...fresh.slice(0, at), ...fresh.slice(at + 1)];
        if (status === ACCEPT && Object.keys(result).length > 0) {
          // At the head of the orders in process, and only once there.
          const id = asText(transaction_detail_id);
          inProcess = [result, ...inProcess.filter((order) => lineId(order) !== id)];
        }
      }
      dispatch(actions.CONFIRMATION_DONE({ on_going: fresh, process: inProcess, api }));
      if (api.unknown) {
        // Once the detail has taken its outcome: the new orders as the gateway has them now.
        const rows = Math.min(Math.max(on_going.data.length, RELOAD_ROWS), MAX_ROWS);
        afterInteractions(() => dispatch(getListOnGoing(true, rows)));
      }
    });
  });

export interface OutletPayment {
  /** "qrcode", "balance" or "cash". */
  payment_method: string;
  phone: string;
  price: string;
}

/** Asks for an in-store payment; a balance payment's pending request is kept in `temp`. */
export const addOrderOutlet = ({ payment_method, phone, price }: OutletPayment): Operation =>
  operation(actions.ADD_OUTLET_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_ADD_OUTLET());
    const state = getState();
    const { token, user_id, store_id } = sessionOf(state);
    const body = writeBody('outlet/add-order', [
      ['seller_id', user_id],
      ['store_id', store_id],
      ['phone', phone],
      ['price', price],
      ['discount_tolvaro', state.store.detail.discount_tolvaro],
      ['payment_method', payment_method],
    ]);
    post(writeAddress(), token, body, (response) => {
      const { ok, result, api } = readAnswer(response);
      const temp = ok && payment_method === 'balance' ? result : {};
      dispatch(actions.ADD_OUTLET_DONE({ temp, api }));
      // A cash sale takes its fee off the balance: the form's balance shows whether it was booked.
      if (api.unknown) dispatch(getBalance());
    });
  });

/** Whether the customer has paid the pending balance payment. */
export const checkOrderOutlet = (): Operation =>
  operation(actions.CHECK_OUTLET_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_CHECK_OUTLET());
    const state = getState();
    const id = asRecord(state.transaction.temp.transaction).transaction_temp_id;
    read('outlet/check-order', [['transaction_temp_id', id]], state, (response) => {
      dispatch(actions.CHECK_OUTLET_DONE({ api: readAnswer(response).api }));
    });
  });
