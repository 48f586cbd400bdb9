/*
 * Builds the thunks behind the store forms: choosing a picture, placing an address on the map,
 * saving a store and asking for an outlet upgrade. An operation dispatches its LOADING action
 * first and its DONE action last, at once for picture changes and from the response callback for
 * gateway calls. The token and ids are read from the session in the state. Pictures reach a save
 * through `store.form.images`, so they must be put there before `add` or `update` is dispatched.
 */
import { hasStore, sessionOf } from '../../app/session';
import { operation } from '../../app/outcome';
import type { AppThunk, Operation } from '../../app/store';
import { imageUrl } from '../../services/config';
import {
  getToken,
  post,
  postMultipart,
  readAddress,
  uploadForm,
  writeAddress,
  writeBody,
  type Params,
} from '../../services/gateway';
import {
  asText,
  connectionFailure,
  readAnswer,
  type ApiResult,
  type GatewayRecord,
} from '../../services/records';
import type { PickedImage } from '../../services/imagePicker.types';
import type { UploadFile } from '../../services/upload.types';
import { FALLBACK_LATITUDE, FALLBACK_LONGITUDE, INVALID_IMAGE } from './constants';
import { chosen, degrees, type StoreForm } from './form';
import { actions, type Coordinate } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

const done = (message = ''): ApiResult => ({ status: true, message });

/** A picked file, as opposed to the store's current picture on the picture service. */
function isPickedFile(entry: GatewayRecord | undefined): entry is GatewayRecord {
  // The media type makes the difference: `addAttachment` refuses a file without one, while the
  // entry made by `setAttachment` has none.
  return !!entry && asText(entry.type) !== '' && asText(entry.uri) !== '';
}

/**
 * The upload gets the entry's `name`, or its `filename` when the name is empty.
 */
const fileOf = (entry: GatewayRecord): UploadFile => ({
  uri: asText(entry.uri),
  name: asText(entry.name) || asText(entry.filename),
  type: asText(entry.type),
});

/**
 * Keeps at most one picture: a valid pick replaces the list, and an invalid one empties it, so an
 * earlier picture is not sent in place of the refused one.
 */
export const addAttachment = (picked: PickedImage): Operation =>
  operation(actions.ADD_ATTACHMENT_DONE, (dispatch) => {
    dispatch(actions.LOADING_ADD_ATTACHMENT());
    const size = typeof picked.filesize === 'number' ? picked.filesize : NaN;
    // NaN fails the size test too: a file whose size the picker could not tell is refused.
    if (!(size > 0) || !picked.type || !picked.uri) {
      dispatch(
        actions.ADD_ATTACHMENT_DONE({ images: [], api: { status: false, message: INVALID_IMAGE } }),
      );
      return;
    }
    // A copy, so the slice does not share the picker's own object.
    dispatch(actions.ADD_ATTACHMENT_DONE({ images: [{ ...picked }], api: done() }));
  });

/**
 * Removes by file name, so entries with the same name go together, and an unknown name leaves the
 * list as it was.
 */
export const deleteAttachment = (entry: GatewayRecord): Operation =>
  operation(actions.DELETE_ATTACHMENT_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_DELETE_ATTACHMENT());
    const images = getState().store.form.images.filter((i) => i.filename !== entry.filename);
    dispatch(actions.DELETE_ATTACHMENT_DONE({ images, api: done() }));
  });

/** Drops a picked picture whose save failed (`picture` its local address). */
export const discardUpload =
  (picture: string): AppThunk =>
  (dispatch) => {
    dispatch(actions.DISCARD_UPLOAD({ picture }));
  };

/** Puts the store's current picture into the form. */
export const setAttachment = (): Operation =>
  operation(actions.SET_ATTACHMENT_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_SET_ATTACHMENT());
    const { detail } = getState().store;
    const image_name = asText(detail.image_name);
    // Deliberately without a `type`: that keeps `isPickedFile` from taking it for a new file and
    // uploading it again.
    const current = { filename: image_name, name: image_name, uri: imageUrl(detail.image_encoded) };
    dispatch(actions.SET_ATTACHMENT_DONE({ images: [current] }));
  });

