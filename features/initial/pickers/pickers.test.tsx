/*
 * Runs the pickers against a real store and a stubbed gateway, from pressing the row to the record
 * raised. `mount` seeds the slice directly, so `getInitial` is not involved, and the filter
 * operations work on the small reference set below. Only sub-districts of a city without seeded
 * rows reach the stub. The helpers press by accessible name and then flush, so assertions see the
 * list after the operation has answered.
 */
import { Icon } from '../../../components/Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import { json, paramsOf } from '../../../testing/httpStub';
import { setUpStubGateway, until } from '../../../testing/stubGateway';
import type { AppStore } from '../../../app/store';

// Scheduled tasks run at once here. The category picker's loading flags therefore come down
// without waiting for a frame, and a search typed right after opening is not dropped.
jest.mock('../../../services/schedule', () => ({
  afterInteractions: (task: () => void) => {
    task();
    return { cancel: () => {} };
  },
  nextFrame: (task: () => void) => {
    task();
    return { cancel: () => {} };
  },
}));

type Pickers = typeof import('./index');

/**
 * Category 1 has two sub-categories and category 2 has one, so a filter that ignores the category
 * shows up. The store category with id 0 serves the case of a choice without an id.
 */
const reference = {
  categories: [
    { category_id: 1, name: 'Makanan Ringan' },
    { category_id: 2, name: 'Fashion Pria' },
  ],
  sub_categories: [
    { sub_category_id: 10, category_id: 1, name: 'Keripik' },
    { sub_category_id: 11, category_id: 1, name: 'Kue Kering' },
    { sub_category_id: 12, category_id: 2, name: 'Kemeja' },
  ],
  store_categories: [
    { store_category_id: 3, name: 'Kuliner' },
    { store_category_id: 0, name: 'Lainnya' },
  ],
  provinces: [
    { province_id: 31, name: 'DKI Jakarta' },
    { province_id: 32, name: 'Jawa Barat' },
  ],
  cities: [
    { city_id: 101, province_id: 31, name: 'Jakarta Selatan' },
    { city_id: 201, province_id: 32, name: 'Bandung' },
  ],
};

// Sub-districts of Bandung come; any other city's request is refused.
const stub = setUpStubGateway((req) =>
  paramsOf(req.url).some(([name, value]) => name === 'city_id' && value === '201')
    ? json({
        status: true,
        message: '',
        result: [{ sub_district_id: 7, city_id: 201, name: 'Coblong' }],
      })
    : json({ status: false, message: 'Kota tidak dikenal', result: [] }),
);
let pickers: Pickers;
let makeStore: typeof import('../../../app/store').makeStore;
let initialState: typeof import('../reducer').initialState;

// The modules are required here, after the stub gateway has been set up, and not imported at the
// top.
beforeAll(async () => {
  pickers = require('./index') as Pickers;
  makeStore = (require('../../../app/store') as typeof import('../../../app/store')).makeStore;
  initialState = (require('../reducer') as typeof import('../reducer')).initialState;
  await Icon.loadFont();
});

/**
 * With `loaded` false the reference lists stay as in `initialState` and no sub-district is cached.
 * Otherwise city 101 has Tebet in the cache and needs no request, while city 201 has no row and
 * must be fetched.
 */
function mount(element: ReactElement, loaded = true): AppStore {
  const store = makeStore([], {
    initial: {
      ...initialState,
      ...(loaded ? reference : {}),
      sub_districts: loaded ? [{ sub_district_id: 5, city_id: 101, name: 'Tebet' }] : [],
    },
  });
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

// A picker's own lists answer in a microtask: let them land before the next look.
const flush = () => act(async () => {});
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
/**
 * Counts by the `visible` prop, since a closed modal can remain in the rendered tree.
 */
const shownModals = () => screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible);
/**
 * Returns the names found in the order they were passed in, so it checks presence and not the
 * order on screen.
 */
const rowNames = (names: string[]) =>
  names.filter((n) => screen.queryByRole('button', { name: n }));

