/*
 * Exercises the profile screen from a recorded store through address lookup, picture choice and
 * save, with the gateway stubbed and the image picker mocked. `show` puts a record in the slice
 * and waits for the form; the tests then edit fields, press buttons and compare the screen, the
 * slice and the recorded requests. Saves are multipart, so their bodies are parsed back into
 * fields and an image before they are compared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { drop, json, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { methodOf, setUpStubGateway, TEST_ORIGIN } from '@/testing/stubGateway';
import { fakeStore } from '@/testing/fixtures';
import { renderScreen } from '@/testing/renderScreen';
import type { GatewayRecord } from '@/app/slice';
import { setPage } from '@/features/routes/operations';
import StoreProfile from './StoreProfile';
import { photo, prepareSeller } from './testSetup';

/**
 * The name has to start with "mock": Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables with that prefix.
 */
const mockPick = jest.fn();
jest.mock('@/services/imagePicker', () => ({
  ...jest.requireActual('@/services/imagePicker.types'),
  // The arrow puts off reading `mockPick` until a picture is picked. The factory runs while the
  // imports load, before that constant has its value, so passing it directly would fail.
  pickImage: (source: string) => mockPick(source),
}));
// With the web variant in place the multipart body reaches the stub, where `uploaded` can take it
// apart.
jest.mock('@/services/upload', () => jest.requireActual('@/services/upload.web'));

/**
 * The entries are functions here, called once per request. The fallback is `drop` itself, not its
 * result, because the final parentheses call whichever was chosen.
 */
const stub = setUpStubGateway((req: RecordedRequest) => (answers[methodOf(req)] ?? drop)());
let answers: Record<string, () => Reply>;

