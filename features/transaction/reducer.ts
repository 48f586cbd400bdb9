/*
 * Keeps the order lists, the last payment, the pending balance payment and the outcome of the
 * latest request. The operations dispatch a loading action before they send and a done action once
 * the answer is in. The loading reducers written out below reset `api`, and their done
 * counterparts store the new outcome together with the data it came with. Because `api` is shared,
 * a later request replaces the outcome of an earlier one.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { emptyDateList, pageReducers } from '../../app/paging';
import {
  emptyApi,
  withStatus,
  type ApiResult,
  type DatePagedList,
  type GatewayRecord,
} from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface TransactionState {
  on_going: DatePagedList;
  process: DatePagedList;
  history: DatePagedList;
  history_outlet: DatePagedList;
  last_history_outlet: { data: GatewayRecord[] };
  temp: GatewayRecord;
  api: ApiResult;
  status: string;
}

export const initialState: TransactionState = {
  on_going: emptyDateList(),
  process: emptyDateList(),
  history: emptyDateList(),
  history_outlet: emptyDateList(),
  last_history_outlet: { data: [] },
  temp: {},
  api: emptyApi(),
  status: 'IDLE',
};

/**
 * Each selector picks the list that its group of page reducers works on, so the paged lists keep
 * separate rows and positions.
 */
const onGoingPages = pageReducers<TransactionState>((state) => state.on_going);
const processPages = pageReducers<TransactionState>((state) => state.process);
const historyPages = pageReducers<TransactionState>((state) => state.history);
const outletPages = pageReducers<TransactionState>((state) => state.history_outlet);

export interface ConfirmationDone {
  on_going: GatewayRecord[];
  process: GatewayRecord[];
  api: ApiResult;
}

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<TransactionState, typeof C>()({
    IDLE: () => {},

    LOADING_LIST_ON_GOING: onGoingPages.first,
    LOADING_LIST_ON_GOING_NEXT: onGoingPages.next,
    LIST_ON_GOING_DONE: onGoingPages.done,

    LOADING_LIST_PROCESS: processPages.first,
    LOADING_LIST_PROCESS_NEXT: processPages.next,
    LIST_PROCESS_DONE: processPages.done,

    LOADING_HISTORY: historyPages.first,
    LOADING_HISTORY_NEXT: historyPages.next,
    HISTORY_DONE: historyPages.done,

    LOADING_HISTORY_OUTLET: outletPages.first,
    LOADING_HISTORY_OUTLET_NEXT: outletPages.next,
    HISTORY_OUTLET_DONE: outletPages.done,

    // Emptied at the start, since `history_outlet` also holds the paged outlet payments and their
    // rows would otherwise stand in for the quick look until it answers.
    LOADING_HISTORY_OUTLET_QR_QUICK_LOOK: (state) => {
      state.api = emptyApi();
      state.history_outlet = emptyDateList();
    },
    // The latest answer alone: an earlier quick look that answers late must not add its rows
    // to a newer one's.
    HISTORY_OUTLET_QR_QUICK_LOOK_DONE: (
      state,
      action: PayloadAction<{ data: GatewayRecord[]; api: ApiResult }>,
    ) => {
      state.api = action.payload.api;
      state.history_outlet = { data: action.payload.data, next: 0, next_date: '' };
    },

    LOADING_LAST_HISTORY_OUTLET: (state) => {
      state.api = emptyApi();
      state.last_history_outlet = { data: [] };
    },
    LAST_HISTORY_OUTLET_DONE: (
      state,
      action: PayloadAction<{ data: GatewayRecord[]; api: ApiResult }>,
    ) => {
      state.api = action.payload.api;
      state.last_history_outlet = { data: action.payload.data };
    },

    // The lists stay as they are while the decision is pending; `confirmation` reads them only
    // when the answer arrives.
    LOADING_CONFIRMATION: (state) => {
      state.api = emptyApi();
    },
    // Both arrays arrive complete, worked out by `confirmation`: accepting one of three new orders
    // brings two rows here and puts the answer's record at the head of `process`. After a failed
    // request they are the rows already held. Only `data` is replaced, so the paging fields stay.
    CONFIRMATION_DONE: (state, action: PayloadAction<ConfirmationDone>) => {
      state.api = action.payload.api;
      state.on_going.data = action.payload.on_going;
      state.process.data = action.payload.process;
    },

    UPDATE_PROCESS_DONE: (state, action: PayloadAction<{ process: GatewayRecord[] }>) => {
      state.process.data = action.payload.process;
    },

    // Drops the previous pending payment, so that a later check cannot ask about an older sale.
    LOADING_ADD_OUTLET: (state) => {
      state.api = emptyApi();
      state.temp = {};
    },
    ADD_OUTLET_DONE: (state, action: PayloadAction<{ temp: GatewayRecord; api: ApiResult }>) => {
      state.api = action.payload.api;
      state.temp = action.payload.temp;
    },
    // `temp` must survive this action: `checkOrderOutlet` reads the payment's id from it right
    // after dispatching.
    LOADING_CHECK_OUTLET: (state) => {
      state.api = emptyApi();
    },
    CHECK_OUTLET_DONE: (state, action: PayloadAction<{ api: ApiResult }>) => {
      state.api = action.payload.api;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