describe('address and store-category pickers', () => {
  // `make` is a function because `pickers` is still unassigned while the describe body runs; the
  // element can be built only once `beforeAll` is done.
  const cases = [
    {
      name: 'province',
      make: (onChoose: jest.Mock) => (
        <pickers.FormPickerProvince label="Provinsi" province="" onChoose={onChoose} />
      ),
      label: 'Provinsi',
      title: 'PILIH PROVINSI',
      pick: 'Jawa Barat',
      record: { province_id: 32, province_name: 'Jawa Barat' },
    },
    {
      name: 'city',
      make: (onChoose: jest.Mock) => (
        <pickers.FormPickerCity label="Kota" city="" province_id={32} onChoose={onChoose} />
      ),
      label: 'Kota',
      title: 'PILIH KOTA / KABUPATEN',
      pick: 'Bandung',
      record: { city_id: 201, city_name: 'Bandung' },
    },
    {
      name: 'sub-district',
      make: (onChoose: jest.Mock) => (
        <pickers.FormPickerSubDistrict
          label="Kecamatan"
          subDistrict=""
          city_id={101}
          onChoose={onChoose}
        />
      ),
      label: 'Kecamatan',
      title: 'PILIH KECAMATAN',
      pick: 'Tebet',
      record: { sub_district_id: 5, sub_district_name: 'Tebet' },
    },
    {
      name: 'store category',
      make: (onChoose: jest.Mock) => (
        <pickers.FormPickerStoreCategories
          label="Kategori Toko"
          store_category=""
          onChoose={onChoose}
        />
      ),
      label: 'Kategori Toko',
      title: 'PILIH KATEGORI',
      pick: 'Kuliner',
      record: { store_category_id: 3, store_category_name: 'Kuliner' },
    },
  ];

  test.each(cases.map((c) => [c.name, c] as const))(
    '%s: opens its list, the choice raises its record, the slice is idle again',
    async (_name, { make, label, title, pick, record }) => {
      const onChoose = jest.fn();
      const store = mount(make(onChoose));
      await press(label);
      expect(screen.getByText(title)).toBeTruthy();
      await press(pick);
      // One outer entry means one call, and its single element means the record was the only
      // argument.
      expect(onChoose.mock.calls).toEqual([[record]]);
      expect(shownModals()).toHaveLength(0);
      expect(store.getState().initial.status).toBe('IDLE');
    },
  );

  // Nothing is seeded here, so the sub-district case asks the stub for city 101 and is refused.
  // That answer takes longer than a flush, hence the wait with `until`.
  test.each(cases.map((c) => [c.name, c] as const))(
    '%s: reference data that failed to load gives an empty list, not a crash',
    async (_name, { make, label }) => {
      mount(make(jest.fn()), false);
      await press(label);
      await act(() => until(() => screen.queryByText('Tidak ada pilihan') !== null));
    },
  );

  test('a city picker without a province opens on an empty list', async () => {
    // Province 0 equals neither 31 nor 32, so the filter leaves no city.
    mount(<pickers.FormPickerCity label="Kota" city="" province_id={0} />);
    await press('Kota');
    expect(rowNames(['Jakarta Selatan', 'Bandung'])).toEqual([]);
    expect(screen.getByText('Tidak ada pilihan')).toBeTruthy();
  });

  test('a store category without an id closes the list and raises nothing', async () => {
    const onChoose = jest.fn();
    mount(
      <pickers.FormPickerStoreCategories
        label="Kategori Toko"
        store_category=""
        onChoose={onChoose}
      />,
    );
    await press('Kategori Toko');
    // "Lainnya" carries id 0: the press must close the list without calling `onChoose`.
    await press('Lainnya');
    expect(onChoose).not.toHaveBeenCalled();
    expect(shownModals()).toHaveLength(0);
  });

  test('sub-districts: a spinner until they come; a city picker beside it does not end it', async () => {
    const store = mount(
      <>
        <pickers.FormPickerCity label="Kota" city="Bandung" province_id={32} />
        <pickers.FormPickerSubDistrict label="Kecamatan" subDistrict="" city_id={201} />
      </>,
    );
    // City 201 is not in the seeded cache, so this press sends a request and the spinner stays
    // until the stub answers.
    await press('Kecamatan');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    // The city picker's status comes and goes while the sub-districts are on their way.
    act(() => {
      // `getCity` finishes without the gateway, so the slice has already seen a DONE while the
      // sub-districts are pending. A picker that took any DONE for its own would drop the spinner
      // here.
      store.dispatch((require('../operations') as typeof import('../operations')).getCity(32));
    });
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await act(() => until(() => screen.queryByRole('button', { name: 'Coblong' }) !== null));
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    // The id was passed as the number 201 and reaches the address as text, as the last parameter.
    expect(paramsOf(stub.requests[0].url).at(-1)).toEqual(['city_id', '201']);
  });
});

