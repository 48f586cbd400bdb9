import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { emptyList, pageReducers } from '../../app/paging';
import {
  emptyApi,
  withStatus,
  type ApiResult,
  type GatewayRecord,
  type PagedList,
} from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

/** One picture of the open product form, as the picture service names it. */
export interface ImageEntry {
  /** The server's `image_name`: what removal requests name. */
  filename: string;
  name: string;
  /** Where the picture service serves it. */
  uri: string;
  /** The server's `image_ext`. */
  ext: string;
  /** Kept from the picked file when the entry comes from an upload. */
  type?: string | null;
  filesize?: number;
  [field: string]: unknown;
}

export interface ProductState {
  list: PagedList;
  /** Products marked in delete mode, in the order marked. */
  delete_ids: unknown[];
  form: { images: ImageEntry[] };
  api: ApiResult;
  status: string;
}

export const initialState: ProductState = {
  list: emptyList(),
  delete_ids: [],
  form: { images: [] },
  api: emptyApi(),
  status: 'IDLE',
};

type Images = PayloadAction<{ images: ImageEntry[] }>;
type ImagesDone = PayloadAction<{ images: ImageEntry[]; api: ApiResult }>;
type Done = PayloadAction<{ api: ApiResult }>;

const listPages = pageReducers<ProductState>((state) => state.list);

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<ProductState, typeof C>()({
    IDLE: () => {},
    LOADING_GET_PRODUCTS: listPages.first,
    LOADING_GET_PRODUCTS_NEXT: listPages.next,
    GET_PRODUCTS_DONE: listPages.done,
    LOADING_SET_FORM_IMAGES: (state) => {
      state.form = { images: [] };
    },
    SET_FORM_IMAGES_DONE: (state, action: Images) => {
      state.form = { images: action.payload.images };
    },
    LOADING_IMAGES_TEMP: (state) => {
      state.api = emptyApi();
      state.form = { images: [] };
    },
    IMAGES_TEMP_DONE: (state, action: ImagesDone) => {
      state.api = action.payload.api;
      state.form.images = action.payload.images;
    },
    LOADING_ADD_ATTACHMENT: (state) => {
      state.api = emptyApi();
    },
    ADD_ATTACHMENT_DONE: (state, action: ImagesDone) => {
      state.api = action.payload.api;
      state.form.images.push(...action.payload.images);
    },
    LOADING_DELETE_ATTACHMENT: (state) => {
      state.api = emptyApi();
    },
    DELETE_ATTACHMENT_DONE: (state, action: ImagesDone) => {
      state.api = action.payload.api;
      state.form.images = action.payload.images;
    },
    LOADING_ADD_PRODUCT: (state) => {
      state.api = emptyApi();
    },
    ADD_PRODUCT_DONE: (state, action: ImagesDone) => {
      state.api = action.payload.api;
      state.form.images = action.payload.images;
    },
    LOADING_UPDATE_PRODUCT: (state) => {
      state.api = emptyApi();
    },
    UPDATE_PRODUCT_DONE: (state, action: Done) => {
      state.api = action.payload.api;
    },
    DELETE_LIST_DONE: (
      state,
      action: PayloadAction<{ data: GatewayRecord[]; product_id: unknown }>,
    ) => {
      state.list.data = action.payload.data;
      state.delete_ids.push(action.payload.product_id);
    },
    // Marks that delete mode never committed are dropped, so they cannot ride along with a
    // later deletion the seller makes elsewhere.
    FORGET_DELETE_IDS: (state) => {
      state.delete_ids = [];
    },
    LOADING_DELETE_PRODUCTS: (state) => {
      state.api = emptyApi();
    },
    DELETE_PRODUCTS_DONE: (state, action: Done) => {
      state.api = action.payload.api;
      state.delete_ids = [];
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
