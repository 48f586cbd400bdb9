/*
 * Walks through registering a new store: typed fields, dependent pickers, the map, a picture and
 * the save, with the gateway stubbed and the picker and action sheet mocked. `fillForm` brings the
 * form to a complete state, and the tests then look at what was sent, what a refusal leaves behind
 * and whether navigation was reset to the home screen. Replies are functions of the request, kept
 * in `answers`, which is rebuilt before each test so that one test's overrides do not reach the
 * next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { drop, json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { methodOf, setUpStubGateway } from '@/testing/stubGateway';
import { resetsOf } from '@/testing/fixtures';
import { renderScreen } from '@/testing/renderScreen';
import { EMPTY_PICKER_TEXT } from '@/components/form';
import { setAttachment } from '../operations';
import StoreRegistration from './StoreRegistration';
import { photo, prepareSeller, subDistrictsOf } from './testSetup';

/**
 * The prefix "mock" is required, because Jest moves the `jest.mock` calls above this line and
 * rejects other outer names in their factories.
 */
const mockPick = jest.fn();
jest.mock('@/services/imagePicker', () => ({
  ...jest.requireActual('@/services/imagePicker.types'),
  pickImage: (source: string) => mockPick(source),
}));
// The camera-or-gallery sheet: the seller takes the gallery unless a test says otherwise.
const mockSheet = jest.fn();
jest.mock('@/services/actionSheet', () => ({
  // Looks `mockSheet` up at call time; while the factory runs the constant has no value yet.
  showActionSheet: (request: unknown) => mockSheet(request),
}));
// The browser's upload reads the picked file's bytes.
jest.mock('@/services/upload', () => jest.requireActual('@/services/upload.web'));

/**
 * The chosen handler receives the request, which the sub-district reply needs to read its query.
 * Methods without an entry are dropped.
 */
const stub = setUpStubGateway((req) => (answers[methodOf(req)] ?? (() => drop()))(req));
let answers: Record<string, (req: RecordedRequest) => Reply>;

/**
 * Deliberately distinct from the position pressed in `fillForm`: a saved latitude of -6.2275 means
 * the moved marker won, -6.2271 would mean the lookup did.
 */
const FOUND = { latitude: -6.2271, longitude: 106.8539 };
const registered = { store_id: 9, name: 'Warung Siti', status: 0, image_name: 'etalase.jpg' };

let alert: jest.SpyInstance;
beforeEach(() => {
  mockPick.mockReset();
  mockSheet.mockReset();
  // The sheet resolves to the index of the pressed button. For the picture source 1 is the
  // gallery; in the delete question 1 keeps the picture and 0 removes it.
  mockSheet.mockResolvedValue(1);
  mockPick.mockResolvedValue({ kind: 'picked', image: photo() });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The sub-district list is chosen by the `city_id` in the request's query, so a wrong city would
  // bring up a wrong list. The balance has an entry because a successful registration requests it
  // as well.
  answers = {
    'sub-districts': (req) =>
      json({
        status: true,
        message: '',
        result: subDistrictsOf[new URLSearchParams(req.url.split('?')[1]).get('city_id') ?? ''],
      }),
    'store/get-coordinate': () => json({ status: true, message: '', result: FOUND }),
    'store/register': () =>
      json({ status: true, message: 'Toko berhasil didaftarkan', result: registered }),
    'user/balance': () => json({ status: true, message: '', result: { balance: {}, point: {} } }),
  };
});
afterEach(() => jest.restoreAllMocks());

const show = () =>
  renderScreen(StoreRegistration, {
    route: 'StoreRegistration',
    // The empty record stands for a seller who has no store yet.
    prepare: (s) => prepareSeller(s, {}),
  });

const requests = (m: string) => stub.requests.filter((r) => methodOf(r) === m);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/** The value a picker row shows under its caption. */
const shownIn = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityValue?.text ?? '';

/**
 * Picks one item and waits until the row shows it. The last wait matters for the dependent
 * pickers, where the next list is built from the value just chosen.
 */
async function choose(row: string, item: string) {
  fireEvent.press(screen.getByRole('button', { name: row }));
  fireEvent.press(await screen.findByRole('button', { name: item }));
  await waitFor(() => expect(shownIn(row)).toBe(item));
}

/**
 * Waits for the thumbnail and then for the busy mark to go, so that a press following this helper
 * is not swallowed.
 */
async function pickPicture() {
  fireEvent.press(screen.getByRole('button', { name: 'Tambah gambar' }));
  await screen.findByLabelText('Gambar 1');
  await waitFor(() => expect(screen.queryByLabelText('Memproses')).toBeNull());
}

