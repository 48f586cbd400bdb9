import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { emptyList, pageReducers } from '../../app/paging';
import {
  emptyApi,
  withStatus,
  type ApiResult,
  type GatewayRecord,
  type PagedList,
} from '../../app/slice';
import type { TileUpload } from '../../components/form';
import type { PickedImage } from '../../services/imagePicker.types';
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

/** A picked picture on its way to the server, or one that did not get there. */
export interface PendingUpload {
  /** The same through every try of one picture. */
  key: string;
  file: PickedImage;
  /** The picked file, drawn on its tile until the server has it. */
  uri: string;
  upload: TileUpload;
}

export interface ProductState {
  list: PagedList;
  /** Products marked in delete mode, in the order marked. */
  delete_ids: unknown[];
  form: { images: ImageEntry[] };
  /** The open form's pictures that are not on the server yet, shown after its pictures. */
  uploads: PendingUpload[];
  api: ApiResult;
  status: string;
}

export const initialState: ProductState = {
  list: emptyList(),
  delete_ids: [],
  form: { images: [] },
  uploads: [],
  api: emptyApi(),
  status: 'IDLE',
};

type Images = PayloadAction<{ images: ImageEntry[] }>;
type ImagesDone = PayloadAction<{ images: ImageEntry[]; api: ApiResult }>;
type Done = PayloadAction<{ api: ApiResult }>;
type UploadKey = { key: string };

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
      state.uploads = [];
    },
    SET_FORM_IMAGES_DONE: (state, action: Images) => {
      state.form = { images: action.payload.images };
    },
    LOADING_IMAGES_TEMP: (state) => {
      state.api = emptyApi();
      state.form = { images: [] };
      state.uploads = [];
    },
    IMAGES_TEMP_DONE: (state, action: ImagesDone) => {
      state.api = action.payload.api;
      state.form.images = action.payload.images;
    },
    // With a key the picture is sent, and its tile shows the upload (a retry keeps its place).
    LOADING_ADD_ATTACHMENT: (
      state,
      action: PayloadAction<(UploadKey & { file: PickedImage }) | undefined>,
    ) => {
      state.api = emptyApi();
      if (!action.payload) return;
      const { key, file } = action.payload;
      const pending: PendingUpload = { key, file, uri: file.uri, upload: { progress: null } };
      const at = state.uploads.findIndex((u) => u.key === key);
      if (at >= 0) state.uploads[at] = pending;
      else state.uploads.push(pending);
    },
    UPLOAD_PROGRESS: (state, action: PayloadAction<UploadKey & { progress: number }>) => {
      const pending = state.uploads.find((u) => u.key === action.payload.key);
      if (pending && !('failed' in pending.upload)) {
        pending.upload = { progress: action.payload.progress };
      }
    },
    ADD_ATTACHMENT_DONE: (
      state,
      action: PayloadAction<{ images: ImageEntry[]; api: ApiResult; key?: string }>,
    ) => {
      const { api, images, key } = action.payload;
      state.api = api;
      state.form.images.push(...images);
      const at = state.uploads.findIndex((u) => u.key === key);
      if (at < 0) return;
      if (api.status) state.uploads.splice(at, 1);
      else state.uploads[at].upload = { failed: String(api.message) };
    },
    DISCARD_UPLOAD: (state, action: PayloadAction<UploadKey>) => {
      state.uploads = state.uploads.filter((u) => u.key !== action.payload.key);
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
      // A saved product starts a new form: pictures that never arrived are not its pictures.
      if (action.payload.api.status) state.uploads = [];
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