export interface AddressRecord {
  address: string;
  city_name: string;
  province_name: string;
  sub_district_name: string;
  village: string;
}

/** Where the marker stands when an address cannot be placed. */
export const fallback = (): Coordinate => ({
  latitude: FALLBACK_LATITUDE,
  longitude: FALLBACK_LONGITUDE,
});

/**
 * Every answer ends in GET_COORDINATE_DONE with a position, even after a failure. `FormPickerMap`
 * depends on this, since its waiting lookups are resolved only by that action.
 */
export const getCoordinate = (location: AddressRecord): Operation =>
  operation(actions.GET_COORDINATE_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_GET_COORDINATE());
    const { token } = sessionOf(getState());
    const body = writeBody('store/get-coordinate', [
      ['address', location.address],
      ['city_name', location.city_name],
      ['province_name', location.province_name],
      ['sub_district_name', location.sub_district_name],
      ['village', location.village],
    ]);
    post(writeAddress(), token, body, (response) => {
      const { ok, result, api } = readAnswer(response);
      // An answer without a usable position places the marker as a failed lookup does,
      // never at 0, 0 in the sea.
      const latitude = degrees(result.latitude, NaN);
      const longitude = degrees(result.longitude, NaN);
      // Both halves must be readable; a found latitude is never paired with a fallback longitude.
      const found = ok && Number.isFinite(latitude) && Number.isFinite(longitude);
      dispatch(
        actions.GET_COORDINATE_DONE({
          coordinate: found ? { latitude, longitude } : fallback(),
          api,
        }),
      );
    });
  });

/** A position as decimal text: never in exponent form, which the gateway cannot read. */
export function decimalText(value: number): string {
  // NaN and the infinities have no decimal text and are sent as an empty field.
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Ten decimals, then the trailing zeros go: 1e-7 becomes "0.0000001000" and then "0.0000001".
  // Anything that rounds away at ten decimals, such as 1e-11, ends as "0".
  return value.toFixed(10).replace(/\.?0+$/, '');
}

/**
 * The gateway gets an empty text for "none", so 0 becomes '' while a chosen 2 stays 2.
 */
const idOrEmpty = (id: unknown): unknown => (chosen(id) ? id : '');

/** The fields the registration and the profile share, from `facebook` to `close_time`. */
const profileFields = (form: StoreForm): Params => [
  ['facebook', form.facebook],
  ['instagram', form.instagram],
  ['description', form.description],
  ['website', form.website],
  ['open_time', form.open_time],
  ['close_time', form.close_time],
];

/**
 * The province is not among the fields, although the form holds it. Both saves spread this list
 * last, which fixes the order of their final fields.
 */
const addressFields = (form: StoreForm): Params => [
  ['address', form.address],
  ['city_id', idOrEmpty(form.city_id)],
  ['sub_district_id', idOrEmpty(form.sub_district_id)],
  ['village', form.village],
  ['latitude', decimalText(form.latitude)],
  ['longitude', decimalText(form.longitude)],
];

/** An accepted answer must carry the store it saved; one that does not is a failure. */
function savedStore(response: unknown): { store: GatewayRecord | null; api: ApiResult } {
  const { ok, result, api } = readAnswer(response);
  if (!ok) return { store: null, api };
  // An accepted answer with an empty `result` ends here. Its own message is dropped for the
  // connection failure, so the caller never sees success without a store.
  if (!hasStore(result)) return { store: null, api: connectionFailure() };
  return { store: result, api };
}

/**
 * Binds `dispatch` first, which leaves a function of the progress alone for `postMultipart` to
 * call.
 */
