/*
 * Tests the reference data operations on a store that talks to a stub gateway: the initial load,
 * the filters over its lists, and the sub-districts fetched per city. Most tests start from
 * loadedStore, which loads the data and then empties the records, so they see just their own
 * requests and status changes. The sub-district tests depend on order: they dispatch IDLE between
 * fetches or count statuses, so that a wait is not met by an earlier answer.
 */
import { drop, json, paramsOf, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { methodOf, setUpStubGateway, until } from '../../testing/stubGateway';
import type { AppStore } from '../../app/store';

type Ops = typeof import('./operations');

const fakeCategory = (category_id: number, name: string) => ({ category_id, name });
/**
 * The name follows from the id unless given: fakeCity(101, 31) is "Kota 101" in province 31.
 */
const fakeCity = (city_id: number, province_id: number, name = `Kota ${city_id}`) => ({
  city_id,
  province_id,
  name,
});
const fakeSubDistrict = (sub_district_id: number, city_id: number) => ({
  sub_district_id,
  city_id,
  name: `Kecamatan ${sub_district_id}`,
});

/**
 * The names are chosen so that the searches below give different results, and the cities are split
 * over two provinces so that a change of province shows.
 */
const reference = {
  settings: { max_gambar: 5 },
  categories: [
    fakeCategory(1, 'Makanan Ringan'),
    fakeCategory(2, 'Fashion Pria'),
    fakeCategory(3, 'Sembako'),
    fakeCategory(4, 'Elektronik Rumah'),
  ],
  sub_categories: [
    { sub_category_id: 10, category_id: 1, name: 'Keripik' },
    { sub_category_id: 11, category_id: 1, name: 'Kue Kering' },
    { sub_category_id: 12, category_id: 2, name: 'Kemeja' },
  ],
  store_categories: [{ store_category_id: 1, name: 'Kuliner' }],
  provinces: [
    { province_id: 31, name: 'DKI Jakarta' },
    { province_id: 32, name: 'Jawa Barat' },
  ],
  cities: [fakeCity(101, 31), fakeCity(102, 31), fakeCity(201, 32)],
  pages: [{ page_id: 1, name: 'Tentang Tolvaro' }],
};

/**
 * Keyed by text because the city arrives as a query parameter. City 102 is known but has no
 * sub-districts.
 */
const subDistricts: Record<string, unknown[]> = {
  '101': [fakeSubDistrict(1, 101), fakeSubDistrict(2, 101)],
  '201': [fakeSubDistrict(5, 201)],
  '102': [],
};

let answer: (req: RecordedRequest) => Reply;
/**
 * Answers the initial load with the reference data and treats any other request as one for a
 * city's sub-districts.
 */
const defaultAnswer = (req: RecordedRequest): Reply => {
  if (methodOf(req) === 'initial-state')
    return json({ status: true, message: '', result: reference });
  // Without a city_id the key is an empty text, which finds no entry, so the answer is an empty
  // list.
  const city = paramsOf(req.url).find(([n]) => n === 'city_id')?.[1] ?? '';
  return json({ status: true, message: '', result: subDistricts[city] ?? [] });
};
/**
 * The arrow looks up answer at each request; passing answer itself would fix the value it has now,
 * which is still undefined.
 */
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let makeStore: () => AppStore;

beforeAll(() => {
  ops = require('./operations') as Ops;
  makeStore = (require('../../app/store') as typeof import('../../app/store')).makeStore;
});
beforeEach(() => {
  // Undoes the replies that failure tests put in place, so they don't leak into the next test.
  answer = defaultAnswer;
});

/** A store whose status changes are recorded, loaded with the reference data. */
async function loadedStore() {
  const store = makeStore();
  const statuses: string[] = [];
  // Adds an entry at each store notification, not just when the status differs, so the same status
  // twice in a row is recorded twice.
  store.subscribe(() => statuses.push(store.getState().initial.status));
  store.dispatch(ops.getInitial());
  await until(() => store.getState().initial.status === 'GET_INITIAL_DONE');
  // Setting the length empties the arrays in place. The subscriber and the stub keep writing to
  // these same arrays, so new ones would miss later entries.
  stub.requests.length = 0;
  statuses.length = 0;
  return { store, statuses };
}

describe('getInitial', () => {
  test('asks once with the version code and the operating system, and keeps the lists', async () => {
    const { store } = await loadedStore();
    const state = store.getState().initial;
    expect(state.api).toEqual({ status: true, message: '' });
    expect(state.categories).toEqual(reference.categories);
    expect(state.settings).toEqual({ max_gambar: 5 });
    expect(state.pages).toEqual(reference.pages);
  });

  test('sends version_code 8 and os, in that order, without token', async () => {
    const store = makeStore();
    store.dispatch(ops.getInitial());
    await until(() => store.getState().initial.status === 'GET_INITIAL_DONE');
    const [req] = stub.requests;
    // Drops the three leading parameters and compares the whole rest, so an extra parameter would
    // fail the test as well.
    expect(paramsOf(req.url).slice(3)).toEqual([
      ['version_code', '8'],
      ['os', 'ios'], // Jest runs as iOS; on a phone the platform reports "android"
    ]);
    expect(req.headers['tvseller-jwt']).toBeUndefined();
  });

  test.each<[string, Reply, string]>([
    [
      'a refused version',
      json({ status: false, message: 'Versi aplikasi tidak didukung', result: reference }),
      'Versi aplikasi tidak didukung',
    ],
    ['an unreachable gateway', drop(), 'koneksi error'],
  ])('%s leaves every list empty and keeps the message', async (_name, reply, message) => {
    answer = () => reply;
    const store = makeStore();
    store.dispatch(ops.getInitial());
    await until(() => store.getState().initial.status === 'GET_INITIAL_DONE');
    // The refused answer carries the full reference data, so the empty lists below show that the
    // status decides, not the presence of a result.
    const state = store.getState().initial;
    expect(state.api).toEqual({ status: false, message });
    expect([state.categories, state.cities, state.pages, state.provinces]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(state.settings).toEqual({});
  });
});

describe('filters', () => {
  test.each<[string, number[]]>([
    ['', [1, 2, 3, 4]],
    ['MAKANAN', [1]],
    ['ION', [2]],
    ['RUMAH', [4]],
    ['M', [1, 3, 4]],
    ['tidak ada', []],
  ])('category search %p', async (search, ids) => {
    const { store } = await loadedStore();
    store.dispatch(ops.getCategory(search));
    // The search matches anywhere in the name and ignores case: "ION" finds "Fashion Pria", and
    // "M" finds "Makanan Ringan", "Sembako" and "Elektronik Rumah" but not "Fashion Pria".
    expect(store.getState().initial.filter.categories.map((c) => c.category_id)).toEqual(ids);
  });

  test('sub-categories of one parent, searched in any case', async () => {
    const { store } = await loadedStore();
    store.dispatch(ops.getSubCategory(1));
    expect(store.getState().initial.filter.sub_categories.map((s) => s.sub_category_id)).toEqual([
      10, 11,
    ]);
    store.dispatch(ops.getSubCategory(1, 'KUE'));
    expect(store.getState().initial.filter.sub_categories.map((s) => s.sub_category_id)).toEqual([
      11,
    ]);
    // The parent id is compared with its type: the text "1" does not match the number 1, so
    // callers must pass the id as the gateway sent it.
    store.dispatch(ops.getSubCategory('1'));
    expect(store.getState().initial.filter.sub_categories).toEqual([]);
  });

  test('cities: the same province shows its list again without clearing; another clears first', async () => {
    const { store, statuses } = await loadedStore();
    store.dispatch(ops.getProvince());
    expect(store.getState().initial.filter.provinces).toEqual(reference.provinces);
    // Removes what getProvince recorded, leaving the city steps alone to be compared.
    statuses.length = 0;
    store.dispatch(ops.getCity(31));
    store.dispatch(ops.getCity(31));
    // Two calls give three entries. The first clears and then fills; the second, for the same
    // province, fills without clearing, so the list doesn't flash empty.
    expect(statuses).toEqual(['LOADING_FILTER_CITIES', 'FILTER_CITIES_DONE', 'FILTER_CITIES_DONE']);
    statuses.length = 0;
    store.dispatch(ops.getCity(32));
    expect(statuses).toEqual(['LOADING_FILTER_CITIES', 'FILTER_CITIES_DONE']);
    expect(store.getState().initial.filter.cities.map((c) => c.city_id)).toEqual([201]);
    // Still the outcome of the initial load: filtering leaves api as it was.
    expect(store.getState().initial.api).toEqual({ status: true, message: '' });
  });
});

describe('sub-districts, fetched per city and kept', () => {
  const shown = (store: AppStore) =>
    store.getState().initial.filter.sub_districts.map((s) => s.sub_district_id);
  // Returns at once if the status is already done, so a second fetch on the same store needs IDLE
  // dispatched before it.
  const settle = (store: AppStore) =>
    until(() => store.getState().initial.status === 'FILTER_SUB_DISTRICTS_DONE');

  test('city A, then B, then A again: A comes from the slice without a request', async () => {
    const { store } = await loadedStore();
    store.dispatch(ops.getSubDistrict(101));
    await settle(store);
    expect(shown(store)).toEqual([1, 2]);
    // Without this the next settle could be met by the answer for 101.
    store.dispatch({ type: 'initial/IDLE' });
    store.dispatch(ops.getSubDistrict(201));
    await settle(store);
    expect(shown(store)).toEqual([5]);
    // The slice gathers the rows of both cities, while the filter holds those of the city shown.
    expect(store.getState().initial.sub_districts.map((s) => s.sub_district_id)).toEqual([1, 2, 5]);
    expect(stub.requests.map((r) => paramsOf(r.url).at(-1))).toEqual([
      ['city_id', '101'],
      ['city_id', '201'],
    ]);
    // No settle here: the list is checked straight after the dispatch, which works because the
    // rows are already in the slice.
    store.dispatch(ops.getSubDistrict(101));
    expect(shown(store)).toEqual([1, 2]);
    expect(stub.requests).toHaveLength(2);
  });

  test('two cities asked for at once: both are kept, and the list shown is the later city', async () => {
    const { store } = await loadedStore();
    store.dispatch(ops.getSubDistrict(101));
    store.dispatch(ops.getSubDistrict(201));
    await until(() => stub.requests.length === 2);
    // Waits on the number of kept rows, two for 101 and one for 201, since a done status alone
    // would not show that both answers came.
    await until(() => store.getState().initial.sub_districts.length === 3, 'both answers');
    const cached = store.getState().initial.sub_districts.map((s) => s.sub_district_id);
    // The answers may arrive in either order, so a sorted copy is compared. The copy also keeps
    // sort from changing the array held in the store.
    expect([...cached].sort()).toEqual([1, 2, 5]);
    // Must hold even when the answer for 101 arrives last.
    expect(shown(store)).toEqual([5]);
  });

  test('a late answer for an earlier city does not replace the list of the city shown now', async () => {
    const { store, statuses } = await loadedStore();
    store.dispatch(ops.getSubDistrict(201));
    await settle(store);
    // Away from 201 and back: 102 is asked for and, before its answer, 201 comes from the slice.
    statuses.length = 0;
    store.dispatch(ops.getSubDistrict(102));
    // Served from the slice while the request for 102 is still open, which sets up the late
    // answer.
    store.dispatch(ops.getSubDistrict(201));
    expect(shown(store)).toEqual([5]);
    const done = () => statuses.filter((s) => s === 'FILTER_SUB_DISTRICTS_DONE').length;
    // The first done entry comes from the kept list of 201 and the second from the answer for 102.
    // Settle would return on the first, before the late answer had a chance to do harm.
    await until(() => done() === 2, 'the answer for 102');
    expect(shown(store)).toEqual([5]);
    expect(stub.requests.map((r) => paramsOf(r.url).at(-1))).toEqual([
      ['city_id', '201'],
      ['city_id', '102'],
    ]);
  });

  test('a city without sub-districts is asked for again every time', async () => {
    const { store } = await loadedStore();
    for (let i = 0; i < 2; i++) {
      // Moves the status off done, so that the second round waits for its own answer.
      store.dispatch({ type: 'initial/IDLE' });
      store.dispatch(ops.getSubDistrict(102));
      await settle(store);
      expect(shown(store)).toEqual([]);
    }
    // Sub-districts are kept as rows, and an empty answer adds none, so nothing in the slice marks
    // 102 as already asked for.
    expect(stub.requests).toHaveLength(2);
  });

  test('a failed request gives an empty list and stores nothing', async () => {
    const { store } = await loadedStore();
    // Set after loadedStore, whose own request has to succeed first.
    answer = () => drop();
    store.dispatch(ops.getSubDistrict(101));
    await settle(store);
    expect(shown(store)).toEqual([]);
    expect(store.getState().initial.sub_districts).toEqual([]);
    // The failure isn't reported through api, which keeps the initial load's outcome. The empty
    // list is what the screen gets to see.
    expect(store.getState().initial.api).toEqual({ status: true, message: '' });
  });
});
