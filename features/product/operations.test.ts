/*
 * Drives the product operations against a stub gateway and checks two sides of each: the request
 * as it reached the gateway, and the product slice afterwards. A test usually builds a store with
 * chosen slice values, assigns `answer`, dispatches an operation and waits for its closing status.
 * The stub looks up `answer` at each request, so it can be swapped midway through a test. State
 * read straight after a dispatch, without a wait, shows what the operation does before any reply
 * arrives.
 */
import {
  drop,
  json,
  paramsOf,
  raw,
  type RecordedRequest,
  type Reply,
} from '../../testing/httpStub';
import { bodyOf, methodOf, ok, refused, setUpStubGateway, until } from '../../testing/stubGateway';
import { fakeProduct } from '../../testing/fixtures';
import { makeSellerStore } from '../../testing/sellerStore';

import type { AppStore } from '../../app/store';
import type { ImageEntry, ProductState } from './reducer';

type Ops = typeof import('./operations');

let answer: (req: RecordedRequest) => Reply;
const stub = setUpStubGateway((req) => answer(req));
let ops: Ops;

beforeAll(() => {
  // Jest's FormData needs the picture's bytes, as a browser does.
  jest.doMock('../../services/upload', () => jest.requireActual('../../services/upload.web'));
  // jest.doMock is not hoisted and affects only later loads, so this require has to follow it.
  // Loaded earlier, the operations would already hold the other upload module.
  ops = require('./operations') as Ops;
});
beforeEach(() => {
  // Puts back a plain success before each test, so a reply set by one test does not leak into the
  // next.
  answer = () => json({ status: true, message: 'ok', result: [] });
});

const TOKEN = 'jwt.budi.sig';
const STORE_ID = 7;
/**
 * Mixes characters that form encoding must escape (&, quotes, =, %, +) with a letter that takes
 * two bytes in UTF-8.
 */
const tricky = 'Kopi & "teh" = 100% énak+';

/** A store logged in as a seller of store 7, with the product slice's own values over it. */
function sellerStore(product: Partial<ProductState> = {}) {
  return makeSellerStore({
    seller: { token: TOKEN },
    shop: { store_id: STORE_ID },
    state: { product },
  });
}

/**
 * Looks at the status alone, so it proves that a new request finished only if the dispatch has
 * already moved the status on. The second argument labels the wait.
 */
const done = (store: AppStore, status: string) =>
  until(() => store.getState().product.status === status, status);

const queryOf = (req: RecordedRequest) => paramsOf(req.url);