let alert: jest.SpyInstance;
beforeEach(() => {
  // A reset removes the implementation as well as the calls, so the default picked photo has to be
  // set after it.
  mockPick.mockReset();
  mockPick.mockResolvedValue({
    kind: 'picked',
    image: photo({ filename: 'baru.jpg', name: 'baru.jpg' }),
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  answers = {
    'store/get-coordinate': () =>
      json({ status: true, message: '', result: { latitude: -6.3, longitude: 106.9 } }),
  };
});
afterEach(() => jest.restoreAllMocks());

/**
 * `over` is spread last, so a test's values win over the defaults. These describe an ordinary
 * store, status 0, with a complete address and a stored position, so a test names only what it
 * changes.
 */
const recorded = (over: GatewayRecord = {}) =>
  fakeStore({
    store_id: 3,
    name: 'Warung Andi',
    phone: '081200000003',
    description: 'Warung makan',
    open_time: '07',
    close_time: '21',
    store_category_id: 2,
    store_category_name: 'Makanan & Minuman',
    website: '',
    facebook: 'warungandi',
    instagram: '@warungandi',
    address: 'Jl. Kaliurang 12',
    village: 'Caturtunggal',
    province_id: 1,
    province_name: 'DKI Jakarta',
    city_id: 101,
    city_name: 'Jakarta Selatan',
    sub_district_id: 1001,
    sub_district_name: 'Tebet',
    latitude: -6.2101,
    longitude: 106.8202,
    status: 0,
    discount_tolvaro: 0,
    image_name: 'andi.jpg',
    image_ext: 'jpg',
    image_encoded: 'ENC3',
    ...over,
  });

async function show(store = recorded()) {
  const view = renderScreen(StoreProfile, {
    route: 'StoreProfile',
    prepare: (s) => prepareSeller(s, store),
  });
  // Waits until the form is on screen, so the tests can query its fields without waiting again.
  await screen.findByLabelText('Nama Toko');
  return view;
}

const requests = (m: string) => stub.requests.filter((r) => methodOf(r) === m);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const shownIn = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityValue?.text ?? '';

/**
 * Parses the recorded bytes as form data. The original content type has to be passed on because it
 * carries the boundary between the parts. Text parts end up in `fields`; `image` is null when the
 * save carried no picture.
 */
async function uploaded(req: RecordedRequest) {
  const { Response: NodeResponse } = require('undici') as typeof import('undici');
  const data = await new NodeResponse(new Uint8Array(req.body), {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  return {
    fields: Object.fromEntries([...data.entries()].filter(([, v]) => typeof v === 'string')),
    image: data.get('image') as unknown as { name: string } | null,
  };
}

/**
 * Opens the map, checks that its first region is centred on the marker, closes it and returns the
 * marker's position. Waiting for the map to go keeps a second call from finding the old one.
 */
async function mapOpensOn() {
  fireEvent.press(screen.getByRole('button', { name: 'Peta' }));
  const map = await screen.findByTestId('native-map');
  const marker = screen.getByTestId('native-map-marker').props.coordinate;
  expect(map.props.initialRegion).toMatchObject(marker);
  fireEvent.press(screen.getByRole('button', { name: 'Tutup peta' }));
  await waitFor(() => expect(screen.queryByTestId('native-map') !== null).toBe(false));
  return marker;
}

describe('store profile', () => {
  it('shows the store as recorded, its current picture and its QR code', async () => {
    await show();
    expect([valueOf('Nama Toko'), valueOf('No. Telp / HP'), valueOf('Alamat')]).toEqual([
      'Warung Andi',
      '081200000003',
      'Jl. Kaliurang 12',
    ]);
    // Hours are recorded as two digits and shown in full: "07" becomes "07:00".
    expect(['Jam Buka', 'Jam Tutup', 'Pilih Kecamatan', 'Pilih Kategori'].map(shownIn)).toEqual([
      '07:00',
      '21:00',
      'Tebet',
      'Makanan & Minuman',
    ]);
    expect(screen.getByLabelText('QR code toko').props.source).toEqual({
      uri: `${TEST_ORIGIN}/files/qrcodes/3.png`,
    });
    // The recorded picture is shown while the add button stays available, so it can be replaced
    // even though this screen does not let it be deleted.
    expect(screen.getByLabelText('Gambar 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tambah gambar' })).toBeTruthy();
  });

  it.each<[string, GatewayRecord, string | null]>([
    ['an ordinary store has no fee row', { status: 0, discount_tolvaro: 0 }, null],
    [
      'an outlet shows its fee as the text of the number',
      { status: 1, discount_tolvaro: 2.5 },
      '2.5',
    ],
  ])('%s', async (_n, over, fee) => {
    await show(recorded(over));
    const row = screen.queryByLabelText('Tolvaro Fee');
    // A missing row is turned into null, so one expectation covers both cases: null for status 0,
    // "2.5" for the outlet.
    expect(row ? row.props.value : null).toBe(fee);
  });

  it('an unchanged address opens the map on the stored position; a changed one looks it up', async () => {
    await show();
    // Editing ends on the text already recorded, so the address does not count as changed and the
    // map opens without a request.
    fireEvent(screen.getByLabelText('Alamat'), 'endEditing');
    expect(await mapOpensOn()).toEqual({ latitude: -6.2101, longitude: 106.8202 });
    expect(requests('store/get-coordinate')).toHaveLength(0);
    // The house number goes from 12 to 14, which differs from the record, so the next opening asks
    // the gateway once and uses the -6.3 and 106.9 of the stub.
    fireEvent.changeText(screen.getByLabelText('Alamat'), 'Jl. Kaliurang 14');
    fireEvent(screen.getByLabelText('Alamat'), 'endEditing');
    expect(await mapOpensOn()).toEqual({ latitude: -6.3, longitude: 106.9 });
    expect(requests('store/get-coordinate')).toHaveLength(1);
  });

  it('a save sends no picture while the current one is kept, reloads the answer and says nothing', async () => {
    answers['store/update'] = () =>
      json({
        status: true,
        message: 'Profil toko berhasil disimpan',
        result: recorded({ name: 'Warung Andi Baru', open_time: '08' }),
      });
    const view = await show();
    view.store.dispatch(setPage('StoreProfile'));
    fireEvent.changeText(screen.getByLabelText('Nama Toko'), 'Warung Andi Baru');
    const save = screen.getByRole('button', { name: 'Simpan' });
    fireEvent.press(save);
    fireEvent.press(save);
    // The form was never set to 08, so seeing "08:00" proves it was reloaded from the answer. The
    // name could not show this, since the typed and the returned one are equal.
    await waitFor(() => expect(shownIn('Jam Buka')).toBe('08:00'));
    expect(requests('store/update')).toHaveLength(1);
    const { fields, image } = await uploaded(requests('store/update')[0]);
    expect(fields).toMatchObject({
      store_id: '3',
      name: 'Warung Andi Baru',
      status: '0',
      discount_tolvaro: '0',
    });
    expect(image).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    view.unmount();
    expect(view.store.getState().routes.page).toBe('');
  });

  it('a newly chosen picture travels with the save; a refusal keeps the form as typed', async () => {
    answers['store/update'] = () =>
      json({ status: false, message: 'Jam buka tidak valid', result: [] });
    const view = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah gambar' }));
    // The list holds just the new file: the recorded picture was replaced, not joined by a second
    // entry.
    await waitFor(() =>
      expect(view.store.getState().store.form.images.map((i) => i.filename)).toEqual(['baru.jpg']),
    );
    // Picking and saving share one submit guard, so the save is pressed only after the picture's
    // own work has ended.
    await waitFor(() => expect(screen.queryByLabelText('Memproses')).toBeNull());
    fireEvent.changeText(screen.getByLabelText('Kelurahan'), 'Sinduadi');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Peringatan', 'Jam buka tidak valid'));
    expect((await uploaded(requests('store/update')[0])).image?.name).toBe('baru.jpg');
    // The typed village survives in the form, while the slice checked next still holds the
    // recorded "Caturtunggal".
    expect(valueOf('Kelurahan')).toBe('Sinduadi');
    expect(view.store.getState().store.detail).toEqual(recorded());
    expect(mockPick).toHaveBeenCalledWith('gallery');
  });
});