/** Everything a seller fills in, pickers and map included. */
async function fillForm() {
  type('Nama Toko', 'Warung Siti');
  type('No. Telp / HP', '081200000002');
  await choose('Jam Buka', '07:00');
  await choose('Jam Tutup', '21:00');
  type('Alamat', 'Jl. Melati 5');
  // Changing the text does not end the editing by itself, so the event is sent separately, as when
  // the seller leaves the field.
  fireEvent(screen.getByLabelText('Alamat'), 'endEditing');
  // The order is fixed from large to small, since choosing a province clears the city and
  // sub-district, and choosing a city clears the sub-district.
  await choose('Pilih Provinsi', 'DKI Jakarta');
  await choose('Pilih Kota / Kabupaten', 'Jakarta Selatan');
  await choose('Pilih Kecamatan', 'Tebet');
  type('Kelurahan', 'Manggarai');
  await choose('Pilih Kategori', 'Makanan & Minuman');
  // The map looks the typed address up, then the seller moves the marker once.
  fireEvent.press(screen.getByRole('button', { name: 'Peta' }));
  const map = await screen.findByTestId('native-map');
  // Moves the marker slightly away from the position that was looked up, from -6.2271 to -6.2275
  // in latitude.
  fireEvent(map, 'press', {
    nativeEvent: { coordinate: { latitude: -6.2275, longitude: 106.8541 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Tutup peta' }));
  await waitFor(() => expect(screen.queryByTestId('native-map') !== null).toBe(false));
  await pickPicture();
}

/**
 * Splits the recorded multipart body into its text fields and its image. The request's own content
 * type is reused because the parser needs the boundary in it.
 */
async function uploadedFields(req: RecordedRequest) {
  const { Response: NodeResponse } = require('undici') as typeof import('undici');
  const data = await new NodeResponse(new Uint8Array(req.body), {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  return {
    fields: Object.fromEntries([...data.entries()].filter(([, v]) => typeof v === 'string')),
    image: data.get('image') as unknown as { name: string } | null,
  };
}

describe('store registration', () => {
  it('registers the store once under repeated taps, then opens the home screen alone', async () => {
    const view = show();
    await fillForm();
    const save = screen.getByRole('button', { name: 'Simpan' });
    fireEvent.press(save);
    fireEvent.press(save);
    fireEvent.press(save);
    // The reset comes only after the whole chain of save and follow-up work, hence a limit longer
    // than the default wait.
    await waitFor(() => expect(resetsOf(view.navigation)).toEqual(['Main']), { timeout: 5000 });
    expect(requests('store/register')).toHaveLength(1);
    // Repeated taps must not multiply the follow-up either: one registration, one balance request.
    expect(requests('user/balance')).toHaveLength(1);
    const { fields, image } = await uploadedFields(requests('store/register')[0]);
    // Form data carries text only, so ids and coordinates are compared as strings. The hour shown
    // as "07:00" is sent as "07".
    expect(fields).toMatchObject({
      user_id: '41',
      name: 'Warung Siti',
      phone: '081200000002',
      store_category_id: '2',
      open_time: '07',
      close_time: '21',
      address: 'Jl. Melati 5',
      city_id: '101',
      sub_district_id: '1001',
      village: 'Manggarai',
      latitude: '-6.2275',
      longitude: '106.8541',
    });
    expect(image?.name).toBe('etalase.jpg');
    // The first lookup already holds the sub-district and the village, which `fillForm` enters
    // after the address. So the request was made when the map opened, not when editing of the
    // address ended.
    expect(paramsOf(requests('store/get-coordinate')[0].body.toString('utf8')).slice(3)).toEqual([
      ['address', 'Jl. Melati 5'],
      ['city_name', 'Jakarta Selatan'],
      ['province_name', 'DKI Jakarta'],
      ['sub_district_name', 'Tebet'],
      ['village', 'Manggarai'],
    ]);
    expect(view.store.getState().store.detail).toEqual(registered);
  });

  it('a refusal keeps every typed field and the picked picture, and the seller can save again', async () => {
    answers['store/register'] = () =>
      json({ status: false, message: 'Nama toko minimal 3 karakter', result: [] });
    const view = show();
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Peringatan', 'Nama toko minimal 3 karakter'),
    );
    // The busy mark has to be gone, or the second save further down could not be pressed through.
    expect(screen.queryByLabelText('Memproses')).toBeNull();
    expect([valueOf('Nama Toko'), valueOf('Alamat'), valueOf('Kelurahan')]).toEqual([
      'Warung Siti',
      'Jl. Melati 5',
      'Manggarai',
    ]);
    expect(
      [
        'Jam Buka',
        'Pilih Provinsi',
        'Pilih Kota / Kabupaten',
        'Pilih Kecamatan',
        'Pilih Kategori',
      ].map(shownIn),
    ).toEqual(['07:00', 'DKI Jakarta', 'Jakarta Selatan', 'Tebet', 'Makanan & Minuman']);
    expect(screen.getByLabelText('Gambar 1')).toBeTruthy();
    // A refusal must leave the seller on this screen: no navigation reset has happened so far.
    expect(resetsOf(view.navigation)).toEqual([]);

    answers['store/register'] = () => json({ status: true, message: '', result: registered });
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(resetsOf(view.navigation)).toEqual(['Main']), { timeout: 5000 });
    // Index 1 is the second attempt. It carries the name and the picture again although neither
    // was entered anew, so both survived the refusal.
    const second = await uploadedFields(requests('store/register')[1]);
    expect(second.fields.name).toBe('Warung Siti');
    expect(second.image?.name).toBe('etalase.jpg');
  });

  it("does not offer an earlier store form's current picture as the new store's", async () => {
    const view = renderScreen(StoreRegistration, {
      route: 'StoreRegistration',
      prepare: (s) => {
        prepareSeller(s, { image_name: 'lama.jpg', image_encoded: 'OLD' });
        // The slice keeps one list of form pictures for whichever store form is open. This loads
        // the earlier store's picture into it, and opening the registration has to end with the
        // list empty.
        s.dispatch(setAttachment());
      },
    });
    await waitFor(() => expect(view.store.getState().store.form.images).toEqual([]));
    expect(screen.queryByLabelText('Gambar 1')).toBeNull();
  });

  it('a new province clears the city and the sub-district; a new city only the sub-district', async () => {
    show();
    await choose('Pilih Provinsi', 'DKI Jakarta');
    await choose('Pilih Kota / Kabupaten', 'Jakarta Selatan');
    await choose('Pilih Kecamatan', 'Tebet');
    // Tebet was chosen under Jakarta Selatan, so it may not stay once the city changes. The
    // province lies above the city and keeps its value.
    await choose('Pilih Kota / Kabupaten', 'Jakarta Timur');
    expect(shownIn('Pilih Kecamatan')).toBe('');
    expect(shownIn('Pilih Provinsi')).toBe('DKI Jakarta');
    await choose('Pilih Kecamatan', 'Jatinegara');
    // A change at the top clears both levels below it, even though the city and sub-district were
    // a valid pair.
    await choose('Pilih Provinsi', 'Jawa Barat');
    expect([shownIn('Pilih Kota / Kabupaten'), shownIn('Pilih Kecamatan')]).toEqual(['', '']);
    // Only the new province's cities are offered.
    fireEvent.press(screen.getByRole('button', { name: 'Pilih Kota / Kabupaten' }));
    // Waiting for a city of the new province proves the list is open; only then does the missing
    // old city mean anything.
    await screen.findByRole('button', { name: 'Kota Bandung' });
    expect(screen.queryByRole('button', { name: 'Jakarta Selatan' })).toBeNull();
  });

  it('a sub-district list that failed to load shows an empty list and no message', async () => {
    // Only this reply fails. It is set before rendering, and provinces and cities can still be
    // chosen, so the empty list is due to the sub-districts alone.
    answers['sub-districts'] = () => drop();
    show();
    await choose('Pilih Provinsi', 'DKI Jakarta');
    await choose('Pilih Kota / Kabupaten', 'Jakarta Selatan');
    fireEvent.press(screen.getByRole('button', { name: 'Pilih Kecamatan' }));
    await screen.findByText(EMPTY_PICKER_TEXT);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a zero-byte picture is refused with "file image tidak valid" and leaves no picture', async () => {
    const view = show();
    await pickPicture();
    // A valid picture is already in the form at this point. The refused pick therefore has to
    // clear that one too, and not merely fail to add its own.
    mockPick.mockResolvedValue({
      kind: 'picked',
      image: photo({ filename: 'kosong.jpg', filesize: 0 }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Tambah gambar' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Peringatan', 'file image tidak valid'));
    expect(screen.queryByLabelText('Gambar 1')).toBeNull();
    expect(view.store.getState().store.form.images).toEqual([]);
  });

  it('deleting the picture through HAPUS empties the group; BATAL keeps it', async () => {
    const view = show();
    await pickPicture();
    // Queued for the next sheet only, which is the delete question; index 1 is BATAL.
    mockSheet.mockResolvedValueOnce(1);
    fireEvent.press(screen.getByLabelText('Gambar 1'));
    // Two calls in all: the first sheet asked for the picture's source inside `pickPicture`, the
    // second is the delete question.
    await waitFor(() => expect(mockSheet).toHaveBeenCalledTimes(2));
    expect(view.store.getState().store.form.images).toHaveLength(1);
    // Index 0 is HAPUS. The value is used up by one call, after which the sheet answers 1 again.
    mockSheet.mockResolvedValueOnce(0);
    fireEvent.press(screen.getByLabelText('Gambar 1'));
    await waitFor(() => expect(screen.queryByLabelText('Gambar 1') !== null).toBe(false));
    // The thumbnail disappearing is not enough: the slice's list must be empty as well, since
    // later saves and forms work from it.
    expect(view.store.getState().store.form.images).toEqual([]);
    expect(screen.queryByLabelText('Memproses')).toBeNull();
  });
});