async function multipartOf(req: RecordedRequest) {
  // Lets undici parse the multipart body. The request's own content type must be passed along
  // because it holds the boundary that separates the parts.
  const { Response: NodeResponse } = require('undici') as typeof import('undici');
  return new NodeResponse(new Uint8Array(req.body), {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
}

/**
 * The gateway's record of a picture; `entry` with the same number is what the form should hold for
 * it. For 2, image_encoded enc2 ends up as x=enc2 in the uri.
 */
const picture = (n: number) => ({
  image_name: `prd_${n}`,
  image_ext: 'jpg',
  image_encoded: `enc${n}`,
});
const entry = (n: number): ImageEntry => ({
  filename: `prd_${n}`,
  name: `prd_${n}`,
  uri: `${stubOrigin()}/uploads/image?t=seller&x=enc${n}`,
  ext: 'jpg',
});
/**
 * Reads the origin at each call. The it.each tables hold plain numbers, so entries are built only
 * while a test runs.
 */
const stubOrigin = () => stub.origin;

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * A file the operations accept, its filesize being the length of the bytes in the data URI. `over`
 * replaces single fields to make the refused variants.
 */
const pickedFile = (over: Partial<import('@/services/imagePicker').PickedImage> = {}) => ({
  filename: 'IMG_0001.jpg',
  name: 'IMG_0001.jpg',
  uri: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
  type: 'image/jpeg',
  filesize: jpeg.length,
  ...over,
});

describe('product list', () => {
  it.each([
    [0, 'drafts'],
    [1, 'products for sale'],
  ])(
    'asks for status %i (%s) from 0, then from the offset given, appending pages',
    async (status) => {
      // Only the status number is used here; the second value of each table row just fills the
      // test title.
      const store = sellerStore();
      answer = () =>
        ok({ data: [fakeProduct({ product_id: 1 }), fakeProduct({ product_id: 2 })], next: 4 });
      store.dispatch(ops.getList(true, status));
      await done(store, 'GET_PRODUCTS_DONE');
      answer = () => ok({ data: [fakeProduct({ product_id: 3 })], next: 0 });
      store.dispatch(ops.getList(false, status));
      await done(store, 'GET_PRODUCTS_DONE');

      const [first, second] = stub.requests;
      expect(first.method).toBe('GET');
      expect(first.headers['tvseller-jwt']).toBe(TOKEN);
      expect(first.url).toBe(
        `/gateway/?p=seller&m=product&t=get&start=0&limit=4&store_id=7&status=${status}`,
      );
      // slice(3) skips p, m and t. The start of 4 is the next of the first reply, not the count of
      // rows held, which is 2.
      expect(queryOf(second).slice(3)).toEqual([
        ['start', '4'],
        ['limit', '4'],
        ['store_id', '7'],
        ['status', String(status)],
      ]);
      const { list } = store.getState().product;
      expect(list.data.map((p) => p.product_id)).toEqual([1, 2, 3]);
      expect(list.next).toBe(0);
    },
  );

  it('a reset load after some pages asks from 0 and holds only the new first page', async () => {
    const store = sellerStore({ list: { data: [fakeProduct({ product_id: 9 })], next: 8 } });
    answer = () => ok({ data: [fakeProduct({ product_id: 5 })], next: 4 });
    store.dispatch(ops.getList(true, 1));
    // Checked before the reply can arrive: the old row and its offset of 8 go when the load
    // starts, not when it ends.
    expect(store.getState().product.list).toEqual({ data: [], next: 0 });
    await done(store, 'GET_PRODUCTS_DONE');
    expect(paramOf(queryOf(stub.requests[0]), 'start')).toBe('0');
    expect(store.getState().product.list.data.map((p) => p.product_id)).toEqual([5]);
  });

  // A refusal passes on the gateway's own message, while a lost connection and an unreadable
  // answer both become the general connection error.
  it.each<[string, Reply, string]>([
    ['refused', refused('Sesi anda telah berakhir'), 'Sesi anda telah berakhir'],
    ['dropped', drop(), 'koneksi error'],
    ['answered with an HTML page', raw('<html>500</html>', 500), 'koneksi error'],
  ])('a following page %s keeps the rows and ends the paging', async (_name, reply, message) => {
    const store = sellerStore({ list: { data: [fakeProduct({ product_id: 1 })], next: 4 } });
    answer = () => reply;
    store.dispatch(ops.getList(false, 1));
    await done(store, 'GET_PRODUCTS_DONE');
    // next falls from 4 to 0, so a failed page counts as the last one until a reset load starts
    // over.
    expect(store.getState().product.list).toEqual({
      data: [fakeProduct({ product_id: 1 })],
      next: 0,
    });
    expect(store.getState().product.api).toEqual({ status: false, message });
  });
});

/**
 * Gives the value of the first pair with this name, or undefined if there is none. Test bodies run
 * after the whole file has loaded, so tests higher up can use it.
 */
const paramOf = (pairs: [string, string][], name: string) => pairs.find(([n]) => n === name)?.[1];

describe('pictures of the form', () => {
  it('seeds the edit form from the product record without a request', () => {
    const store = sellerStore({ form: { images: [entry(9)] } });
    store.dispatch(ops.setFormImages([picture(1), picture(2)]));
    // No wait is needed, since the entries are built from the records during the dispatch. They
    // replace the picture held before instead of joining it.
    expect(store.getState().product.status).toBe('SET_FORM_IMAGES_DONE');
    expect(store.getState().product.form.images).toEqual([entry(1), entry(2)]);
    expect(stub.requests).toHaveLength(0);
  });

  it.each<[string, Reply, number[]]>([
    ['the waiting pictures', ok([picture(1), picture(2)]), [1, 2]],
    ['nothing on a refusal', refused('Data tidak ditemukan'), []],
  ])('loading the temporary area gives %s', async (_name, reply, images) => {
    const store = sellerStore({ form: { images: [entry(9)] } });
    answer = () => reply;
    store.dispatch(ops.getImagesTemp());
    // The form is emptied as soon as the request starts, which is why a refusal leaves it with no
    // pictures rather than the old one.
    expect(store.getState().product.form.images).toEqual([]);
    await done(store, 'IMAGES_TEMP_DONE');
    expect(stub.requests[0].url).toBe('/gateway/?p=seller&m=product/images-temp&t=get&store_id=7');
    expect(stub.requests[0].headers['tvseller-jwt']).toBe(TOKEN);
    expect(store.getState().product.form.images).toEqual(images.map(entry));
  });

  it.each([
    {
      op: 'addImageTemp',
      // Wrapped in a function because the table is built before beforeAll has assigned `ops`;
      // naming ops.addImageTemp directly here would fail.
      start: (file: ReturnType<typeof pickedFile>) => ops.addImageTemp(file),
      fields: [
        ['p', 'seller'],
        ['m', 'product/upload-image-temp'],
        ['t', 'post'],
        ['store_id', '7'],
      ],
    },
    {
      op: 'addImage',
      // A picture for a saved product also carries the product id, sent ahead of the store id.
      start: (file: ReturnType<typeof pickedFile>) => ops.addImage(file, 31),
      fields: [
        ['p', 'seller'],
        ['m', 'product/upload-image'],
        ['t', 'post'],
        ['product_id', '31'],
        ['store_id', '7'],
      ],
    },
  ])(
    '$op uploads the file after its fields, one at a time, in order',
    async ({ start, fields }) => {
      const store = sellerStore();
      let n = 0;
      // Numbers the replies by arrival, so the first request gets prd_1 and the second prd_2. The
      // order of the form's pictures then shows the order of the uploads.
      answer = () => ok(picture(++n), 'Gambar berhasil diunggah');
      store.dispatch(start(pickedFile()));
      await done(store, 'ADD_ATTACHMENT_DONE');
      store.dispatch(start(pickedFile({ filename: 'b.png', name: 'b.png', type: 'image/png' })));
      // Waits on the number of pictures, which the first upload alone cannot reach.
      await until(() => store.getState().product.form.images.length === 2, 'second upload');

      const req = stub.requests[0];
      expect(req.url).toBe('/gateway/');
      expect(req.headers['tvseller-jwt']).toBe(TOKEN);
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const form = await multipartOf(req);
      // Leaves out the last part, the file, and compares the text fields in order; the next check
      // then shows that the image is that last part.
      expect([...form.entries()].slice(0, -1)).toEqual(fields);
      expect([...form.keys()].at(-1)).toBe('image');
      const image = form.get('image') as unknown as Blob & { name: string };
      expect(image.name).toBe('IMG_0001.jpg');
      expect(image.type).toBe('image/jpeg');
      expect(Buffer.from(await image.arrayBuffer())).toEqual(jpeg);
      expect(((await multipartOf(stub.requests[1])).get('image') as unknown as File).type).toBe(
        'image/png',
      );

      const { images } = store.getState().product.form;
      // Name and uri come from the gateway's reply, type and filesize from the picked file, so
      // IMG_0001.jpg no longer appears.
      expect(images).toEqual([
        { ...entry(1), type: 'image/jpeg', filesize: jpeg.length },
        { ...entry(2), type: 'image/png', filesize: jpeg.length },
      ]);
      expect(store.getState().product.api).toEqual({
        status: true,
        message: 'Gambar berhasil diunggah',
      });
    },
  );

  // Each row spoils the good file in one respect: its size, a missing type, or a type that is not
  // an image.
  it.each([
    ['an empty file', { filesize: 0 }],
    ['a file without a media type', { type: null }],
    ['a file that is not a picture', { type: 'application/pdf', name: 'nota.pdf' }],
  ])('refuses %s before sending anything', async (_name, over) => {
    const store = sellerStore({ form: { images: [entry(1)] } });
    store.dispatch(ops.addImageTemp(pickedFile(over)));
    // The refusal is already complete when dispatch returns, which fits a check made before any
    // request.
    expect(store.getState().product.status).toBe('ADD_ATTACHMENT_DONE');
    expect(store.getState().product.api).toEqual({
      status: false,
      message: 'file image tidak valid',
    });
    expect(store.getState().product.form.images).toEqual([entry(1)]);
    // Gives a request sent by mistake 20 ms to reach the stub; counting at once could miss it.
    await new Promise((r) => setTimeout(r, 20));
    expect(stub.requests).toHaveLength(0);
  });

  // The last case has a successful status but no picture name. It counts as a failure, since there
  // would be nothing to build a form entry from.
  it.each<[string, Reply, string]>([
    [
      'refused',
      refused('Maksimal 5 gambar untuk satu produk'),
      'Maksimal 5 gambar untuk satu produk',
    ],
    ['dropped', drop(), 'koneksi error'],
    ['accepted without a picture name', ok({}), 'koneksi error'],
  ])('an upload %s adds no picture', async (_name, reply, message) => {
    const store = sellerStore({ form: { images: [entry(1)] } });
    answer = () => reply;
    store.dispatch(ops.addImage(pickedFile(), 31));
    await done(store, 'ADD_ATTACHMENT_DONE');
    expect(store.getState().product.form.images).toEqual([entry(1)]);
    expect(store.getState().product.api).toEqual({ status: false, message });
  });

  it.each([
    {
      op: 'deleteImageTemp',
      // A waiting picture is found by store, name and extension; the variant for a saved product
      // sends the product id in place of the store id.
      start: (e: ImageEntry) => ops.deleteImageTemp(e),
      body: 'p=seller&m=product/remove-image-temp&t=post&store_id=7&image_name=prd_2&image_ext=jpg',
    },
    {
      op: 'deleteImage',
      start: (e: ImageEntry) => ops.deleteImage(e, 31),
      body: 'p=seller&m=product/remove-image&t=post&product_id=31&image_name=prd_2&image_ext=jpg',
    },
  ])('$op names the picture and takes it off the form', async ({ start, body }) => {
    const store = sellerStore({ form: { images: [entry(1), entry(2), entry(3)] } });
    store.dispatch(start(entry(2)));
    await done(store, 'DELETE_ATTACHMENT_DONE');
    const [req] = stub.requests;
    expect(req.url).toBe('/gateway/');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers['tvseller-jwt']).toBe(TOKEN);
    // Compares the raw text, so the order of the fields is checked along with the values.
    expect(req.body.toString('utf8')).toBe(body);
    expect(store.getState().product.form.images).toEqual([entry(1), entry(3)]);
  });

  // In the second case the gateway agrees to remove picture 7, but the form holds only 1 and 2, so
  // nothing is taken off.
  it.each<[string, Reply, number]>([
    ['a refused removal', refused('Gambar tidak ditemukan'), 2],
    ['a picture no longer in the form', ok([]), 7],
  ])('%s leaves the form as it is', async (_name, reply, removed) => {
    const store = sellerStore({ form: { images: [entry(1), entry(2)] } });
    answer = () => reply;
    store.dispatch(ops.deleteImageTemp(entry(removed)));
    await done(store, 'DELETE_ATTACHMENT_DONE');
    expect(store.getState().product.form.images).toEqual([entry(1), entry(2)]);
  });
});

/**
 * Price, weight and discounts are strings, as typed in the form, while the switch and the ids have
 * their own types. Tests spread this object and override what they need.
 */
const values = {
  name: tricky,
  description: 'Baris satu\nbaris dua',
  price: '1250000',
  weight: '250',
  discount: '12.5',
  discount_status: true,
  discount_tolvaro: '2500',
  sub_category_id: 14,
  status: 1,
};

describe('uploads on their tiles', () => {
  /** Holds the next answer back until the test releases it. */
  function holdAnswer() {
    // Does nothing until a request arrives and the promise below puts its resolver here, so a
    // release called before that is lost.
    let release: (reply: Reply) => void = () => {};
    answer = (() => new Promise<Reply>((r) => (release = r))) as unknown as typeof answer;
    // Reads `release` when called. Returning the variable itself would hand out the empty function
    // it holds at this point.
    return (reply: Reply) => release(reply);
  }
  const uploadsOf = (store: AppStore) => store.getState().product.uploads;

  it('an upload under way shows the picked picture with its share sent, then becomes a picture', async () => {
    const store = sellerStore({ form: { images: [entry(1)] } });
    const release = holdAnswer();
    const file = pickedFile();
    store.dispatch(ops.addImageTemp(file));
    // A tile exists as soon as the dispatch returns, showing the picked file's own uri. Its
    // progress is null because no share has been reported yet.
    expect(uploadsOf(store)).toEqual([
      { key: expect.any(String), file, uri: file.uri, upload: { progress: null } },
    ]);
    // The whole body has gone out before the gateway answers.
    await until(() => stub.requests.length === 1, 'the upload at the gateway');
    // An upload holds either progress or a failure, hence the `in` test. The optional chaining
    // covers a tile that is already gone.
    await until(() => {
      const upload = uploadsOf(store)[0]?.upload;
      return !!upload && 'progress' in upload && upload.progress === 1;
    }, 'all of it sent');
    // Even with every byte sent, the picture joins the form only after the gateway has accepted
    // it.
    expect(store.getState().product.form.images).toEqual([entry(1)]);
    release(ok(picture(2)));
    await done(store, 'ADD_ATTACHMENT_DONE');
    expect(uploadsOf(store)).toEqual([]);
    expect(store.getState().product.form.images.map((i) => i.filename)).toEqual(['prd_1', 'prd_2']);
  });

  it.each<[string, Reply, string]>([
    ['refused', refused('Ukuran gambar terlalu besar'), 'Ukuran gambar terlalu besar'],
    ['dropped', drop(), 'koneksi error'],
  ])(
    'an upload %s stays on its tile as failed; trying again keeps its place',
    async (_n, reply, message) => {
      const store = sellerStore();
      answer = () => reply;
      store.dispatch(ops.addImage(pickedFile(), 31));
      await done(store, 'ADD_ATTACHMENT_DONE');
      const [failed] = uploadsOf(store);
      // The failure takes the place of the progress, and the tile keeps its file and key for
      // another try.
      expect(failed.upload).toEqual({ failed: message });
      store.dispatch(ops.addImage(pickedFile({ filename: 'b.jpg' }), 31));
      // Both conditions are needed: the status may still be that of the first failure, and the
      // second tile is there as soon as its upload starts.
      await until(
        () =>
          store.getState().product.status === 'ADD_ATTACHMENT_DONE' &&
          uploadsOf(store).length === 2,
        'a second failure',
      );

      answer = () => ok(picture(4));
      // Passing the failed tile's key reuses that tile; without a key the upload would get a new
      // one.
      store.dispatch(ops.addImage(failed.file, 31, failed.key));
      // The retried upload stays first and goes back to null progress with its message gone, while
      // the other failure is untouched.
      expect(uploadsOf(store).map((u) => [u.key, u.upload])).toEqual([
        [failed.key, { progress: null }],
        [expect.not.stringMatching(failed.key), { failed: message }],
      ]);
      await until(() => uploadsOf(store).length === 1, 'the retried upload done');
      expect(uploadsOf(store)[0].file.filename).toBe('b.jpg');
      expect(store.getState().product.form.images.map((i) => i.filename)).toEqual(['prd_4']);
      // The retry is the newest request. Its product id comes from the arguments of the second
      // call, so a retry has to pass it again.
      const retried = await multipartOf(stub.requests.at(-1)!);
      expect(retried.get('product_id')).toBe('31');
    },
  );

  it('a failed upload is discarded without a request; a new form starts without failed ones', async () => {
    const store = sellerStore();
    answer = () => drop();
    store.dispatch(ops.addImageTemp(pickedFile()));
    store.dispatch(ops.addImageTemp(pickedFile({ filename: 'b.jpg' })));
    // The two uploads are started without a wait between them, so the failed tiles are counted
    // instead of relying on one closing status.
    await until(
      () => uploadsOf(store).filter((u) => 'failed' in u.upload).length === 2,
      'two failures',
    );
    // Taken after both failures, so that the comparison below covers only what the discard itself
    // might send.
    const sent = stub.requests.length;
    store.dispatch(ops.discardUpload(uploadsOf(store)[0].key));
    expect(uploadsOf(store).map((u) => u.file.filename)).toEqual(['b.jpg']);
    expect(stub.requests).toHaveLength(sent);
    // Filling the form for another product also clears the failed tile that was left.
    store.dispatch(ops.setFormImages([picture(1)]));
    expect(uploadsOf(store)).toEqual([]);
  });

  it('a file refused before sending leaves no tile behind', () => {
    const store = sellerStore();
    store.dispatch(ops.addImageTemp(pickedFile({ filesize: 0 })));
    expect(store.getState().product.status).toBe('ADD_ATTACHMENT_DONE');
    expect(uploadsOf(store)).toEqual([]);
  });
});

describe('saving a product', () => {
  it('add sends the form as typed after the store, without pictures', async () => {
    const store = sellerStore({ form: { images: [entry(1)] } });
    store.dispatch(ops.add(values));
    await done(store, 'ADD_PRODUCT_DONE');
    const [req] = stub.requests;
    expect(methodOf(req)).toBe('product/add');
    expect(req.headers['tvseller-jwt']).toBe(TOKEN);
    // Compares decoded pairs, so the name appears as typed. The true discount switch is sent as 1,
    // and the status goes before the sub-category.
    expect(bodyOf(req)).toEqual([
      ['p', 'seller'],
      ['m', 'product/add'],
      ['t', 'post'],
      ['store_id', '7'],
      ['name', tricky],
      ['description', 'Baris satu\nbaris dua'],
      ['price', '1250000'],
      ['weight', '250'],
      ['discount', '12.5'],
      ['discount_status', '1'],
      ['discount_tolvaro', '2500'],
      ['status', '1'],
      ['sub_category_id', '14'],
    ]);
    // The pictures went with the new product.
    expect(store.getState().product.form.images).toEqual([]);
  });

  // Checks the encoded text itself: a space becomes +, a typed + becomes %2B, a line break %0A and
  // é %C3%A9. A sub-category of 0 is sent as an empty value, while a status of 0 stays 0.
  it('update sends the ids and the code before the form; a switched-off discount and no sub-category', async () => {
    const store = sellerStore({ form: { images: [entry(1)] } });
    store.dispatch(
      ops.update({
        ...values,
        discount_status: false,
        sub_category_id: 0,
        status: 0,
        product_id: 31,
        code: 'TV007-00031',
      }),
    );
    await done(store, 'UPDATE_PRODUCT_DONE');
    const [req] = stub.requests;
    expect(req.body.toString('utf8')).toBe(
      'p=seller&m=product/update&t=post&store_id=7&product_id=31&code=TV007-00031' +
        '&name=Kopi+%26+%22teh%22+%3D+100%25+%C3%A9nak%2B&description=Baris+satu%0Abaris+dua' +
        '&price=1250000&weight=250&discount=12.5&discount_status=0&discount_tolvaro=2500' +
        '&status=0&sub_category_id=',
    );
    // Unlike a successful add, an update leaves the pictures in the form.
    expect(store.getState().product.form.images).toEqual([entry(1)]);
    expect(store.getState().product.api).toEqual({ status: true, message: 'ok' });
  });

  it.each<[string, Reply, string]>([
    [
      'refused',
      refused('Harga harus berupa angka tanpa pemisah ribuan'),
      'Harga harus berupa angka tanpa pemisah ribuan',
    ],
  ])('an add %s keeps the pictures of the form', async (_name, reply, message) => {
    const store = sellerStore({ form: { images: [entry(1), entry(2)] } });
    answer = () => reply;
    store.dispatch(ops.add({ ...values, price: '125.000' }));
    await done(store, 'ADD_PRODUCT_DONE');
    // Because they stay, the seller can correct the price and save again without uploading the
    // pictures a second time.
    expect(store.getState().product.form.images).toEqual([entry(1), entry(2)]);
    expect(store.getState().product.api).toEqual({ status: false, message });
  });

  it('an add without an answer is not known: the form then shows the pictures still waiting', async () => {
    const store = sellerStore({ form: { images: [entry(1), entry(2)] } });
    const seen: unknown[] = [];
    // Records the result after every store change, because the picture request that follows
    // replaces the uncertain result before the test could read it.
    store.subscribe(() => seen.push(store.getState().product.api));
    // Only the POST that saves is cut off; the GET for the waiting pictures succeeds with an empty
    // list.
    answer = (req) => (req.method === 'POST' ? drop() : ok([]));
    // Keeps log output out of the test run; mockRestore below brings the real console.log back.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    store.dispatch(ops.add(values));
    // The operation goes on after the lost answer, so the wait is for the end of the picture
    // request it starts by itself.
    await done(store, 'IMAGES_TEMP_DONE');
    log.mockRestore();
    expect(seen).toContainEqual({
      status: false,
      message: 'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.',
      unknown: true,
    });
    expect(stub.requests.map((req) => methodOf(req))).toEqual([
      'product/add',
      'product/images-temp',
    ]);
    // Saved after all: the pictures went with the product.
    expect(store.getState().product.form.images).toEqual([]);
  });
});

describe('marking and deleting products', () => {
  const grid = [1, 2, 3, 4].map((product_id) => fakeProduct({ product_id }));

  it.each<[string, Reply]>([
    ['accepted', ok({ product_id: [3, 1, 4] }, '3 produk berhasil dihapus')],
    ['refused', refused('Data tidak ditemukan')],
  ])(
    'marks leave the grid at once and go out in one request; %s, the marks are gone',
    async (_name, reply) => {
      const store = sellerStore({ list: { data: grid, next: 8 } });
      // Marked in the order 3, 1, 4, not in grid order, so the request below can show which order
      // is kept.
      store.dispatch(ops.deleteList(grid[2]));
      store.dispatch(ops.deleteList(grid[0]));
      store.dispatch(ops.deleteList(grid[3]));
      expect(store.getState().product.status).toBe('DELETE_LIST_DONE');
      // Only product 2 is left, and next stays at 8: marking does not move the paging offset.
      expect(store.getState().product.list).toEqual({ data: [grid[1]], next: 8 });
      expect(stub.requests).toHaveLength(0);

      answer = () => reply;
      store.dispatch(ops.deleteProducts());
      await done(store, 'DELETE_PRODUCTS_DONE');
      expect(stub.requests).toHaveLength(1);
      // The ids travel as one value in the order marked, 3,1,4, with each comma encoded as %2C.
      expect(stub.requests[0].body.toString('utf8')).toBe(
        'p=seller&m=product/remove&t=post&store_id=7&product_id=3%2C1%2C4',
      );
      // Holds for the refusal too, so a later delete does not send the same ids again.
      expect(store.getState().product.delete_ids).toEqual([]);
    },
  );

  it('marking a product that is not in the grid still marks its id', () => {
    const store = sellerStore({ list: { data: grid, next: 0 } });
    store.dispatch(ops.deleteList(fakeProduct({ product_id: 99 })));
    // No product matches 99, so the grid keeps all four rows, yet the id is still recorded for the
    // next delete request.
    expect(store.getState().product.list.data).toEqual(grid);
    expect(store.getState().product.delete_ids).toEqual([99]);
  });

  it('marks that were never committed can be forgotten', () => {
    const store = sellerStore({ list: { data: grid, next: 0 }, delete_ids: [2, 3] });
    // Empties the ids within the dispatch itself, so no reply has to be awaited.
    store.dispatch(ops.forgetDeleteIds());
    expect(store.getState().product.delete_ids).toEqual([]);
  });
});
