/*
 * Runs the store operations in an app store against a stub gateway, then compares what was sent
 * and what the state became. `answer` is shared by the tests: it is reset to an accepted save
 * before each one, and a test that needs another reply assigns it before dispatching. The usual
 * path is `loggedIn`, then an operation, then `settle` on its DONE status; only after that are the
 * recorded request and the state read. The picture tests need no gateway and check the state
 * straight after the dispatch.
 */
import { drop, json, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { apiAccepted, bodyOf, methodOf, setUpStubGateway, until } from '../../testing/stubGateway';
import { actionRecorder, fakeSeller, fakeStore } from '../../testing/fixtures';
import type { AppStore } from '../../app/store';
import type { GatewayRecord } from '../../app/slice';
import type { StoreForm } from './form';
import type { PickedImage } from '../../services/imagePicker.types';

/**
 * A type-only import, so naming the module's type here does not load it before `beforeAll` has put
 * the upload mock in place.
 */
type Ops = typeof import('./operations');

/**
 * May return a promise, which lets a test hold a request open and look at the state while it is
 * under way.
 */
let answer: (req: RecordedRequest) => Reply | Promise<Reply>;
/**
 * The arrow looks `answer` up on each request. Passing `answer` itself would hand over the value
 * it has here, before any assignment, and later assignments would go unseen.
 */
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;
let makeStore: typeof import('../../app/store').makeStore;
let sliceActions: typeof import('../../app/store').sliceActions;
let emptyStoreForm: () => StoreForm;
let origin: string;

/**
 * Shared by `picked`, which derives the data address and the file size from it, and by the
 * registration test, which compares the uploaded bytes with it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
/**
 * Overrides are spread last, so a test can spoil a single property, such as `type: null`, and keep
 * the rest valid.
 */
const picked = (over: Partial<PickedImage> = {}): PickedImage => ({
  filename: 'etalase.png',
  name: 'etalase.png',
  uri: `data:image/png;base64,${PNG.toString('base64')}`,
  type: 'image/png',
  filesize: PNG.length,
  ...over,
});

/**
 * The store with which the default reply answers. Its id 9 differs from the 7 of the seller's
 * store, so a record replaced by the answer can be told from one that was kept.
 */
const savedStore = (over: GatewayRecord = {}) =>
  fakeStore({ store_id: 9, name: 'Warung Siti', image_name: 'etalase.png', ...over });

// The order matters: `jest.doMock` only affects modules required after it, so the operations are
// required below it and not imported at the top.
beforeAll(() => {
  origin = stub.origin;
  // The browser's upload reads the picked file's bytes, so the test can compare them.
  jest.doMock('../../services/upload', () => jest.requireActual('../../services/upload.web'));
  ops = require('./operations') as Ops;
  ({ makeStore, sliceActions } = require('../../app/store') as typeof import('../../app/store'));
  emptyStoreForm = (require('./form') as typeof import('./form')).emptyStoreForm;
});
// Undoes a reply left by the previous test, so a test that assigns nothing gets an accepted save.
beforeEach(() => {
  answer = () => json({ status: true, message: '', result: savedStore() });
});

/** A store for a logged-in seller, recording every action type. */
function loggedIn(store: GatewayRecord = fakeStore()) {
  const recorder = actionRecorder();
  const app = makeStore([recorder.middleware]);
  app.dispatch(
    sliceActions.user.USER_LOGIN_DONE({ login: {}, detail: fakeSeller(), api: apiAccepted }),
  );
  // Puts the given record in as the seller's store. Passing `{}` stands for a seller who has none
  // yet, as the registration tests do.
  app.dispatch(sliceActions.store.SET_DETAIL_DONE({ detail: store, api: apiAccepted }));
  app.dispatch(ops.setIdle());
  // Drops the set-up actions. Emptying the array in place keeps the one the recorder holds, so
  // `types` goes on showing the actions a test dispatches later.
  recorder.types.length = 0;
  return { app, types: recorder.types };
}

/**
 * Compares the exact status. When an operation is repeated, its LOADING action must have moved the
 * status on before this is called, or the earlier DONE would match at once.
 */
const settle = (app: AppStore, status: string) =>
  until(() => app.getState().store.status === status, status);

/**
 * Splits an uploaded body back into its parts. The parser finds the boundary in the content type
 * header, so the header has to come from the same request as the body.
 */
async function multipart(req: RecordedRequest) {
  const { Response: NodeResponse } = require('undici') as typeof import('undici');
  const data = await new NodeResponse(new Uint8Array(req.body), {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  // Pairs instead of an object, so that the order of the fields and any repeated name stay visible
  // to the tests.
  const fields: [string, string][] = [];
  let image: (Blob & { name: string }) | null = null;
  for (const [name, value] of data.entries()) {
    // Form data gives text parts as strings and file parts as objects. A second file would
    // overwrite `image`, which is why the registration test also counts the `image` entries in
    // `names`.
    if (typeof value === 'string') fields.push([name, value]);
    else image = value as unknown as Blob & { name: string };
  }
  return { names: [...data.keys()], fields, image };
}

/**
 * A completely filled form. Several texts contain `&`, `=` or `?`, which would come back changed
 * if the multipart fields were URL-encoded. The province is filled in too, although neither save
 * sends it.
 */
const typedForm = (over: Partial<StoreForm> = {}): StoreForm => ({
  ...emptyStoreForm(),
  name: 'Warung Siti & Putri',
  phone: '0812 3456',
  store_category_id: 2,
  facebook: 'fb.com/siti',
  instagram: '@siti',
  description: 'Nasi uduk, gorengan = enak',
  website: 'https://siti.id/?a=1&b=2',
  open_time: '07',
  close_time: '21',
  address: 'Jl. Melati No. 5',
  province_id: 1,
  province_name: 'DKI Jakarta',
  city_id: 101,
  city_name: 'Jakarta Selatan',
  sub_district_id: 1001,
  sub_district_name: 'Tebet',
  village: 'Manggarai',
  latitude: -6.2088,
  longitude: 106.8456,
  ...over,
});

describe('coordinate lookup', () => {
  test('posts the typed address in order with the token and takes the found position', async () => {
    answer = () =>
      json({ status: true, message: '', result: { latitude: -6.2271, longitude: 106.8539 } });
    const { app, types } = loggedIn();
    app.dispatch(
      ops.getCoordinate({
        address: 'Jl. Melati 5 & 6',
        city_name: 'Jakarta Selatan',
        province_name: 'DKI Jakarta',
        sub_district_name: 'Tebet',
        village: 'Manggarai',
      }),
    );
    // The request is complete once this status is reached, so the assertions below can read it
    // without waiting further.
    await settle(app, 'GET_COORDINATE_DONE');
    const [req] = stub.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/gateway/');
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    // Array equality also fixes the order: the three routing fields first, then the address fields
    // as `getCoordinate` lists them.
    expect(bodyOf(req)).toEqual([
      ['p', 'seller'],
      ['m', 'store/get-coordinate'],
      ['t', 'post'],
      ['address', 'Jl. Melati 5 & 6'],
      ['city_name', 'Jakarta Selatan'],
      ['province_name', 'DKI Jakarta'],
      ['sub_district_name', 'Tebet'],
      ['village', 'Manggarai'],
    ]);
    // One action before the request and one from its answer; a third action would fail this as
    // well.
    expect(types).toEqual(['store/LOADING_GET_COORDINATE', 'store/GET_COORDINATE_DONE']);
    expect(app.getState().store.coordinate).toEqual({ latitude: -6.2271, longitude: 106.8539 });
    expect(app.getState().store.api).toEqual({ status: true, message: '' });
  });

  // Three ways to end up without a position. In the last one `latitude` is 'x' and `longitude` is
  // absent, so both read as NaN and the fallback is taken, while the outcome stays the accepted
  // one the gateway sent.
  test.each<[string, Reply, { status: boolean; message: string }]>([
    [
      'a refused address',
      json({ status: false, message: 'Lokasi alamat tidak ditemukan', result: [] }),
      { status: false, message: 'Lokasi alamat tidak ditemukan' },
    ],
    ['an unreachable gateway', drop(), { status: false, message: 'koneksi error' }],
    [
      'an accepted answer without a position',
      json({ status: true, message: '', result: { latitude: 'x' } }),
      { status: true, message: '' },
    ],
  ])('%s places the marker at the fallback position, not at 0, 0', async (_n, reply, api) => {
    answer = () => reply;
    const { app } = loggedIn();
    app.dispatch(
      ops.getCoordinate({
        address: '',
        city_name: '',
        province_name: '',
        sub_district_name: '',
        village: '',
      }),
    );
    await settle(app, 'GET_COORDINATE_DONE');
    // Written out as numbers, not taken from `fallback()`, so a changed constant makes this test
    // fail.
    expect(app.getState().store.coordinate).toEqual({
      latitude: -6.1822265,
      longitude: 106.801359,
    });
    expect(app.getState().store.api).toEqual(api);
  });
});

describe('registration', () => {
  // The expected text parts in order. `user_id` comes from the session and not from the form, and
  // numbers arrive as text, so the id 2 is expected as '2'.
  const REGISTER_FIELDS = [
    ['p', 'seller'],
    ['m', 'store/register'],
    ['t', 'post'],
    ['user_id', '41'],
    ['name', 'Warung Siti & Putri'],
    ['phone', '0812 3456'],
    ['store_category_id', '2'],
    ['facebook', 'fb.com/siti'],
    ['instagram', '@siti'],
    ['description', 'Nasi uduk, gorengan = enak'],
    ['website', 'https://siti.id/?a=1&b=2'],
    ['open_time', '07'],
    ['close_time', '21'],
    ['address', 'Jl. Melati No. 5'],
    ['city_id', '101'],
    ['sub_district_id', '1001'],
    ['village', 'Manggarai'],
    ['latitude', '-6.2088'],
    ['longitude', '106.8456'],
  ];

  test('uploads the form in order, unencoded, with the one picked picture as image', async () => {
    const { app, types } = loggedIn({});
    // The picture has to be in the slice before the save, because `add` takes it from there and
    // not from its argument.
    app.dispatch(ops.addAttachment(picked()));
    app.dispatch(ops.add(typedForm()));
    await settle(app, 'ADD_DONE');
    const [req] = stub.requests;
    expect(req.url).toBe('/gateway/');
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const { names, fields, image } = await multipart(req);
    expect(fields).toEqual(REGISTER_FIELDS);
    expect(names.filter((n) => n === 'image')).toHaveLength(1);
    // The picture follows the text fields.
    expect(names.at(-1)).toBe('image');
    expect(image?.name).toBe('etalase.png');
    expect(image?.type).toBe('image/png');
    expect(Buffer.from(await image!.arrayBuffer())).toEqual(PNG);
    // The picture's progress arrives between the two.
    expect(types).toContain('store/UPLOAD_PROGRESS');
    // Progress actions are filtered out since their number is not fixed, and `slice(-2)` leaves
    // out the actions of the pick that came before the save.
    expect(types.filter((t) => t !== 'store/UPLOAD_PROGRESS').slice(-2)).toEqual([
      'store/LOADING_ADD',
      'store/ADD_DONE',
    ]);
    expect(app.getState().store.detail).toEqual(savedStore());
  });

  test('without a picture and without chosen ids: no image part, the ids as empty texts', async () => {
    const { app } = loggedIn({});
    // Both forms of "none", 0 and the empty text, are covered. The latitude 1e-7 is chosen because
    // JavaScript prints it as "1e-7", the form that must not be sent.
    app.dispatch(
      ops.add(typedForm({ store_category_id: 0, city_id: 0, sub_district_id: '', latitude: 1e-7 })),
    );
    await settle(app, 'ADD_DONE');
    const { names, fields } = await multipart(stub.requests[0]);
    expect(names).not.toContain('image');
    const sent = Object.fromEntries(fields);
    expect([sent.store_category_id, sent.city_id, sent.sub_district_id]).toEqual(['', '', '']);
    // Never in exponent form, which the gateway refuses.
    expect(sent.latitude).toBe('0.0000001');
  });

  test("the current picture of an earlier store form is not uploaded as the new store's", async () => {
    const { app } = loggedIn(fakeStore({ image_name: 'lama.jpg', image_encoded: 'abc' }));
    // Puts an entry into the form that has a name and an address but no media type. `add` does not
    // count it as a picked file, so no image part is built.
    app.dispatch(ops.setAttachment());
    app.dispatch(ops.add(typedForm()));
    await settle(app, 'ADD_DONE');
    expect((await multipart(stub.requests[0])).names).not.toContain('image');
  });

  // The last row is accepted with the message 'ok' but carries no store. It counts as a failure,
  // and the connection message replaces the gateway's own.
  test.each<[string, Reply, string]>([
    [
      'a refusal',
      json({ status: false, message: 'Nama toko harus diisi', result: [] }),
      'Nama toko harus diisi',
    ],
    ['an unreachable gateway', drop(), 'koneksi error'],
    [
      'an accepted answer without a store',
      json({ status: true, message: 'ok', result: [] }),
      'koneksi error',
    ],
  ])('%s empties the store record', async (_n, reply, message) => {
    answer = () => reply;
    // Starts from a filled record, so that the empty one expected below can only come from the
    // failed registration.
    const { app } = loggedIn(fakeStore({ name: 'sisa login' }));
    app.dispatch(ops.add(typedForm()));
    await settle(app, 'ADD_DONE');
    expect(app.getState().store.detail).toEqual({});
    expect(app.getState().store.api).toEqual({ status: false, message });
  });
});

describe('profile update', () => {
  // Holds values unlike those of `savedStore`, so the tests can tell whether the record was
  // replaced or kept.
  const current = fakeStore({
    store_id: 7,
    image_name: 'toko-lama.jpg',
    image_encoded: 'ENC7',
    status: 1,
  });

  test('uploads the fields in order with the store id, fee and unchanged status', async () => {
    const { app } = loggedIn(current);
    app.dispatch(ops.setAttachment());
    app.dispatch(
      ops.update(
        typedForm({ image_old_name: 'toko-lama.jpg', discount_tolvaro: '2.5', status: 1 }),
      ),
    );
    await settle(app, 'UPDATE_DONE');
    const { names, fields } = await multipart(stub.requests[0]);
    // Unlike a registration, an update starts with `store_id` and also carries the fee after
    // `phone` and the status after `close_time`. The list ends without `image`, because
    // `setAttachment` only brought in the current picture.
    expect(names).toEqual([
      'p',
      'm',
      't',
      'store_id',
      'name',
      'phone',
      'discount_tolvaro',
      'store_category_id',
      'facebook',
      'instagram',
      'description',
      'website',
      'open_time',
      'close_time',
      'status',
      'address',
      'city_id',
      'sub_district_id',
      'village',
      'latitude',
      'longitude',
    ]);
    // Checks just the fields that set an update apart; the numbers 7 and 1 arrive as text.
    expect(Object.fromEntries(fields)).toMatchObject({
      m: 'store/update',
      store_id: '7',
      discount_tolvaro: '2.5',
      status: '1',
    });
    expect(app.getState().store.detail).toEqual(savedStore());
  });

  // Each row prepares the form's pictures and names the file expected at the gateway, or null for
  // none. The last row shows that a picked file is recognised by its media type, not by comparing
  // its name with the old one.
  test.each<[string, (app: AppStore) => void, string | null]>([
    ['keeping the current picture sends none', (app) => app.dispatch(ops.setAttachment()), null],
    ['a form without any picture sends none', () => {}, null],
    [
      'a newly picked picture is sent',
      (app) => app.dispatch(ops.addAttachment(picked({ filename: 'baru.png', name: 'baru.png' }))),
      'baru.png',
    ],
    [
      'a picked picture is sent even under the old name',
      (app) =>
        app.dispatch(
          ops.addAttachment(picked({ filename: 'toko-lama.jpg', name: 'toko-lama.jpg' })),
        ),
      'toko-lama.jpg',
    ],
  ])('%s', async (_n, prepare, sent) => {
    const { app } = loggedIn(current);
    prepare(app);
    app.dispatch(ops.update(typedForm({ image_old_name: 'toko-lama.jpg' })));
    await settle(app, 'UPDATE_DONE');
    const { image } = await multipart(stub.requests[0]);
    // Turns a missing image part into null, so one assertion serves the rows with and without a
    // picture.
    expect(image?.name ?? null).toBe(sent);
  });

  // In contrast to a registration, a failed update must not cost the seller the record already
  // loaded.
  test.each<[string, Reply, string]>([
    [
      'a refusal',
      json({ status: false, message: 'Jam buka tidak valid', result: [] }),
      'Jam buka tidak valid',
    ],
    [
      'an accepted answer without a store',
      json({ status: true, message: '', result: {} }),
      'koneksi error',
    ],
  ])('%s keeps the previous store record', async (_n, reply, message) => {
    answer = () => reply;
    const { app } = loggedIn(current);
    app.dispatch(ops.update(typedForm()));
    await settle(app, 'UPDATE_DONE');
    // The failed save hands the record back unchanged, so the screen still has the store to show.
    expect(app.getState().store.detail).toEqual(current);
    expect(app.getState().store.api).toEqual({ status: false, message });
  });
});

describe('outlet upgrade', () => {
  test('the check reads with the store id and keeps only the outcome', async () => {
    // The refusal also carries a `result`, to show that nothing of it reaches the store record.
    answer = () =>
      json({
        status: false,
        message: 'Request upgrade outlet anda sedang diproses',
        result: { x: 1 },
      });
    const { app } = loggedIn();
    app.dispatch(ops.checkRequest());
    await settle(app, 'CHECK_REQUEST_DONE');
    const [req] = stub.requests;
    expect(req.method).toBe('GET');
    // The check is a read: its parameters, the store id among them, travel in the address and not
    // in a body.
    expect(req.url).toBe('/gateway/?p=seller&m=outlet/check-request&t=get&store_id=7');
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    expect(app.getState().store.api).toEqual({
      status: false,
      message: 'Request upgrade outlet anda sedang diproses',
    });
    // The record is the one from the login, untouched by the answer's `{ x: 1 }`.
    expect(app.getState().store.detail).toEqual(fakeStore());
  });

  test('the request posts the store id, then the fee as typed', async () => {
    answer = () =>
      json({ status: true, message: 'Request upgrade outlet berhasil dikirim', result: [] });
    const { app, types } = loggedIn();
    app.dispatch(ops.request({ discount_tolvaro: '2,5 %' }));
    await settle(app, 'REQUEST_DONE');
    const [req] = stub.requests;
    expect(methodOf(req)).toBe('outlet/request');
    expect(req.headers['tvseller-jwt']).toBe('jwt.budi.sig');
    // Compares the raw body to pin down the encoding: in '2,5 %' the comma becomes %2C, the space
    // + and the percent sign %25, while the slash in the method name stays as it is.
    expect(req.body.toString('utf8')).toBe(
      'p=seller&m=outlet/request&t=post&store_id=7&discount_tolvaro=2%2C5+%25',
    );
    expect(types).toEqual(['store/LOADING_REQUEST', 'store/REQUEST_DONE']);
    expect(app.getState().store.api.status).toBe(true);
  });
});

describe('the picture travelling with a save', () => {
  // Gives undefined when the form holds no picture, so the tests that read `upload` from it need
  // one in place.
  const pictureOf = (app: AppStore) => app.getState().store.form.images[0];

  test('is marked as sending from the request on, with the share of it sent', async () => {
    const { app } = loggedIn({});
    // A placeholder until the request arrives; the promise below then stores its own resolver
    // here.
    let release: (reply: Reply) => void = () => {};
    // Keeps the save unanswered, so the sending state can be observed for as long as the test
    // needs.
    answer = () => new Promise<Reply>((r) => (release = r));
    app.dispatch(ops.addAttachment(picked()));
    app.dispatch(ops.add(typedForm()));
    // Read directly after the dispatch, without waiting: the mark must be set by the LOADING
    // action, before any share is known.
    expect(pictureOf(app).upload).toEqual({ progress: null });
    await until(() => stub.requests.length === 1, 'the save at the gateway');
    // `upload` holds either a progress or a failure, hence the `in` test before reading it. A
    // progress of 1 means the whole body has gone out, even though the answer is still held back.
    await until(() => {
      const upload = pictureOf(app).upload;
      return !!upload && 'progress' in upload && upload.progress === 1;
    }, 'all of it sent');
    release(json({ status: true, message: '', result: savedStore() }));
    await settle(app, 'ADD_DONE');
    // Equal to a fresh pick again, so the sending mark is gone once the save is answered.
    expect(pictureOf(app)).toEqual(picked());
  });

  // Only a lost connection marks the picture as failed. After an answer, be it accepted or
  // refused, the mark is expected to be undefined.
  test.each<[string, () => Reply, unknown]>([
    ['accepted', () => json({ status: true, message: '', result: savedStore() }), undefined],
    // The gateway's refusal is about the form: the picture waits for the next save.
    ['refused', () => json({ status: false, message: 'Nama toko wajib diisi' }), undefined],
    ['dropped', () => drop(), { failed: 'koneksi error' }],
  ])('a save %s leaves the picture as it says', async (_n, reply, upload) => {
    const { app } = loggedIn(fakeStore({ store_id: 9 }));
    answer = reply;
    app.dispatch(ops.setAttachment());
    // Replaces the current picture that `setAttachment` placed, so the entry at index 0 is the
    // picked one.
    app.dispatch(ops.addAttachment(picked()));
    app.dispatch(ops.update(typedForm()));
    await settle(app, 'UPDATE_DONE');
    expect(pictureOf(app).upload).toEqual(upload);
  });

  test('a picture whose save was lost can be dropped; the next save sends none', async () => {
    const { app } = loggedIn(fakeStore({ store_id: 9 }));
    answer = () => drop();
    app.dispatch(ops.addAttachment(picked()));
    app.dispatch(ops.update(typedForm()));
    await settle(app, 'UPDATE_DONE');
    // The picture is identified by its local address, the same `uri` that the pick put into the
    // form.
    app.dispatch(ops.discardUpload(picked().uri));
    expect(app.getState().store.form.images).toEqual([]);
    answer = () => json({ status: true, message: '', result: savedStore() });
    app.dispatch(ops.update(typedForm()));
    await settle(app, 'UPDATE_DONE');
    // Index 1 is the second save; the first request was the one that was dropped.
    expect((await multipart(stub.requests[1])).image).toBeNull();
  });
});

describe('form pictures', () => {
  // Each row spoils one property that `addAttachment` tests. The unknown size matters most: it
  // becomes NaN, which a plain comparison with zero or less would let through.
  test.each<[string, Partial<PickedImage>]>([
    ['a zero-byte file', { filesize: 0 }],
    ['a file without a media type', { type: null }],
    ['a file whose size is unknown', { filesize: undefined as unknown as number }],
  ])('%s after a valid picture leaves the form without any picture', (_n, bad) => {
    const { app, types } = loggedIn();
    app.dispatch(ops.addAttachment(picked()));
    // Makes sure the valid picture was there, so the empty list below shows that the bad pick
    // removed it.
    expect(app.getState().store.form.images).toEqual([picked()]);
    app.dispatch(ops.addAttachment(picked({ filename: 'kosong.png', ...bad })));
    expect(app.getState().store.form.images).toEqual([]);
    expect(app.getState().store.api).toEqual({ status: false, message: 'file image tidak valid' });
    expect(types.slice(-2)).toEqual(['store/LOADING_ADD_ATTACHMENT', 'store/ADD_ATTACHMENT_DONE']);
    // The refusal is decided locally, without asking the gateway.
    expect(stub.requests).toHaveLength(0);
  });

  test('a new pick replaces the list; deleting removes the entries of that file name', () => {
    const { app } = loggedIn();
    app.dispatch(ops.addAttachment(picked()));
    app.dispatch(ops.addAttachment(picked({ filename: 'dua.png', name: 'dua.png' })));
    expect(app.getState().store.form.images.map((i) => i.filename)).toEqual(['dua.png']);
    // A name that is not in the list removes nothing.
    app.dispatch(ops.deleteAttachment({ filename: 'lain.png' }));
    expect(app.getState().store.form.images).toHaveLength(1);
    app.dispatch(ops.deleteAttachment({ filename: 'dua.png' }));
    expect(app.getState().store.form.images).toEqual([]);
    expect(app.getState().store.status).toBe('DELETE_ATTACHMENT_DONE');
  });

  test.each<[string, GatewayRecord, GatewayRecord]>([
    [
      'a store with a picture',
      fakeStore({ image_name: 'toko.jpg', image_encoded: 'ENC' }),
      { filename: 'toko.jpg', name: 'toko.jpg', uri: 'ENC' },
    ],
    ['a store without picture fields', { store_id: 3 }, { filename: '', name: '', uri: '' }],
  ])('the current picture of %s is one entry on the picture service', (_n, detail, entry) => {
    const { app, types } = loggedIn(detail);
    // A pick made beforehand shows that the current picture replaces the list and is not added to
    // it.
    app.dispatch(ops.addAttachment(picked()));
    app.dispatch(ops.setAttachment());
    expect(types.slice(-2)).toEqual(['store/LOADING_SET_ATTACHMENT', 'store/SET_ATTACHMENT_DONE']);
    // The expected `uri` is written after the spread and so overrides the raw one: 'ENC' from the
    // table becomes the `x` parameter of the picture service's address.
    expect(app.getState().store.form.images).toEqual([
      { ...entry, uri: `${origin}/uploads/image?t=seller&x=${entry.uri}` },
    ]);
  });
});
