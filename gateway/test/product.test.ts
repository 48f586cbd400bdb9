/*
 * Runs the product calls of a gateway as the seller Budi: listing, temporary pictures, adding,
 * updating, pictures of existing products and removal. The tests share one gateway, and the groups
 * that write restore its data before each of their tests and once more at the end. The exact
 * counts, 24 products with status 1 and 12 with status 0, depend on that. Pictures can be uploaded
 * before a product exists; they wait with the store until the next add takes them over. Andi and
 * store 2 serve as the foreign side in ownership checks.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  HOSTILE,
  jpegFixture,
  PHONES,
  pngFixture,
  startTestGateway,
  type TestGateway,
} from './helpers';

let gw: TestGateway;
before(async () => {
  gw = await startTestGateway();
});
after(() => gw.close());

/**
 * Serves both as a `beforeEach` and as an `after` hook. Without the final call, changes from the
 * last test of a group would leak into the next one.
 */
const reset = async () => {
  await gw.control('/__control/reset', 'POST');
};

/** The add form in the app's order; store 1 (Budi) by default. */
function productForm(over: Record<string, string | number> = {}): [string, string | number][] {
  // Pairs keep the order in which the fields are sent. An override of a known field keeps its
  // position, while a new key goes to the end.
  return Object.entries({
    store_id: 1,
    name: 'Kue Lapis Legit',
    description: 'Lapis legit 20 lapis',
    price: '125000',
    weight: '800',
    discount: '',
    discount_status: 0,
    discount_tolvaro: '2500',
    status: 1,
    sub_category_id: 4,
    ...over,
  });
}

const png = () => ({ bytes: pngFixture(), type: 'image/png', name: 'produk.png' });

/**
 * Logs in again on every call and returns just the token, so tests do not carry a token over from
 * before a reset.
 */
async function budi() {
  return (await gw.login(PHONES.budi)).token;
}

describe('product list', () => {
  it('pages the products of one status with the fields the app reads', async () => {
    const token = await budi();
    // Shared by both status rounds, so a product listed under both would show up as a missing id
    // at the end.
    const ids = new Set<number>();
    for (const status of [0, 1]) {
      let next = 0;
      let count = 0;
      // Zero is both the first start position and the end marker in `next`, so the request has to
      // run before the test; a plain `while` would never begin.
      do {
        const answer = await gw.read(
          'product',
          { start: next, limit: 4, store_id: 1, status },
          token,
        );
        assert.equal(answer.status, true, answer.message);
        for (const p of answer.result.data) {
          assert.equal(p.status, status);
          for (const f of [
            'product_id',
            'code',
            'name',
            'description',
            'price',
            'price_format',
            'weight',
            'discount',
            'discount_status',
            'discount_tolvaro',
            'category_id',
            'category_name',
            'sub_category_id',
            'sub_category_name',
            'status',
            'images',
          ]) {
            // Only the presence of the field matters here; an empty or null value is accepted.
            assert.ok(f in p, f);
          }
          assert.match(p.price_format, /^\d{1,3}(\.\d{3})*$/);
          assert.ok(p.images.length >= 1 && p.images.length <= 3);
          // The keys are sorted because their order is irrelevant, but an extra or missing key
          // still fails.
          for (const img of p.images)
            assert.deepEqual(Object.keys(img).sort(), ['image_encoded', 'image_ext', 'image_name']);
          ids.add(p.product_id);
          count += 1;
        }
        assert.ok(answer.result.data.length <= 4);
        next = answer.result.next;
      } while (next > 0);
      // Status 1 must give 24 rows and status 0 must give 12, counted over the pages of up to
      // four.
      assert.equal(count, status === 1 ? 24 : 12);
    }
    // The counts alone would miss a repeated row: 36 rows with one duplicate leave 35 distinct
    // ids.
    assert.equal(ids.size, 36);
  });

  it('serves every listed picture', async () => {
    const token = await budi();
    const answer = await gw.read('product', { start: 0, limit: 4, store_id: 1, status: 1 }, token);
    const key = answer.result.data[0].images[0].image_encoded;
    // The key is encoded since it travels in a query string, where characters such as `+` or `&`
    // would change its meaning.
    const res = await gw.raw(`/uploads/image?t=seller&x=${encodeURIComponent(key)}`);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not text. This checks the content
    // itself and not just the declared type.
    assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
  });

  it("refuses another seller's store and a bad status", async () => {
    const token = await budi();
    const foreign = await gw.read('product', { start: 0, limit: 4, store_id: 2, status: 1 }, token);
    assert.deepEqual([foreign.status, foreign.message], [false, 'Data tidak ditemukan']);
    // The status arrives as text that is not a number. Only the refusal is checked, not its
    // wording.
    const bad = await gw.read(
      'product',
      { start: 0, limit: 4, store_id: 1, status: "1' OR '1'='1" },
      token,
    );
    assert.equal(bad.status, false);
  });
});

