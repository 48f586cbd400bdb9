import { pagedRead } from '../../app/paging';
import { sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation, RootState } from '../../app/store';
import { imageUrl } from '../../services/config';
import { uploadFileOf, type PickedImage } from '../../services/imagePicker.types';
import {
  getToken,
  post,
  postMultipart,
  readAddress,
  uploadForm,
  writeAddress,
  writeBody,
  type GatewayCallback,
  type Params,
} from '../../services/gateway';
import {
  asList,
  asNumber,
  asText,
  connectionFailure,
  readAnswer,
  readEnvelope,
  type ApiResult,
  type GatewayRecord,
} from '../../services/records';
import { afterInteractions } from '../../services/schedule';
import { INVALID_IMAGE, PAGE_SIZE } from './constants';
import { actions, type ImageEntry } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

/** What the product form holds; the amounts are the texts as typed. */
export interface ProductFormValues {
  name: string;
  description: string;
  price: string;
  weight: string;
  discount: string;
  discount_status: boolean;
  discount_tolvaro: string;
  sub_category_id: number;
  /** 0 draft, 1 for sale. */
  status: number;
}

export interface ProductUpdateValues extends ProductFormValues {
  product_id: unknown;
  code: string;
}

function sendRead(state: RootState, method: string, params: Params, callback: GatewayCallback) {
  getToken(readAddress(method, params), sessionOf(state).token, callback);
}

function sendWrite(state: RootState, method: string, params: Params, callback: GatewayCallback) {
  post(writeAddress(), sessionOf(state).token, writeBody(method, params), callback);
}

/** A server picture record (or an upload's result) as an entry of the form. */
export function entryOf(picture: GatewayRecord): ImageEntry {
  const name = asText(picture.image_name);
  return {
    filename: name,
    name,
    uri: imageUrl(picture.image_encoded),
    ext: asText(picture.image_ext),
  };
}

const entriesOf = (pictures: unknown): ImageEntry[] => asList(pictures).map(entryOf);

// ---------------------------------------------------------------------------------------------
// The product list

/** One page of the store's products of one status; `reset` starts again from the first page. */
export const getList = (reset = false, status: number): Operation =>
  pagedRead({
    loading: reset ? actions.LOADING_GET_PRODUCTS : actions.LOADING_GET_PRODUCTS_NEXT,
    list: (state) => state.product.list,
    limit: PAGE_SIZE,
    send: (page, state, callback) =>
      sendRead(
        state,
        'product',
        [...page, ['store_id', sessionOf(state).store_id], ['status', status]],
        callback,
      ),
    done: actions.GET_PRODUCTS_DONE,
  });

/** Takes a product off the grid and marks it; nothing is deleted until `deleteProducts`. */
export const deleteList = (product: GatewayRecord): Operation =>
  operation(actions.DELETE_LIST_DONE, (dispatch, getState) => {
    const data = [...getState().product.list.data];
    const at = data.findIndex((row) => row.product_id === product.product_id);
    if (at >= 0) data.splice(at, 1);
    dispatch(actions.DELETE_LIST_DONE({ data, product_id: product.product_id }));
  });

/** Drops the marks of a delete mode that was left without committing them. */
export const forgetDeleteIds = (): AppThunk => (dispatch) => {
  dispatch(actions.FORGET_DELETE_IDS());
};

/** Deletes every marked product in one request; the marks are gone whatever the answer. */
export const deleteProducts = (): Operation =>
  operation(actions.DELETE_PRODUCTS_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_DELETE_PRODUCTS());
    const state = getState();
    const ids = state.product.delete_ids.map((id) => asText(id)).join(',');
    sendWrite(
      state,
      'product/remove',
      [
        ['store_id', sessionOf(state).store_id],
        ['product_id', ids],
      ],
      (response) => {
        dispatch(actions.DELETE_PRODUCTS_DONE({ api: readAnswer(response).api }));
      },
    );
  });

// ---------------------------------------------------------------------------------------------
// Pictures of the open form

/** Seeds the edit form with the pictures the product already has. */
export const setFormImages = (images: unknown): Operation =>
  operation(actions.SET_FORM_IMAGES_DONE, (dispatch) => {
    dispatch(actions.LOADING_SET_FORM_IMAGES());
    dispatch(actions.SET_FORM_IMAGES_DONE({ images: entriesOf(images) }));
  });

/** The pictures waiting in the store's temporary area from an add that was not saved. */
export const getImagesTemp = (): Operation =>
  operation(actions.IMAGES_TEMP_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_IMAGES_TEMP());
    const state = getState();
    sendRead(
      state,
      'product/images-temp',
      [['store_id', sessionOf(state).store_id]],
      (response) => {
        const envelope = readEnvelope(response);
        const images = envelope.status ? entriesOf(envelope.result) : [];
        dispatch(actions.IMAGES_TEMP_DONE({ images, api: readAnswer(response).api }));
      },
    );
  });

/** Only pictures that name an image type and have bytes are worth sending. */
function usable(file: PickedImage): boolean {
  const type = asText(file.type);
  return asNumber(file.filesize) > 0 && /^image\//i.test(type) && asText(file.uri) !== '';
}

let uploadCount = 0;

/** A new key for a picture's upload; a retry passes the key of the try it repeats. */
const nextUploadKey = () => `upload-${++uploadCount}`;

