/*
 * Drives the add and edit product screens through a stubbed gateway and checks both what the
 * seller sees and what is sent. Each test fills `answers` by gateway method, renders a screen with
 * `show`, acts on it through accessibility labels, then reads the outcome from the screen, the
 * `alert` spy and the recorded requests. The image picker and the action sheet are mocked, while
 * the store, the operations and the form bodies run for real. `answers` and the mocks are shared
 * by all tests, so `beforeEach` has to set them up again before each one.
 */
import type { Middleware } from '@reduxjs/toolkit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { drop, paramsOf, type Reply } from '@/testing/httpStub';
import {
  bodyFieldsOf as bodyOf,
  methodOf,
  ok,
  refused,
  setUpStubGateway,
} from '@/testing/stubGateway';
import { fakePickedImage, fakeProduct } from '@/testing/fixtures';
import { renderScreen } from '@/testing/renderScreen';
import { makeSellerStore } from '@/testing/sellerStore';

const mockPick = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to outside variables if their
// names start with `mock`. The real type helpers stay in place, since the upload code needs them.
jest.mock('@/services/imagePicker', () => ({
  ...jest.requireActual('@/services/imagePicker.types'),
  // The arrow looks `mockPick` up when a picture is picked, not when the factory runs, which may
  // be before the constant has its value.
  pickImage: (source: string) => mockPick(source),
}));
// "Pilih Gambar" answers Galeri; a tile's sheet answers HAPUS unless a test says otherwise.
const mockSheet = jest.fn();
jest.mock('@/services/actionSheet', () => ({
  showActionSheet: (request: unknown) => mockSheet(request),
}));

/**
 * A function is called anew for each request and may return a promise, which lets a test hold a
 * reply back.
 */
type Answer = Reply | (() => Reply | Promise<Reply>);
let answers: Record<string, Answer>;
/**
 * The answer is looked up when the request arrives, so a test can change it between two taps. A
 * method with no entry is refused, so an unexpected call shows up as a failure instead of passing
 * as a success.
 */
const stub = setUpStubGateway((req) => {
  const answer = answers[methodOf(req)] ?? refused('tidak dikenal');
  return typeof answer === 'function' ? answer() : answer;
});
/**
 * `typeof import` gives the type without loading the module; the screens themselves must wait for
 * the mock in `beforeAll`.
 */
let ProductAdd: typeof import('./ProductAdd').default;
let ProductEdit: typeof import('./ProductEdit').default;

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
/**
 * The data URI carries the bytes of `jpeg`, so a test can look for those same bytes in the upload
 * body. `over` comes last and wins, as in `photo({ type: null })`.
 */
const photo = (over: Record<string, unknown> = {}) =>
  fakePickedImage({ uri: `data:image/jpeg;base64,${jpeg.toString('base64')}`, ...over });
/**
 * A picture record as the gateway returns it: `picture(2)` is named `prd_2` with `enc2`. Both
 * texts must be filled, because an accepted upload lacking either one is treated as a connection
 * failure.
 */
const picture = (n: number) => ({
  image_name: `prd_${n}`,
  image_ext: 'jpg',
  image_encoded: `enc${n}`,
});