describe('product pictures before the product exists', () => {
  beforeEach(reset);
  after(reset);

  it('uploads, lists, removes, and hands the rest to the new product', async () => {
    const token = await budi();
    const first = await gw.upload('product/upload-image-temp', { store_id: 1 }, png(), token);
    const second = await gw.upload(
      'product/upload-image-temp',
      { store_id: 1 },
      { bytes: jpegFixture(), type: 'image/jpeg', name: 'b.jpg' },
      token,
    );
    assert.equal(first.status, true, first.message);
    // The extension is the short form "jpg", although the upload declares image/jpeg.
    assert.equal(second.result.image_ext, 'jpg');
    let temp = await gw.read('product/images-temp', { store_id: 1 }, token);
    // The list must follow upload order, so the two uploads are awaited one after the other.
    assert.deepEqual(
      temp.result.map((i: { image_name: string }) => i.image_name),
      [first.result.image_name, second.result.image_name],
    );

    const removed = await gw.write(
      'product/remove-image-temp',
      { store_id: 1, image_name: first.result.image_name, image_ext: first.result.image_ext },
      token,
    );
    assert.equal(removed.status, true, removed.message);
    // Removal has to reach the stored file too, not just the list: its address now answers 404.
    assert.equal(
      (await gw.raw(`/uploads/image?t=seller&x=${first.result.image_encoded}`)).status,
      404,
    );

    // The form mentions no pictures. The server attaches those waiting for the store, which is
    // just the second one after the removal above.
    const added = await gw.write('product/add', productForm(), token);
    assert.equal(added.status, true, added.message);
    assert.deepEqual(
      added.result.images.map((i: { image_name: string }) => i.image_name),
      [second.result.image_name],
    );
    temp = await gw.read('product/images-temp', { store_id: 1 }, token);
    // The waiting list must be empty after the add; leftovers would otherwise be attached to the
    // next product as well.
    assert.deepEqual(temp.result, []);
  });

  it('stops at max_gambar pictures', async () => {
    const token = await budi();
    // The uploads run in sequence, so exactly five are stored when the sixth is tried.
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await gw.upload('product/upload-image-temp', { store_id: 1 }, png(), token)).status,
        true,
      );
    }
    const sixth = await gw.upload('product/upload-image-temp', { store_id: 1 }, png(), token);
    assert.deepEqual([sixth.status, sixth.message], [false, 'Maksimal 5 gambar untuk satu produk']);
  });

  it('refuses uploads without a picture, with a bad picture, or to a foreign store', async () => {
    const token = await budi();
    // Each case has a single fault: no picture, a type that is not accepted, or a valid picture
    // for a store that is not Budi's.
    const cases: [Record<string, number>, ReturnType<typeof png> | null, RegExp][] = [
      [{ store_id: 1 }, null, /Gambar harus dipilih/],
      [
        { store_id: 1 },
        { bytes: Buffer.from('GIF89a....'), type: 'image/gif', name: 'a.gif' },
        /PNG atau JPEG/,
      ],
      [{ store_id: 2 }, png(), /Data tidak ditemukan/],
    ];
    for (const [fields, image, message] of cases) {
      const answer = await gw.upload('product/upload-image-temp', fields, image, token);
      assert.equal(answer.status, false);
      assert.match(answer.message, message);
    }
    // A refused upload must leave nothing behind that a later product could pick up.
    assert.deepEqual((await gw.read('product/images-temp', { store_id: 1 }, token)).result, []);
  });

  it("cannot remove another store's temporary picture", async () => {
    const andi = (await gw.login(PHONES.andi)).token;
    const mine = await gw.upload('product/upload-image-temp', { store_id: 2 }, png(), andi);
    const token = await budi();
    // Budi names his own store together with Andi's picture name, so a check of the store alone
    // would let this through. The picture has to be looked up within the store.
    const answer = await gw.write(
      'product/remove-image-temp',
      { store_id: 1, image_name: mine.result.image_name, image_ext: 'png' },
      token,
    );
    assert.equal(answer.status, false);
    // The reset left no temporary pictures, so the one still listed is Andi's upload.
    assert.equal((await gw.read('product/images-temp', { store_id: 2 }, andi)).result.length, 1);
  });
});