function upload(method: string, fields: Params, file: PickedImage, retryOf?: string): Operation {
  return operation(actions.ADD_ATTACHMENT_DONE, (dispatch, getState) => {
    if (!usable(file)) {
      // Nothing is sent, so there is no upload to show: the refusal alone says it.
      dispatch(actions.LOADING_ADD_ATTACHMENT());
      dispatch(
        actions.ADD_ATTACHMENT_DONE({ images: [], api: { status: false, message: INVALID_IMAGE } }),
      );
      return;
    }
    const key = retryOf ?? nextUploadKey();
    dispatch(actions.LOADING_ADD_ATTACHMENT({ key, file }));
    const form = uploadForm(method, fields, uploadFileOf(file));
    const onProgress = (progress: number) => dispatch(actions.UPLOAD_PROGRESS({ key, progress }));
    postMultipart(
      writeAddress(),
      sessionOf(getState()).token,
      form,
      (response) => {
        const answer = readAnswer(response);
        const name = asText(answer.result.image_name);
        const encoded = asText(answer.result.image_encoded);
        if (!answer.ok || name === '' || encoded === '') {
          // An accepted upload without a picture name cannot be shown or removed later.
          const api: ApiResult = answer.ok ? connectionFailure() : answer.api;
          dispatch(actions.ADD_ATTACHMENT_DONE({ images: [], api, key }));
          return;
        }
        const entry: ImageEntry = { ...file, ...entryOf(answer.result) };
        dispatch(actions.ADD_ATTACHMENT_DONE({ images: [entry], api: answer.api, key }));
      },
      onProgress,
    );
  });
}

/** Uploads a picture for a product that does not exist yet (again, for a failed `retryOf`). */
export const addImageTemp =
  (file: PickedImage, retryOf?: string): Operation =>
  (dispatch, getState) =>
    dispatch(
      upload(
        'product/upload-image-temp',
        [['store_id', sessionOf(getState()).store_id]],
        file,
        retryOf,
      ),
    );

/** Uploads a picture onto an existing product (again, for a failed `retryOf`). */
export const addImage =
  (file: PickedImage, product_id: unknown, retryOf?: string): Operation =>
  (dispatch, getState) =>
    dispatch(
      upload(
        'product/upload-image',
        [
          ['product_id', product_id],
          ['store_id', sessionOf(getState()).store_id],
        ],
        file,
        retryOf,
      ),
    );

/** Forgets a picture whose upload failed: it never reached the server, so nothing is sent. */
export const discardUpload =
  (key: string): AppThunk =>
  (dispatch) => {
    dispatch(actions.DISCARD_UPLOAD({ key }));
  };

function removal(method: string, params: Params, entry: ImageEntry): Operation {
  return operation(actions.DELETE_ATTACHMENT_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_DELETE_ATTACHMENT());
    sendWrite(getState(), method, params, (response) => {
      const { ok, api } = readAnswer(response);
      // The list as it is now: another change may have come in while the request ran.
      const images = [...getState().product.form.images];
      if (ok) {
        const at = images.findIndex((image) => image.filename === entry.filename);
        if (at >= 0) images.splice(at, 1);
      }
      dispatch(actions.DELETE_ATTACHMENT_DONE({ images, api }));
    });
  });
}

export const deleteImageTemp =
  (entry: ImageEntry): Operation =>
  (dispatch, getState) =>
    dispatch(
      removal(
        'product/remove-image-temp',
        [
          ['store_id', sessionOf(getState()).store_id],
          ['image_name', entry.filename],
          ['image_ext', entry.ext],
        ],
        entry,
      ),
    );

export const deleteImage = (entry: ImageEntry, product_id: unknown): Operation =>
  removal(
    'product/remove-image',
    [
      ['product_id', product_id],
      ['image_name', entry.filename],
      ['image_ext', entry.ext],
    ],
    entry,
  );

// ---------------------------------------------------------------------------------------------
// Saving a product

/** The product's own fields, in the order the gateway takes them after the ids. */
function productParams(values: ProductFormValues): Params {
  return [
    ['name', values.name],
    ['description', values.description],
    ['price', values.price],
    ['weight', values.weight],
    ['discount', values.discount],
    ['discount_status', values.discount_status ? 1 : 0],
    ['discount_tolvaro', values.discount_tolvaro],
    ['status', values.status],
    ['sub_category_id', values.sub_category_id ? values.sub_category_id : ''],
  ];
}

export const add = (values: ProductFormValues): Operation =>
  operation(actions.ADD_PRODUCT_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_ADD_PRODUCT());
    const state = getState();
    sendWrite(
      state,
      'product/add',
      [['store_id', sessionOf(state).store_id], ...productParams(values)],
      (response) => {
        const { ok, api } = readAnswer(response);
        // Saved pictures now belong to the new product; a refusal keeps them in the form.
        const images = ok ? [] : getState().product.form.images;
        dispatch(actions.ADD_PRODUCT_DONE({ images, api }));
        // Once the form has taken its outcome: a product that was saved took the waiting
        // pictures with it, so the form shows what is still waiting.
        if (api.unknown) afterInteractions(() => dispatch(getImagesTemp()));
      },
    );
  });

export const update = (values: ProductUpdateValues): Operation =>
  operation(actions.UPDATE_PRODUCT_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_UPDATE_PRODUCT());
    const state = getState();
    sendWrite(
      state,
      'product/update',
      [
        ['store_id', sessionOf(state).store_id],
        ['product_id', values.product_id],
        ['code', values.code],
        ...productParams(values),
      ],
      (response) => {
        dispatch(actions.UPDATE_PRODUCT_DONE({ api: readAnswer(response).api }));
      },
    );
  });
