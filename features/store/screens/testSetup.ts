// Shared by the store form tests: reference data, the logged-in seller and the picker stand-ins.
import type { AppStore } from '@/app/store';
import { sliceActions } from '@/app/store';
import { emptyReference } from '@/features/initial/reducer';
import { fakeLogin, fakeSeller } from '@/testing/fixtures';
import { apiAccepted as ok } from '@/testing/stubGateway';
import type { GatewayRecord } from '@/app/slice';

/**
 * A function, so each test gets fresh objects and cannot alter another's data. The province_id of
 * a city must match a province listed here: 101 and 102 belong to 1, 201 to 2.
 */
export const reference = () => ({
  ...emptyReference(),
  settings: { max_gambar: 5 },
  provinces: [
    { province_id: 1, name: 'DKI Jakarta' },
    { province_id: 2, name: 'Jawa Barat' },
  ],
  cities: [
    { city_id: 101, province_id: 1, name: 'Jakarta Selatan' },
    { city_id: 102, province_id: 1, name: 'Jakarta Timur' },
    { city_id: 201, province_id: 2, name: 'Kota Bandung' },
  ],
  store_categories: [
    { store_category_id: 2, name: 'Makanan & Minuman' },
    { store_category_id: 3, name: 'Fashion' },
  ],
});

/**
 * Keyed by city_id as text, with the same id repeated in the rows. These are kept apart from
 * reference(), so prepareSeller does not load them.
 */
export const subDistrictsOf: Record<string, GatewayRecord[]> = {
  '101': [
    { sub_district_id: 1001, city_id: 101, name: 'Tebet' },
    { sub_district_id: 1002, city_id: 101, name: 'Setiabudi' },
  ],
  '102': [{ sub_district_id: 1101, city_id: 102, name: 'Jatinegara' }],
  '201': [{ sub_district_id: 2001, city_id: 201, name: 'Coblong' }],
};

/** A logged-in seller with the reference data loaded, the store record as given. */
export function prepareSeller(app: AppStore, store: GatewayRecord) {
  app.dispatch(sliceActions.initial.GET_INITIAL_DONE({ ...reference(), api: ok }));
  app.dispatch(
    sliceActions.user.USER_LOGIN_DONE({ login: fakeLogin(), detail: fakeSeller(), api: ok }),
  );
  app.dispatch(sliceActions.store.SET_DETAIL_DONE({ detail: store, api: ok }));
  // IDLE comes after the loads, so it is the last action these two slices receive before a test
  // goes on.
  app.dispatch(sliceActions.store.IDLE());
  app.dispatch(sliceActions.initial.IDLE());
}

/**
 * The non-empty type makes this a picked file to useStorePictures, which leaves such entries in
 * place when a form opens. Fields in `over` win, as they are spread last.
 */
export const photo = (over: Partial<GatewayRecord> = {}) => ({
  filename: 'etalase.jpg',
  name: 'etalase.jpg',
  uri: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==',
  type: 'image/jpeg',
  filesize: 20480,
  ...over,
});