describe('FormPickerCategory', () => {
  // Mounts the picker and returns the mock. The default is evaluated per call, so tests do not
  // share recorded calls.
  const category = (onChoose = jest.fn(), shown = { category: '', sub_category: '' }) => {
    mount(<pickers.FormPickerCategory label="Kategori" {...shown} onChoose={onChoose} />);
    return onChoose;
  };
  const all = ['Makanan Ringan', 'Fashion Pria'];

  // Covers no search, upper case against mixed case, a match in the middle of a name, and a term
  // found in no name.
  test.each([
    ['', all],
    ['FASHION', ['Fashion Pria']],
    ['ringan', ['Makanan Ringan']],
    ['tas', []],
  ])('search %p shows %j', async (search, names) => {
    category();
    await press('Kategori');
    // The full list is checked first, so the shorter one afterwards can only come from the search.
    expect(rowNames(all)).toEqual(all);
    fireEvent.changeText(screen.getByLabelText('cari kategori'), search);
    await flush();
    expect(rowNames(all)).toEqual(names);
  });

  test('a category, then a searched sub-category: one record with both levels', async () => {
    const onChoose = category();
    await press('Kategori');
    await press('Makanan Ringan');
    expect(screen.getByLabelText('cari sub kategori')).toBeTruthy();
    // Kemeja belongs to category 2 and must be absent before any search is typed.
    expect(rowNames(['Keripik', 'Kue Kering', 'Kemeja'])).toEqual(['Keripik', 'Kue Kering']);
    fireEvent.changeText(screen.getByLabelText('cari sub kategori'), 'KUE');
    await flush();
    expect(rowNames(['Keripik', 'Kue Kering'])).toEqual(['Kue Kering']);
    await press('Kue Kering');
    // Choosing the category raises nothing by itself; the single call comes with the sub-category
    // and carries both levels.
    expect(onChoose.mock.calls).toEqual([
      [
        {
          category_id: 1,
          category_name: 'Makanan Ringan',
          sub_category_id: 11,
          sub_category_name: 'Kue Kering',
        },
      ],
    ]);
    expect(shownModals()).toHaveLength(0);
  });

  test('backing out of the sub-categories returns to the categories and raises nothing', async () => {
    const onChoose = category();
    await press('Kategori');
    await press('Fashion Pria');
    const open = shownModals();
    // The sub-category modal is the last visible one. `requestClose` is what React Native raises
    // for the Android back button, and it must close that level only, leaving one modal.
    fireEvent(open[open.length - 1], 'requestClose');
    expect(shownModals()).toHaveLength(1);
    expect(rowNames(all)).toEqual(all);
    await press('Kembali');
    expect(shownModals()).toHaveLength(0);
    expect(onChoose).not.toHaveBeenCalled();
  });

  // A category without a sub-category shows the label alone; the "category > sub-category" text
  // needs both.
  test.each([
    [{ category: '', sub_category: '' }, ['Kategori']],
    [{ category: 'Makanan Ringan', sub_category: '' }, ['Kategori']],
    [
      { category: 'Makanan Ringan', sub_category: 'Keripik' },
      ['Kategori', 'Makanan Ringan > Keripik'],
    ],
  ])('row for %j shows %j', (shown, texts) => {
    category(jest.fn(), shown);
    const row = screen.getByRole('button', { name: 'Kategori' });
    // Host elements have a string as type, so matching 'Text' counts each text once and skips the
    // components wrapped around it.
    const found = row.findAll(
      (n) => (n.type as string) === 'Text' && typeof n.props.children === 'string',
    );
    expect(found.map((n) => n.props.children)).toEqual(texts);
  });
});
