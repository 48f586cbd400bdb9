import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { drop, json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { methodOf, startStubGateway } from '@/testing/stubGateway';
import { fakeNavigation, fakeProduct, fakeSeller, fakeStore } from '@/testing/fixtures';

let answers: Record<string, Reply>;
let stub: Awaited<ReturnType<typeof startStubGateway>>;
let ProductAdd: typeof import('./ProductAdd').default;
let ProductEdit: typeof import('./ProductEdit').default;
let makeStore: typeof import('@/app/store').makeStore;

const ok = (result: unknown = {}, message = 'ok') => json({ status: true, message, result });
const refused = (message: string) => json({ status: false, message, result: [] });

beforeAll(async () => {
  stub = await startStubGateway((req) => answers[methodOf(req)] ?? refused('tidak dikenal'));
  jest.doMock('@/services/upload', () => jest.requireActual('@/services/upload.web'));
  ProductAdd = require('./ProductAdd').default;
  ProductEdit = require('./ProductEdit').default;
  makeStore = require('@/app/store').makeStore;
});
afterAll(() => stub.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  stub.requests.length = 0;
  answers = { 'product/images-temp': ok([]) };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

function sellerStore() {
  const blank = makeStore().getState();
  return makeStore([], {
    user: { ...blank.user, detail: fakeSeller() },
    store: { ...blank.store, detail: fakeStore() },
    initial: {
      ...blank.initial,
      settings: { max_gambar: 5 },
      categories: [
        { category_id: 1, name: 'Makanan Ringan' },
        { category_id: 2, name: 'Fashion Pria' },
      ],
      sub_categories: [
        { sub_category_id: 10, category_id: 1, name: 'Keripik' },
        { sub_category_id: 11, category_id: 1, name: 'Kue Kering' },
      ],
    },
  });
}

function show(kind: 'add' | 'edit', item = fakeProduct()) {
  const store = sellerStore();
  const navigation = fakeNavigation();
  const view = render(
    <Provider store={store}>
      {kind === 'add' ? (
        <ProductAdd navigation={navigation as never} route={{ key: 'a', name: 'ProductAdd' }} />
      ) : (
        <ProductEdit
          navigation={navigation as never}
          route={{ key: 'e', name: 'ProductEdit', params: { item } }}
        />
      )}
    </Provider>,
  );
  return { store, navigation, view };
}

const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const sent = (method: string) => stub.requests.filter((req) => methodOf(req) === method);
const bodyOf = (req: RecordedRequest) => new Map(paramsOf(req.body.toString('utf8')));

const pickedCategory = () => screen.getByLabelText('Sub kategori').props.accessibilityValue?.text;

async function fillIn() {
  fireEvent.press(screen.getByLabelText('Sub kategori'));
  fireEvent.changeText(await screen.findByLabelText('cari kategori'), 'ringan');
  fireEvent.press(await screen.findByLabelText('Makanan Ringan'));
  fireEvent.press(await screen.findByLabelText('Keripik'));
  await waitFor(() => expect(pickedCategory()).toBe('Makanan Ringan > Keripik'));
  typeIn('Nama Barang', 'Keripik Singkong');
  typeIn('Harga', '1250000');
  typeIn('Berat', '200');
  fireEvent(screen.getByLabelText('Diskon Produk'), 'valueChange', true);
  typeIn('Persentase diskon produk', '12.5');
  typeIn('Tolvaro Fee', '1.000');
  fireEvent.press(screen.getByLabelText('Deskripsi'));
  typeIn('Deskripsi barang', 'Renyah,\ntanpa pengawet');
  fireEvent.press(screen.getByLabelText('Selesai'));
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('adding a product', () => {
  it.each([
    ['JUAL', '1', 'jual'],
    ['DRAFT', '0', 'draft'],
  ])(
    '"%s" sends status %s as typed, then says so and empties the form',
    async (button, status, list) => {
      answers['product/add'] = ok(fakeProduct(), 'Produk berhasil');
      show('add');
      await screen.findByLabelText('Nama Barang');
      await fillIn();
      fireEvent.press(screen.getByLabelText(button));
      await waitFor(() => expect(alert).toHaveBeenCalled());
      expect(alert).toHaveBeenCalledWith(
        'Peringatan',
        `Produk sukses ditambahkan ke daftar ${list}`,
      );
      const body = bodyOf(sent('product/add')[0]);
      expect(body.get('status')).toBe(status);
      expect(body.get('price')).toBe('1250000');
      expect(body.get('discount_tolvaro')).toBe('1.000');
      expect(body.get('discount_status')).toBe('1');
      expect(body.get('sub_category_id')).toBe('10');
      expect(body.get('description')).toBe('Renyah,\ntanpa pengawet');
      for (const label of ['Nama Barang', 'Harga', 'Berat', 'Persentase diskon produk']) {
        expect(valueOf(label)).toBe('');
      }
      expect(screen.getByLabelText('Diskon Produk').props.value).toBe(false);
    },
  );

  it.each<[string, Reply, string]>([
    [
      'refused',
      refused('Tolvaro Fee harus berupa angka tanpa pemisah ribuan'),
      'Tolvaro Fee harus berupa angka tanpa pemisah ribuan',
    ],
    ['dropped', drop(), 'koneksi error'],
  ])('a save %s shows why and keeps everything typed', async (_name, reply, message) => {
    answers['product/add'] = reply;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    show('add');
    await screen.findByLabelText('Nama Barang');
    await fillIn();
    fireEvent.press(screen.getByLabelText('JUAL'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Peringatan', message));
    log.mockRestore();
    expect(valueOf('Nama Barang')).toBe('Keripik Singkong');
    expect(valueOf('Harga')).toBe('1250000');
    expect(valueOf('Tolvaro Fee')).toBe('1.000');
    expect(screen.getByLabelText('Diskon Produk').props.value).toBe(true);
    expect(pickedCategory()).toBe('Makanan Ringan > Keripik');
    expect(screen.queryByLabelText('Memproses')).toBeNull();
  });

  it('a double or triple tap on save sends one request', async () => {
    answers['product/add'] = ok();
    show('add');
    await screen.findByLabelText('Nama Barang');
    await fillIn();
    fireEvent.press(screen.getByLabelText('JUAL'));
    fireEvent.press(screen.getByLabelText('JUAL'));
    fireEvent.press(screen.getByLabelText('DRAFT'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    await settle();
    expect(sent('product/add')).toHaveLength(1);
    expect(bodyOf(sent('product/add')[0]).get('status')).toBe('1');
  });
});

describe('editing a product', () => {
  it('opens with the stored values as decimal text and the discount switched on', async () => {
    show(
      'edit',
      fakeProduct({ price: 85000, weight: 250, discount: 12.5, discount_tolvaro: 2500 }),
    );
    await screen.findByLabelText('Nama Barang');
    expect(valueOf('Nama Barang')).toBe('Kopi Gayo 250 gram');
    expect(valueOf('Harga')).toBe('85000');
    expect(valueOf('Berat')).toBe('250');
    expect(valueOf('Persentase diskon produk')).toBe('12.5');
    expect(valueOf('Tolvaro fee')).toBe('2500');
    expect(screen.getByLabelText('Diskon Produk').props.value).toBe(true);
    expect(sent('product/images-temp')).toHaveLength(0);
  });

  it.each([
    ['JUAL', 1],
    ['DRAFT', 0],
  ])(
    '"%s" saves and ends on the list of status %i, under the home screen',
    async (button, status) => {
      answers['product/update'] = ok(fakeProduct(), 'Produk berhasil disimpan');
      const { navigation } = show('edit', fakeProduct({ status: 0 }));
      await screen.findByLabelText('Nama Barang');
      typeIn('Nama Barang', 'Kopi Gayo 500 gram');
      fireEvent.press(screen.getByLabelText(button));
      await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 1,
        routes: [{ name: 'Main' }, { name: 'ProductList', params: { status } }],
      });
      const body = paramsOf(sent('product/update')[0].body.toString('utf8'));
      expect(body.slice(3, 7)).toEqual([
        ['store_id', '7'],
        ['product_id', '31'],
        ['code', 'TV007-00031'],
        ['name', 'Kopi Gayo 500 gram'],
      ]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('a refused update shows why and keeps the form', async () => {
    answers['product/update'] = refused('Harga harus diisi');
    const { navigation } = show('edit');
    await screen.findByLabelText('Nama Barang');
    typeIn('Harga', '');
    fireEvent.press(screen.getByLabelText('JUAL'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Peringatan', 'Harga harus diisi'));
    expect(valueOf('Nama Barang')).toBe('Kopi Gayo 250 gram');
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