describe('product add and update', () => {
  beforeEach(reset);
  after(reset);

  it('adds a draft with the server code and formatted price', async () => {
    const token = await budi();
    const answer = await gw.write(
      'product/add',
      productForm({
        status: 0,
        discount_status: 1,
        discount: '10',
        sub_category_id: '',
        // whole numbers with a zero fraction, as some keyboards write them
        price: '125000.00',
        weight: '800.0',
      }),
      token,
    );
    assert.equal(answer.status, true, answer.message);
    const p = answer.result;
    // The form sends no code; the server creates it as a fixed prefix and five digits.
    assert.match(p.code, /^TV001-\d{5}$/);
    // The values were sent as text with a zero fraction and must come back as whole numbers.
    assert.deepEqual([p.price, p.weight], [125_000, 800]);
    assert.equal(p.price_format, '125.000');
    // Ten percent of 125000 is 12500, which leaves 112500. The discount counts because
    // `discount_status` is 1.
    assert.equal(p.final_price, 112500);
    // An empty sub-category is allowed and comes back as 0, unlike the unknown id 999 in the
    // refusals below.
    assert.equal(p.sub_category_id, 0);
    assert.equal(p.status, 0);
    const drafts = await gw.read('product', { start: 0, limit: 1, store_id: 1, status: 0 }, token);
    // With a limit of one, the new draft must be the first row, so new products are expected at
    // the top of the list.
    assert.equal(drafts.result.data[0].product_id, p.product_id);
  });

  // Each row breaks an otherwise valid form. "125.000" must be refused and not read as 125,
  // because a dot may be meant as a thousands separator, while "125000.00" passes in the test
  // above. The fee is an amount here, not a percentage: 200000 exceeds the price of 125000. The
  // patterns match only part of the message.
  const refusals: [string, Record<string, string | number>, RegExp][] = [
    ['a price with separators', { price: '125.000' }, /Harga harus berupa angka tanpa pemisah/],
    ['a price with a fraction', { price: '125000.5' }, /Harga harus berupa bilangan bulat/],
    ['a weight with a fraction', { weight: '800.25' }, /Berat harus berupa bilangan bulat/],
    ['a zero price', { price: '0' }, /Harga minimal 1/],
    ['a huge price', { price: '99999999999' }, /Harga maksimal/],
    ['an empty weight', { weight: '' }, /Berat harus diisi/],
    ['a discount switched on without percentage', { discount_status: 1, discount: '' }, /diskon/],
    ['a fee above the price', { discount_tolvaro: '200000' }, /Tolvaro Fee/],
    ['an unknown sub-category', { sub_category_id: 999 }, /Sub kategori/],
    ['status 2', { status: 2 }, /Status tidak valid/],
    ['a too long name', { name: 'n'.repeat(151) }, /maksimal 150/],
    ['an oversized description', { description: 'd'.repeat(1001) }, /maksimal 1000/],
    ['SQL in the price', { price: '1; DROP TABLE products' }, /angka/],
    ["another seller's store", { store_id: 2 }, /Data tidak ditemukan/],
  ];
  for (const [name, over, message] of refusals) {
    it(`refuses ${name}`, async () => {
      // The login happens inside the test because the gateway is not running yet when this loop
      // registers the cases.
      const answer = await gw.write('product/add', productForm(over), await budi());
      assert.equal(answer.status, false);
      assert.match(answer.message, message);
    });
  }

  it('updates a product, ignores a changed code, and moves it between lists', async () => {
    const token = await budi();
    const list = await gw.read('product', { start: 0, limit: 1, store_id: 1, status: 0 }, token);
    // Taken from the status 0 list, so that sending status 1 below really moves the product.
    const p = list.result.data[0];
    const answer = await gw.write(
      'product/update',
      [
        ['store_id', 1],
        ['product_id', p.product_id],
        ['code', 'HACKED'],
        ['name', HOSTILE[0]],
        ['description', HOSTILE[1]],
        ['price', '15000'],
        ['weight', '100'],
        ['discount', '0'],
        ['discount_status', 0],
        ['discount_tolvaro', '0'],
        ['status', 1],
        ['sub_category_id', 2],
      ],
      token,
    );
    assert.equal(answer.status, true, answer.message);
    // The sent code must be dropped without an error, leaving the product with the one it had.
    assert.equal(answer.result.code, p.code);
    // The awkward text must come back character for character, neither escaped nor shortened.
    assert.equal(answer.result.name, HOSTILE[0]);
    assert.equal(answer.result.description, HOSTILE[1]);
    // The category is not part of the request; it follows from the sub-category that was sent.
    assert.equal(answer.result.category_name, 'Makanan & Minuman');
    const forSale = await gw.read(
      'product',
      { start: 0, limit: 100, store_id: 1, status: 1 },
      token,
    );
    const drafts = await gw.read(
      'product',
      { start: 0, limit: 100, store_id: 1, status: 0 },
      token,
    );
    const ids = (list: { product_id: number }[]) => list.map((x) => x.product_id);
    // A limit of 100 covers either list in one page. Both are checked, since a product could
    // otherwise appear in the two at once.
    assert.ok(ids(forSale.result.data).includes(p.product_id));
    assert.ok(!ids(drafts.result.data).includes(p.product_id));
  });

  it("refuses to update another seller's product", async () => {
    const token = await budi();
    const answer = await gw.write(
      'product/update',
      [...productForm(), ['product_id', 37], ['code', '']],
      token,
    );
    assert.deepEqual([answer.status, answer.message], [false, 'Data tidak ditemukan']);
  });
});

