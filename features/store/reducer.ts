import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface StoreState {
  detail: GatewayRecord;
  /** The pictures of the store form that is open: at most one entry. */
  form: { images: GatewayRecord[] };
  coordinate: Coordinate;
  api: ApiResult;
  status: string;
}

export const initialState: StoreState = {
  detail: {},
  form: { images: [] },
  coordinate: { latitude: 0, longitude: 0 },
  api: emptyApi(),
  status: 'IDLE',
};

type Done<P = object> = PayloadAction<P & { api: ApiResult }>;

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<StoreState, typeof C>()({
    IDLE: () => {},
    LOADING_SET_DETAIL: (state) => {
      state.api = emptyApi();
      state.detail = {};
    },
    SET_DETAIL_DONE: (state, action: Done<{ detail: GatewayRecord }>) => {
      state.api = action.payload.api;
      state.detail = action.payload.detail;
    },
    LOADING_ADD_ATTACHMENT: (state) => {
      state.api = emptyApi();
    },
    ADD_ATTACHMENT_DONE: (state, action: Done<{ images: GatewayRecord[] }>) => {
      state.api = action.payload.api;
      state.form.images = action.payload.images;
    },
    LOADING_DELETE_ATTACHMENT: (state) => {
      state.api = emptyApi();
    },
    DELETE_ATTACHMENT_DONE: (state, action: Done<{ images: GatewayRecord[] }>) => {
      state.api = action.payload.api;
      state.form.images = action.payload.images;
    },
    LOADING_SET_ATTACHMENT: (state) => {
      state.form.images = [];
    },
    SET_ATTACHMENT_DONE: (state, action: PayloadAction<{ images: GatewayRecord[] }>) => {
      state.form.images = action.payload.images;
    },
    LOADING_GET_COORDINATE: (state) => {
      state.api = emptyApi();
      state.coordinate = { latitude: 0, longitude: 0 };
    },
    GET_COORDINATE_DONE: (state, action: Done<{ coordinate: Coordinate }>) => {
      state.api = action.payload.api;
      state.coordinate = action.payload.coordinate;
    },
    LOADING_ADD: (state) => {
      state.api = emptyApi();
      state.detail = {};
    },
    ADD_DONE: (state, action: Done<{ detail: GatewayRecord }>) => {
      state.api = action.payload.api;
      state.detail = action.payload.detail;
    },
    LOADING_UPDATE: (state) => {
      state.api = emptyApi();
    },
    UPDATE_DONE: (state, action: Done<{ detail: GatewayRecord }>) => {
      state.api = action.payload.api;
      state.detail = action.payload.detail;
    },
    LOADING_CHECK_REQUEST: (state) => {
      state.api = emptyApi();
    },
    CHECK_REQUEST_DONE: (state, action: Done) => {
      state.api = action.payload.api;
    },
    LOADING_REQUEST: (state) => {
      state.api = emptyApi();
    },
    REQUEST_DONE: (state, action: Done) => {
      state.api = action.payload.api;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