// `jest.doMock` is not lifted and affects later `require` calls, so the screens are loaded after
// it. An ordinary import at the top would load them before the replacement is in place.
beforeAll(() => {
  jest.doMock('@/services/upload', () => jest.requireActual('@/services/upload.web'));
  ProductAdd = require('./ProductAdd').default;
  ProductEdit = require('./ProductEdit').default;
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // The add form reads the temporary area when it opens; without this entry that read would be
  // refused.
  answers = { 'product/images-temp': ok([]) };
  mockSheet.mockReset();
  // The sheet resolves to an index into the options it was given, so the label is looked up by
  // text and the order of the options does not matter here.
  mockSheet.mockImplementation(async (request: { options: string[] }) =>
    request.options.indexOf(request.options.includes('Galeri') ? 'Galeri' : 'HAPUS'),
  );
  mockPick.mockReset();
  mockPick.mockResolvedValue({ kind: 'picked', image: photo() });
  // A fresh spy for each test keeps the call counts separate, which `toHaveBeenCalledTimes(1)`
  // relies on.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Holds the categories `fillIn` walks through: 'Makanan Ringan' (1) contains 'Keripik' (10), which
 * is where the `sub_category_id` of 10 in the saved body comes from.
 */
function sellerStore(observe: Middleware[]) {
  return makeSellerStore({
    shop: {},
    observe,
    state: {
      initial: {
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
    },
  });
}

/**
 * `item` matters to the edit form alone; the add form takes no params.
 */
function show(kind: 'add' | 'edit', item = fakeProduct()) {
  const view =
    kind === 'add'
      ? renderScreen(ProductAdd, { route: 'ProductAdd', routeKey: 'a', store: sellerStore })
      : renderScreen(ProductEdit, {
          route: 'ProductEdit',
          routeKey: 'e',
          params: { item },
          store: sellerStore,
        });
  return { store: view.store, navigation: view.navigation, view };
}

const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Keeps the order of sending, so `[0]` is the first request of that method and an empty list
 * proves none was sent.
 */
const sent = (method: string) => stub.requests.filter((req) => methodOf(req) === method);

const pickedCategory = () => screen.getByLabelText('Sub kategori').props.accessibilityValue?.text;

/**
 * Fills the add form the way a seller would. The category comes first and is awaited, because its
 * lists appear asynchronously; the description is typed in its own editor, opened by 'Deskripsi'
 * and closed by 'Selesai'.
 */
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
  // The dot is deliberate: the text must reach the gateway as `1.000`, neither turned into 1 nor
  // into 1000.
  typeIn('Tolvaro Fee', '1.000');
  fireEvent.press(screen.getByLabelText('Deskripsi'));
  typeIn('Deskripsi barang', 'Renyah,\ntanpa pengawet');
  fireEvent.press(screen.getByLabelText('Selesai'));
}

/**
 * Gives late requests and state updates 50 ms of real time to appear. A check that something did
 * not happen would prove little without this wait.
 */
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
      // The switch is a boolean in the form; `productParams` turns true into 1, which the body
      // carries as text.
      expect(body.get('discount_status')).toBe('1');
      expect(body.get('sub_category_id')).toBe('10');
      expect(body.get('description')).toBe('Renyah,\ntanpa pengawet');
      for (const label of ['Nama Barang', 'Harga', 'Berat', 'Persentase diskon produk']) {
        expect(valueOf(label)).toBe('');
      }
      expect(screen.getByLabelText('Diskon Produk').props.value).toBe(false);
    },
  );

  // The two failures differ in what is known: a refused save was answered, whereas a dropped one
  // may still have reached the server, so its message asks the seller to check before trying
  // again.
  it.each<[string, Reply, string]>([
    [
      'refused',
      refused('Tolvaro Fee harus berupa angka tanpa pemisah ribuan'),
      'Tolvaro Fee harus berupa angka tanpa pemisah ribuan',
    ],
    ['dropped', drop(), 'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.'],
  ])('a save %s shows why and keeps everything typed', async (_name, reply, message) => {
    answers['product/add'] = reply;
    show('add');
    await screen.findByLabelText('Nama Barang');
    await fillIn();
    fireEvent.press(screen.getByLabelText('JUAL'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Peringatan', message));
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
    // No await stands between the three taps, so the later ones land before any reply. Ending on
    // DRAFT makes the winner visible: status 1 in the single request means the first tap counted.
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
    // Label matching is case-sensitive, and the edit form spells this one with a small 'fee',
    // unlike the add form's 'Tolvaro Fee'.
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
      // The stored status is 0, so the 1 expected for 'JUAL' can come from the button alone.
      const { navigation } = show('edit', fakeProduct({ status: 0 }));
      await screen.findByLabelText('Nama Barang');
      typeIn('Nama Barang', 'Kopi Gayo 500 gram');
      fireEvent.press(screen.getByLabelText(button));
      await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
      // Index 1 puts the product list in front with `Main` beneath it, so going back leads home
      // and not to the finished form.
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 1,
        routes: [{ name: 'Main' }, { name: 'ProductList', params: { status } }],
      });
      const body = paramsOf(sent('product/update')[0].body.toString('utf8'));
      // The first three pairs are the gateway's own `p`, `m` and `t`; the slice checks that the
      // ids and the code follow in order, before the product's fields.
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

/**
 * The anchored pattern counts 'Gambar 1' but not 'Hapus gambar 2' or 'Coba lagi gambar 1', so a
 * tile with a failed upload is left out.
 */
const tiles = () => screen.queryAllByLabelText(/^Gambar \d+$/).length;
/**
 * Waits for the running request to end; a picture added before that would be dropped.
 */
const idle = () => waitFor(() => expect(screen.queryByLabelText('Memproses')).toBeNull());
const addPicture = () => fireEvent.press(screen.getByLabelText('Tambah gambar'));

describe('pictures of the form', () => {
  it('the add form shows the pictures left in the temporary area and uploads new ones there', async () => {
    answers['product/images-temp'] = ok([picture(1)]);
    answers['product/upload-image-temp'] = ok(picture(2), 'Gambar berhasil diunggah');
    show('add');
    await screen.findByLabelText('Gambar 1');
    addPicture();
    await screen.findByLabelText('Gambar 2');
    await idle();
    const [upload] = sent('product/upload-image-temp');
    // Latin-1 maps each byte to one character, so the text parts can be searched although the body
    // also holds binary data.
    expect(upload.body.toString('latin1')).toContain('name="store_id"\r\n\r\n7\r\n');
    expect(upload.body.includes(jpeg)).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, Answer, string]>([
    [
      'refused',
      refused('Maksimal 5 gambar untuk satu produk'),
      'Maksimal 5 gambar untuk satu produk',
    ],
    ['dropped', drop(), 'koneksi error'],
  ])(
    'an upload %s leaves the picture off with a warning and the form as typed',
    async (_n, reply, message) => {
      answers['product/upload-image-temp'] = reply;
      show('add');
      await screen.findByLabelText('Nama Barang');
      typeIn('Nama Barang', 'Keripik Singkong');
      addPicture();
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Peringatan', message));
      expect(tiles()).toBe(0);
      expect(valueOf('Nama Barang')).toBe('Keripik Singkong');
    },
  );

  it('a failed upload stays on its tile: trying again uploads it, removing sends nothing', async () => {
    answers['product/upload-image-temp'] = drop();
    show('add');
    await screen.findByLabelText('Nama Barang');
    addPicture();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Peringatan', 'koneksi error'));
    await screen.findByText('Gagal mengunggah');
    answers['product/upload-image-temp'] = ok(picture(3));
    fireEvent.press(screen.getByLabelText('Coba lagi gambar 1'));
    await screen.findByLabelText('Gambar 1');
    expect(screen.queryByText('Gagal mengunggah')).toBeNull();
    // One failed try plus one retry makes two requests; the retry reuses the key, so the tile is
    // replaced and not doubled.
    expect(sent('product/upload-image-temp')).toHaveLength(2);
    expect(sent('product/upload-image-temp')[1].body.includes(jpeg)).toBe(true);

    answers['product/upload-image-temp'] = drop();
    addPicture();
    // The failed picture is number 2 because pending uploads are shown after the pictures already
    // stored.
    await screen.findByLabelText('Hapus gambar 2');
    await idle();
    fireEvent.press(screen.getByLabelText('Hapus gambar 2'));
    await settle();
    expect(screen.queryByText('Gagal mengunggah')).toBeNull();
    expect(tiles()).toBe(1);
    expect(sent('product/upload-image-temp')).toHaveLength(3);
    expect(sent('product/remove-image-temp')).toHaveLength(0);
  });

  it('a picture that is not an image is refused without a request', async () => {
    // A null type fails the image check in `usable`, which refuses the file before a form is
    // built.
    mockPick.mockResolvedValue({ kind: 'picked', image: photo({ type: null }) });
    show('add');
    await screen.findByLabelText('Nama Barang');
    addPicture();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Peringatan', 'file image tidak valid'));
    expect(sent('product/upload-image-temp')).toHaveLength(0);
  });

  it('a picture picked while an upload runs is dropped without a message', async () => {
    // `release` will hold the promise's resolver, keeping the upload open until the test lets it
    // finish.
    let release: (reply: Reply) => void = () => {};
    answers['product/upload-image-temp'] = () => new Promise<Reply>((r) => (release = r));
    show('add');
    await screen.findByLabelText('Nama Barang');
    addPicture();
    // The second pick must wait until the first request is really under way, or the overlap would
    // not be tested.
    await waitFor(() => expect(sent('product/upload-image-temp')).toHaveLength(1));
    addPicture();
    await settle();
    release(ok(picture(1)));
    await screen.findByLabelText('Gambar 1');
    await idle();
    await settle();
    expect(sent('product/upload-image-temp')).toHaveLength(1);
    expect(tiles()).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('"HAPUS" on a tile of the add form removes it from the temporary area', async () => {
    answers['product/images-temp'] = ok([picture(1), picture(2)]);
    answers['product/remove-image-temp'] = ok([]);
    show('add');
    fireEvent.press(await screen.findByLabelText('Gambar 2'));
    // One tile remains although the reply lists no pictures: `removal` takes the named entry out
    // of the current list and does not read the list in the reply.
    await waitFor(() => expect(tiles()).toBe(1));
    expect(sent('product/remove-image-temp')[0].body.toString('utf8')).toBe(
      'p=seller&m=product/remove-image-temp&t=post&store_id=7&image_name=prd_2&image_ext=jpg',
    );
  });

  it('the edit form starts from the pictures of the product and changes them on the product', async () => {
    answers['product/upload-image'] = ok(picture(5));
    answers['product/remove-image'] = ok([]);
    show('edit', fakeProduct({ images: [picture(1), picture(2)] }));
    await screen.findByLabelText('Gambar 2');
    addPicture();
    await screen.findByLabelText('Gambar 3');
    await idle();
    fireEvent.press(screen.getByLabelText('Gambar 1'));
    // Two pictures, plus one uploaded, minus one removed leaves two.
    await waitFor(() => expect(tiles()).toBe(2));
    expect(sent('product/upload-image')[0].body.toString('latin1')).toContain(
      'name="product_id"\r\n\r\n31\r\n',
    );
    expect(sent('product/remove-image')[0].body.toString('utf8')).toBe(
      'p=seller&m=product/remove-image&t=post&product_id=31&image_name=prd_1&image_ext=jpg',
    );
    expect(sent('product/images-temp')).toHaveLength(0);
  });

  it('a refused save keeps every picture picked', async () => {
    answers['product/images-temp'] = ok([picture(1), picture(2)]);
    answers['product/add'] = refused('Nama barang harus diisi');
    show('add');
    await screen.findByLabelText('Gambar 2');
    fireEvent.press(screen.getByLabelText('DRAFT'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Peringatan', 'Nama barang harus diisi'),
    );
    // On a refusal `add` hands the form's current pictures back to the reducer, so both tiles
    // stay.
    expect(tiles()).toBe(2);
  });
});