describe('pictures of an existing product', () => {
  beforeEach(reset);
  after(reset);

  it('adds and removes pictures, and refuses foreign products', async () => {
    const token = await budi();
    const before = (await gw.read('product', { start: 0, limit: 1, store_id: 1, status: 1 }, token))
      .result.data[0];
    const up = await gw.upload(
      'product/upload-image',
      { product_id: before.product_id, store_id: 1 },
      png(),
      token,
    );
    assert.equal(up.status, true, up.message);
    const withNew = (
      await gw.read('product', { start: 0, limit: 1, store_id: 1, status: 1 }, token)
    ).result.data[0];
    // The later comparison holds only if the upload leaves this product first in the list.
    assert.equal(withNew.product_id, before.product_id);
    assert.equal(withNew.images.length, before.images.length + 1);
    // A new picture goes to the end and leaves the existing order alone.
    assert.equal(withNew.images.at(-1).image_name, up.result.image_name);

    const gone = await gw.write(
      'product/remove-image',
      {
        product_id: before.product_id,
        image_name: up.result.image_name,
        image_ext: up.result.image_ext,
      },
      token,
    );
    assert.equal(gone.status, true, gone.message);
    // Removing the same picture twice is reported as a failure, not quietly accepted.
    const again = await gw.write(
      'product/remove-image',
      { product_id: before.product_id, image_name: up.result.image_name, image_ext: 'png' },
      token,
    );
    assert.equal(again.status, false);

    const foreignUpload = await gw.upload(
      'product/upload-image',
      { product_id: 37, store_id: 1 },
      png(),
      token,
    );
    assert.deepEqual(
      [foreignUpload.status, foreignUpload.message],
      [false, 'Data tidak ditemukan'],
    );
    const andi = (await gw.login(PHONES.andi)).token;
    // Andi's list supplies a real picture name, so the refusal cannot be put down to an unknown
    // picture. The request carries no store, which leaves the product id and the token to settle
    // ownership.
    const other = (await gw.read('product', { start: 0, limit: 1, store_id: 2, status: 1 }, andi))
      .result.data[0];
    const foreignRemove = await gw.write(
      'product/remove-image',
      { product_id: other.product_id, image_name: other.images[0].image_name, image_ext: 'png' },
      token,
    );
    assert.deepEqual(
      [foreignRemove.status, foreignRemove.message],
      [false, 'Data tidak ditemukan'],
    );
  });
});

describe('product/remove', () => {
  beforeEach(reset);
  after(reset);

  it('removes all listed products of the store in one request', async () => {
    const token = await budi();
    const page = (await gw.read('product', { start: 0, limit: 3, store_id: 1, status: 1 }, token))
      .result.data;
    const ids = page.map((p: { product_id: number }) => p.product_id);
    // Several ids travel in one field as comma-separated text.
    const answer = await gw.write(
      'product/remove',
      { store_id: 1, product_id: ids.join(',') },
      token,
    );
    assert.equal(answer.status, true, answer.message);
    const after = (
      await gw.read('product', { start: 0, limit: 100, store_id: 1, status: 1 }, token)
    ).result.data;
    // Three of the 24 are gone. The id check below confirms that they are the requested three.
    assert.equal(after.length, 21);
    for (const p of after) assert.ok(!ids.includes(p.product_id));
  });

  // A list is accepted or refused as a whole: in "1,37" the seller's own id must not be removed
  // when the foreign one is refused. Empty entries count as errors and are not skipped.
  const refusals: [string, string][] = [
    ['a foreign id among own ones', '1,37'],
    ['an unknown id', '9999'],
    ['ids with SQL', '1) OR (1=1'],
    ['an empty list', ''],
    ['a list with blanks', '1,,2'],
  ];
  for (const [name, productId] of refusals) {
    it(`refuses ${name} and removes nothing`, async () => {
      const token = await budi();
      const answer = await gw.write(
        'product/remove',
        { store_id: 1, product_id: productId },
        token,
      );
      assert.equal(answer.status, false);
      const left = (
        await gw.read('product', { start: 0, limit: 100, store_id: 1, status: 1 }, token)
      ).result.data;
      assert.equal(left.length, 24);
    });
  }
});
