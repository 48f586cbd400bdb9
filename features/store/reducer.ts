import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import type { TileUpload } from '../../components/form';
import { CONNECTION_ERROR } from '../../services/records';
import * as C from './constants';
import { NAME } from './constants';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** A picture of the store form; a picked one travels with the save and shows its upload. */
export type StorePicture = GatewayRecord & { upload?: TileUpload };

/** Which picture a save sends (its local address), if any. */
type Sending = PayloadAction<{ picture: string | null } | undefined>;

/**
 * A save with a picture has ended: its tile is plain again, or, when the transfer itself
 * failed, says the picture did not arrive. A refusal by the gateway leaves it plain: the
 * picture waits in the form for the next save, and the alert says what to correct.
 */
function settleUpload(state: { form: { images: StorePicture[] } }, api: ApiResult): void {
  const lost = !api.status && api.message === CONNECTION_ERROR;
  for (const entry of state.form.images) {
    if (!entry.upload || 'failed' in entry.upload) continue;
    if (lost) entry.upload = { failed: CONNECTION_ERROR };
    else delete entry.upload;
  }
}

function markSending(state: { form: { images: StorePicture[] } }, action: Sending): void {
  const picture = action.payload?.picture;
  for (const entry of state.form.images) {
    if (picture && entry.uri === picture) entry.upload = { progress: null };
    else delete entry.upload;
  }
}

export interface StoreState {
  detail: GatewayRecord;
  /** The pictures of the store form that is open: at most one entry. */
  form: { images: StorePicture[] };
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
    LOADING_ADD: (state, action: Sending) => {
      state.api = emptyApi();
      state.detail = {};
      markSending(state, action);
    },
    ADD_DONE: (state, action: Done<{ detail: GatewayRecord }>) => {
      state.api = action.payload.api;
      state.detail = action.payload.detail;
      settleUpload(state, action.payload.api);
    },
    LOADING_UPDATE: (state, action: Sending) => {
      state.api = emptyApi();
      markSending(state, action);
    },
    UPDATE_DONE: (state, action: Done<{ detail: GatewayRecord }>) => {
      state.api = action.payload.api;
      state.detail = action.payload.detail;
      settleUpload(state, action.payload.api);
    },
    UPLOAD_PROGRESS: (state, action: PayloadAction<{ progress: number }>) => {
      for (const entry of state.form.images) {
        if (entry.upload && !('failed' in entry.upload)) {
          entry.upload = { progress: action.payload.progress };
        }
      }
    },
    // The picked picture whose save failed is dropped; the store keeps the one it had.
    DISCARD_UPLOAD: (state, action: PayloadAction<{ picture: string }>) => {
      state.form.images = state.form.images.filter(
        (entry) => !(entry.upload && entry.uri === action.payload.picture),
      );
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