const progressOf =
  (dispatch: (action: ReturnType<typeof actions.UPLOAD_PROGRESS>) => unknown) =>
  (progress: number) =>
    dispatch(actions.UPLOAD_PROGRESS({ progress }));

export const add = (form: StoreForm): Operation =>
  operation(actions.ADD_DONE, (dispatch, getState) => {
    // Read before LOADING_ADD, so the file sent is the entry as it was picked, before it is marked
    // as sending.
    const first = getState().store.form.images[0];
    // Tells the slice which picture is on its way, by local address, or null when none is sent.
    dispatch(actions.LOADING_ADD({ picture: isPickedFile(first) ? asText(first.uri) : null }));
    const state = getState();
    const { token, user_id } = sessionOf(state);
    const fields: Params = [
      ['user_id', user_id],
      ['name', form.name],
      ['phone', form.phone],
      ['store_category_id', idOrEmpty(form.store_category_id)],
      ...profileFields(form),
      ...addressFields(form),
    ];
    const image = isPickedFile(first) ? fileOf(first) : null;
    postMultipart(
      writeAddress(),
      token,
      uploadForm('store/register', fields, image),
      (response) => {
        const { store, api } = savedStore(response);
        // A failed registration empties the record, so data left from before is not shown as the
        // new store. `update` does the opposite.
        dispatch(actions.ADD_DONE({ detail: store ?? {}, api }));
      },
      progressOf(dispatch),
    );
  });

export const update = (form: StoreForm): Operation =>
  operation(actions.UPDATE_DONE, (dispatch, getState) => {
    // Only a picture the seller picked travels; the current one, shown from the picture
    // service, is not sent back. A picked file is sent even when its name equals the old one.
    const picked = getState().store.form.images.find(isPickedFile);
    // The address names the one entry that travels, so the slice can mark that picture and leave
    // others alone.
    dispatch(actions.LOADING_UPDATE({ picture: picked ? asText(picked.uri) : null }));
    const state = getState();
    const { token, store_id } = sessionOf(state);
    const fields: Params = [
      ['store_id', store_id],
      ['name', form.name],
      ['phone', form.phone],
      ['discount_tolvaro', form.discount_tolvaro],
      ['store_category_id', idOrEmpty(form.store_category_id)],
      ...profileFields(form),
      ['status', form.status],
      ...addressFields(form),
    ];
    const image = picked ? fileOf(picked) : null;
    postMultipart(
      writeAddress(),
      token,
      uploadForm('store/update', fields, image),
      (response) => {
        const { store, api } = savedStore(response);
        // On failure the record is kept. It is read when the answer arrives, not when the save
        // began, so a change made in between is not undone.
        dispatch(actions.UPDATE_DONE({ detail: store ?? getState().store.detail, api }));
      },
      progressOf(dispatch),
    );
  });

export const checkRequest = (): Operation =>
  operation(actions.CHECK_REQUEST_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_CHECK_REQUEST());
    const { token, store_id } = sessionOf(getState());
    getToken(readAddress('outlet/check-request', [['store_id', store_id]]), token, (response) => {
      // Only the outcome is passed on; the store record stays out of it, whatever `result`
      // contains.
      dispatch(actions.CHECK_REQUEST_DONE({ api: readAnswer(response).api }));
    });
  });

/**
 * Sends the fee exactly as typed: '2,5 %' is neither parsed nor checked here, and `writeBody` does
 * the encoding.
 */
export const request = ({ discount_tolvaro }: { discount_tolvaro: string }): Operation =>
  operation(actions.REQUEST_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_REQUEST());
    const { token, store_id } = sessionOf(getState());
    const body = writeBody('outlet/request', [
      ['store_id', store_id],
      ['discount_tolvaro', discount_tolvaro],
    ]);
    post(writeAddress(), token, body, (response) => {
      dispatch(actions.REQUEST_DONE({ api: readAnswer(response).api }));
    });
  });
