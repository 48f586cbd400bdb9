/*
 * Holds the reference data of the app (settings, categories, regions, pages) next to a separate
 * set of filter lists that pickers read. A full load empties the reference fields and then merges
 * the answer in. Each filter list has its own pair of cases, where the loading one empties the
 * list and the done one replaces it, so entries of an earlier parent never mix with new ones. The
 * handlers leave status alone; withStatus wraps them all.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { emptyApi, withStatus, type ApiResult, type GatewayRecord } from '../../app/slice';
import * as C from './constants';
import { NAME } from './constants';

export interface InitialFilter {
  categories: GatewayRecord[];
  sub_categories: GatewayRecord[];
  provinces: GatewayRecord[];
  cities: GatewayRecord[];
  sub_districts: GatewayRecord[];
}

export interface ReferenceData {
  settings: GatewayRecord;
  categories: GatewayRecord[];
  sub_categories: GatewayRecord[];
  store_categories: GatewayRecord[];
  provinces: GatewayRecord[];
  cities: GatewayRecord[];
  pages: GatewayRecord[];
}

export interface InitialState extends ReferenceData {
  sub_districts: GatewayRecord[];
  filter: InitialFilter;
  api: ApiResult;
  status: string;
}

/**
 * A function, so the initial state and each reset get arrays of their own instead of sharing one
 * set.
 */
export const emptyReference = (): ReferenceData => ({
  settings: {},
  categories: [],
  sub_categories: [],
  store_categories: [],
  provinces: [],
  cities: [],
  pages: [],
});

export const initialState: InitialState = {
  ...emptyReference(),
  sub_districts: [],
  filter: { categories: [], sub_categories: [], provinces: [], cities: [], sub_districts: [] },
  api: emptyApi(),
  status: 'IDLE',
};

/**
 * The payload of a one-list answer: List<'cities'> carries { cities: GatewayRecord[] }.
 */
type List<K extends string> = PayloadAction<Record<K, GatewayRecord[]>>;

const slice = createSlice({
  name: NAME,
  initialState,
  reducers: withStatus<InitialState, typeof C>()({
    IDLE: () => {},
    LOADING_GET_INITIAL: (state) => {
      // Only the keys of ReferenceData are overwritten, so filter and the top-level sub_districts
      // survive a reload.
      Object.assign(state, emptyReference());
      state.api = emptyApi();
    },
    GET_INITIAL_DONE: (state, action: PayloadAction<ReferenceData & { api: ApiResult }>) => {
      // The api result is split off first, so that the merge below copies reference fields only.
      const { api, ...reference } = action.payload;
      Object.assign(state, reference);
      state.api = api;
    },
    LOADING_FILTER_CATEGORY: (state) => {
      state.filter.categories = [];
    },
    FILTER_CATEGORY_DONE: (state, action: List<'categories'>) => {
      state.filter.categories = action.payload.categories;
    },
    LOADING_FILTER_SUB_CATEGORY: (state) => {
      state.filter.sub_categories = [];
    },
    FILTER_SUB_CATEGORY_DONE: (state, action: List<'sub_categories'>) => {
      state.filter.sub_categories = action.payload.sub_categories;
    },
    LOADING_FILTER_PROVINCES: (state) => {
      state.filter.provinces = [];
    },
    FILTER_PROVINCES_DONE: (state, action: List<'provinces'>) => {
      state.filter.provinces = action.payload.provinces;
    },
    LOADING_FILTER_CITIES: (state) => {
      state.filter.cities = [];
    },
    FILTER_CITIES_DONE: (state, action: List<'cities'>) => {
      state.filter.cities = action.payload.cities;
    },
    LOADING_FILTER_SUB_DISTRICTS: (state) => {
      state.filter.sub_districts = [];
    },
    FILTER_SUB_DISTRICTS_DONE: (
      state,
      action: PayloadAction<{
        sub_districts: GatewayRecord[];
        sub_districts_filter: GatewayRecord[];
      }>,
    ) => {
      // One answer fills two lists. The picker shows the filter copy, and the loading case empties
      // just that one, so this list stays until the next answer.
      state.sub_districts = action.payload.sub_districts;
      state.filter.sub_districts = action.payload.sub_districts_filter;
    },
  }),
});

export const actions = slice.actions;
export default slice.reducer;
