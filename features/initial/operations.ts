/*
 * Loads the shop's reference lists through the gateway and answers the pickers' list requests from
 * the `initial` slice. `getInitial` delivers the settings and lists; the category, province and
 * city operations then filter what the slice holds, so they find nothing new until its answer has
 * landed. Sub-districts are not part of that answer: they are fetched per city and kept in the
 * slice as a cache. Each operation hands its DONE action to `operation` and dispatches that same
 * action on every path, also when nothing matches or the gateway refuses.
 */
import { operation } from '../../app/outcome';
import type { AppThunk, Operation } from '../../app/store';
import { version_code } from '../../services/config';
import { osName } from '../../services/device';
import { get, readAddress } from '../../services/gateway';
import { apiOf, asList, asRecord, asText, readEnvelope } from '../../services/records';
import type { GatewayRecord } from '../../app/slice';
import { actions, emptyReference } from './reducer';

export const setIdle = (): AppThunk => (dispatch) => {
  dispatch(actions.IDLE());
};

export const getInitial = (): Operation =>
  operation(actions.GET_INITIAL_DONE, (dispatch) => {
    dispatch(actions.LOADING_GET_INITIAL());
    const address = readAddress('initial-state', [
      ['version_code', version_code],
      ['os', osName()],
    ]);
    get(address, (response) => {
      const env = readEnvelope(response);
      // Starts from an empty reference, so a refused answer still dispatches DONE, with the empty
      // lists and the `api` part of the response.
      const reference = emptyReference();
      if (env.status) {
        const r = asRecord(env.result);
        reference.settings = asRecord(r.settings);
        reference.categories = asList(r.categories);
        reference.sub_categories = asList(r.sub_categories);
        reference.store_categories = asList(r.store_categories);
        reference.provinces = asList(r.provinces);
        reference.cities = asList(r.cities);
        reference.pages = asList(r.pages);
      }
      dispatch(actions.GET_INITIAL_DONE({ ...reference, api: apiOf(response) }));
    });
  });

const matches = (name: unknown, search: string): boolean =>
  asText(name).toLowerCase().includes(search.toLowerCase());

export const getCategory = (search = ''): Operation =>
  operation(actions.FILTER_CATEGORY_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_FILTER_CATEGORY());
    const { categories } = getState().initial;
    // An empty search passes the whole list on. Otherwise both sides are lowercased and compared
    // as substrings: "FASHION" finds "Fashion Pria".
    const categoriesFound = search ? categories.filter((c) => matches(c.name, search)) : categories;
    dispatch(actions.FILTER_CATEGORY_DONE({ categories: categoriesFound }));
  });

export const getSubCategory = (category_id: unknown, search = ''): Operation =>
  operation(actions.FILTER_SUB_CATEGORY_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_FILTER_SUB_CATEGORY());
    const found = getState().initial.sub_categories.filter(
      (s) => s.category_id === category_id && (!search || matches(s.name, search)),
    );
    dispatch(actions.FILTER_SUB_CATEGORY_DONE({ sub_categories: found }));
  });

export const getProvince = (): Operation =>
  operation(actions.FILTER_PROVINCES_DONE, (dispatch, getState) => {
    dispatch(actions.LOADING_FILTER_PROVINCES());
    dispatch(actions.FILTER_PROVINCES_DONE({ provinces: getState().initial.provinces }));
  });

export const getCity = (province_id: unknown): Operation =>
  operation(actions.FILTER_CITIES_DONE, (dispatch, getState) => {
    const shown = getState().initial.filter.cities;
    // The first row is enough to recognise the province, because a list sent from here is filtered
    // on one province. An empty list never counts as a hit and is filtered again.
    if (shown.length > 0 && shown[0].province_id === province_id) {
      dispatch(actions.FILTER_CITIES_DONE({ cities: shown }));
      return;
    }
    dispatch(actions.LOADING_FILTER_CITIES());
    const cities = getState().initial.cities.filter((c) => c.province_id === province_id);
    dispatch(actions.FILTER_CITIES_DONE({ cities }));
  });

// The city each store last asked sub-districts for: an answer for an earlier city that comes in
// after a later choice still fills the cache, but must not replace the list now shown.
const lastAskedCity = new WeakMap<object, unknown>();

export const getSubDistrict = (city_id: unknown): Operation =>
  operation(actions.FILTER_SUB_DISTRICTS_DONE, (dispatch, getState) => {
    // Recorded before the early returns, so a choice answered from the cache also makes a pending
    // answer for another city stale.
    lastAskedCity.set(getState, city_id);
    const { sub_districts, filter } = getState().initial;
    if (filter.sub_districts.length > 0 && filter.sub_districts[0].city_id === city_id) {
      dispatch(
        actions.FILTER_SUB_DISTRICTS_DONE({
          sub_districts,
          sub_districts_filter: filter.sub_districts,
        }),
      );
      return;
    }
    dispatch(actions.LOADING_FILTER_SUB_DISTRICTS());
    const fetched = getState().initial.sub_districts;
    const known = fetched.filter((s) => s.city_id === city_id);
    // A city with no cached rows goes to the gateway. A refused or empty answer adds none, so the
    // next request for that city asks again.
    if (known.length > 0) {
      dispatch(
        actions.FILTER_SUB_DISTRICTS_DONE({ sub_districts: fetched, sub_districts_filter: known }),
      );
      return;
    }
    get(readAddress('sub-districts', [['city_id', city_id]]), (response) => {
      const env = readEnvelope(response);
      const fresh: GatewayRecord[] = env.status ? asList(env.result) : [];
      // Read at answer time: sub-districts of other cities that arrived meanwhile stay, and a
      // second answer for this city replaces its entries instead of doubling them.
      const { initial } = getState();
      const current = initial.sub_districts;
      // Ask for 201, then 101: when the answer for 201 arrives it is stale, its rows join the
      // cache and the list of 101 stays shown. A refusal for the current city shows an empty list
      // and leaves the cache as it was.
      const stale = lastAskedCity.get(getState) !== city_id;
      dispatch(
        actions.FILTER_SUB_DISTRICTS_DONE({
          sub_districts: env.status
            ? [...current.filter((s) => s.city_id !== city_id), ...fresh]
            : current,
          sub_districts_filter: stale ? initial.filter.sub_districts : fresh,
        }),
      );
    });
  });
