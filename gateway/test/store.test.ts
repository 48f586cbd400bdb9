/*
 * Follows a seller's store from registration through profile changes and the map lookup to the
 * request to become an outlet. The suites share one gateway; those that write restore the starting
 * data before each test and once at their end, so fixed ids stay true: store 1 is Budi's outlet
 * and store 2 is Andi's ordinary store. Most tests log in for a token, send a form and read the
 * envelope. Where it matters what was saved, they log in again, because a store record in hand is
 * a snapshot from its own login.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  HOSTILE,
  jpegFixture,
  PHONES,
  profileForm,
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
 * Used as beforeEach and as after: the first separates the tests of a suite, the second hands
 * clean data to the next suite, which may not reset by itself, as the coordinate tests do not.
 */
const reset = async () => {
  await gw.control('/__control/reset', 'POST');
};

/** The registration form in the app's field order; a store in Kota Bandung / Coblong by default. */
function storeForm(over: Record<string, string | number> = {}): [string, string | number][] {
  // An override replaces the value but keeps the field's place, because spreading onto an existing
  // key does not move it. The entries below therefore stay in form order, and a key missing from
  // the base would go to the end.
  const base: Record<string, string | number> = {
    user_id: 2,
    name: 'Toko Siti Berkah',
    phone: '081200000002',
    store_category_id: 2,
    facebook: 'tokositi',
    instagram: '@tokositi',
    description: 'Butik busana muslim',
    website: '',
    open_time: '08',
    close_time: '20',
    address: 'Jl. Dago No. 45',
    city_id: 7,
    sub_district_id: 21,
    village: 'Dago',
    latitude: '-6.8896',
    longitude: '107.6158',
    ...over,
  };
  return Object.entries(base);
}

describe('store/register', () => {
  beforeEach(reset);
  after(reset);

  it('creates the store with its picture and answers the store record', async () => {
    const { token } = await gw.login(PHONES.siti);
    const answer = await gw.upload(
      'store/register',
      storeForm(),
      { bytes: pngFixture(), type: 'image/png', name: 'toko.png' },
      token,
    );
    assert.equal(answer.status, true, answer.message);
    const store = answer.result;
    assert.equal(store.name, 'Toko Siti Berkah');
    assert.equal(store.status, 0);
    assert.equal(store.city_name, 'Kota Bandung');
    assert.equal(store.sub_district_name, 'Coblong');
    assert.equal(store.store_category_name, 'Fashion');
    assert.equal(store.image_ext, 'png');
    // The key in the answer must work at once, which shows that the picture was stored and not
    // just named in the record.
    const picture = await gw.raw(`/uploads/image?t=seller&x=${store.image_encoded}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    // This second login shows that the store was saved for the user. Its token then tries another
    // registration, which must fail because a seller has one store at most.
    const again = await gw.login(PHONES.siti);
    assert.equal(again.store.store_id, store.store_id);
    const twice = await gw.upload('store/register', storeForm(), null, again.token);
    assert.deepEqual([twice.status, twice.message], [false, 'Anda sudah memiliki toko']);
  });

  it('accepts a store without picture in a city without sub-districts', async () => {
    const { token } = await gw.login(PHONES.siti);
    // City 6 has no sub-districts, so the empty field is accepted and comes back as 0. The same
    // empty field is refused for city 7, which has some.
    const answer = await gw.upload(
      'store/register',
      storeForm({ city_id: 6, sub_district_id: '' }),
      null,
      token,
    );
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.image_encoded, '');
    assert.equal(answer.result.sub_district_id, 0);
  });

  // Positions are rounded, not cut: -6.24412345678… becomes -6.2441235 and 106.80121068… becomes
  // 106.8012107. Cutting would end in 4 and 6.
  it('takes map positions as a picker writes them, kept to 7 decimals', async () => {
    const { token } = await gw.login(PHONES.siti);
    const answer = await gw.upload(
      'store/register',
      storeForm({ latitude: '-6.244123456789012', longitude: '106.80121068012001' }),
      null,
      token,
    );
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.latitude, -6.2441235);
    assert.equal(answer.result.longitude, 106.8012107);
  });

  // Each row spoils one field of a form that is otherwise valid, so the message can be traced to
  // that field. The latitude rows draw fine lines: '-6e0' is refused although JavaScript reads it
  // as -6, and 40 decimals are too many although the 15 in the test above are accepted.
  const refusals: [string, Record<string, string | number>, RegExp][] = [
    ['no name', { name: '' }, /Nama toko harus diisi/],
    [
      'an oversized description',
      { description: 'x'.repeat(1001) },
      /Deskripsi maksimal 1000 karakter/,
    ],
    ['no store category', { store_category_id: '' }, /Kategori toko harus dipilih/],
    ['no city', { city_id: '' }, /Kota/],
    ['no sub-district where the city has some', { sub_district_id: '' }, /Kecamatan harus dipilih/],
    ['a sub-district of another city', { sub_district_id: 1 }, /tidak sesuai/],
    ['an hour out of range', { open_time: '24' }, /Jam buka/],
    ['a latitude with text', { latitude: '-6.8 OR 1=1' }, /angka/],
    ['a latitude out of range', { latitude: '-91' }, /minimal/],
    ['a latitude with an exponent', { latitude: '-6e0' }, /Lokasi peta harus berupa angka/],
    ['an endless latitude', { latitude: `-6.${'1'.repeat(40)}` }, /Lokasi peta tidak valid/],
    ['a bad phone', { phone: 'telepon' }, /No\. Telp/],
    ["someone else's user id", { user_id: 1 }, /Data tidak ditemukan/],
  ];
  for (const [name, over, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const { token } = await gw.login(PHONES.siti);
      const answer = await gw.upload('store/register', storeForm(over), null, token);
      assert.equal(answer.status, false);
      assert.match(answer.message, message);
      // An empty object is what login gives a seller without a store, so this shows that the
      // refused form created nothing.
      assert.deepEqual((await gw.login(PHONES.siti)).store, {});
    });
  }

  // The content and the declared type must both fit: text declared as PNG fails, and so does a
  // real PNG declared as PDF. The last row asks for 5,242,880 + 10 bytes, just over the limit, and
  // must get the size message instead of the format one.
  const badPictures: [string, Buffer, string, RegExp][] = [
    ['text posing as PNG', Buffer.from('hello, not a picture'), 'image/png', /PNG atau JPEG/],
    ['a PNG declared as PDF', pngFixture(), 'application/pdf', /PNG atau JPEG/],
    ['an empty file', Buffer.alloc(0), 'image/png', /PNG atau JPEG/],
    ['a picture over 5 MB', jpegFixture(5 * 1024 * 1024 + 10), 'image/jpeg', /5 MB/],
  ];
  for (const [name, bytes, type, message] of badPictures) {
    it(`refuses ${name}`, async () => {
      const { token } = await gw.login(PHONES.siti);
      const answer = await gw.upload('store/register', storeForm(), { bytes, type }, token);
      assert.equal(answer.status, false);
      assert.match(answer.message, message);
    });
  }

  it('keeps SQL metacharacters as text', async () => {
    const { token } = await gw.login(PHONES.siti);
    const answer = await gw.upload(
      'store/register',
      storeForm({ name: HOSTILE[1], description: HOSTILE[0], village: HOSTILE[2] }),
      null,
      token,
    );
    assert.equal(answer.status, true, answer.message);
    // The text has to come back exactly as sent. Escaping or stripping it would fail here just as
    // much as letting it run as SQL.
    assert.equal(answer.result.name, HOSTILE[1]);
    assert.equal(answer.result.village, HOSTILE[2]);
    // Another seller's store is read as a witness that the hostile text did not touch other rows.
    assert.equal((await gw.login(PHONES.budi)).store.name, 'Toko Budi Jaya');
  });
});

describe('store/update', () => {
  beforeEach(reset);
  after(reset);

  it('saves the profile, replaces the picture and never changes the status', async () => {
    const { token, store } = await gw.login(PHONES.andi);
    // The key is kept aside because a new picture gets a new key, and the old one must then answer
    // 404.
    const oldKey = store.image_encoded;
    const answer = await gw.upload(
      'store/update',
      profileForm(store, { name: 'Warung Andi Baru', status: 1, open_time: '06' }),
      { bytes: jpegFixture(), type: 'image/jpeg', name: 'baru.jpg' },
      token,
    );
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.name, 'Warung Andi Baru');
    assert.equal(answer.result.open_time, '06');
    assert.equal(answer.result.status, 0);
    assert.equal(answer.result.image_ext, 'jpg');
    assert.notEqual(answer.result.image_encoded, oldKey);
    assert.equal((await gw.raw(`/uploads/image?t=seller&x=${oldKey}`)).status, 404);
    const fresh = await gw.raw(`/uploads/image?t=seller&x=${answer.result.image_encoded}`);
    assert.equal(fresh.headers.get('content-type'), 'image/jpeg');
  });

  // Sending no picture means "leave it as it is", not "remove it", so the key must be the same as
  // before.
  it('keeps the picture when none is sent and takes the fee of an outlet', async () => {
    const { token, store } = await gw.login(PHONES.budi);
    const answer = await gw.upload(
      'store/update',
      profileForm(store, { discount_tolvaro: '3.5' }),
      null,
      token,
    );
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.image_encoded, store.image_encoded);
    assert.equal(answer.result.discount_tolvaro, 3.5);
  });

  it("refuses another seller's store", async () => {
    const andi = await gw.login(PHONES.andi);
    const budi = await gw.login(PHONES.budi);
    // Andi's valid token is sent with the form of Budi's store. The answer is a plain "not found",
    // which does not confirm that the store exists.
    const answer = await gw.upload(
      'store/update',
      profileForm(budi.store, { name: 'Diambil alih' }),
      null,
      andi.token,
    );
    assert.deepEqual([answer.status, answer.message], [false, 'Data tidak ditemukan']);
    // The refusal alone would not show that nothing was written, so Budi's name is read again from
    // his own login.
    assert.equal((await gw.login(PHONES.budi)).store.name, 'Toko Budi Jaya');
  });

  it('saves map positions with many decimals, kept to 7', async () => {
    const { token, store } = await gw.login(PHONES.andi);
    const answer = await gw.upload(
      'store/update',
      profileForm(store, { latitude: '-8.65731234567891', longitude: '115.19881234567891' }),
      null,
      token,
    );
    assert.equal(answer.status, true, answer.message);
    // Here the eighth decimal is 4 in both values, so rounding goes down: -8.65731234… becomes
    // -8.6573123 and 115.19881234… becomes 115.1988123.
    assert.deepEqual([answer.result.latitude, answer.result.longitude], [-8.6573123, 115.1988123]);
  });

  // the same rule as the outlet request: an outlet always pays a share
  for (const [fee, message] of [
    ['150', /Tolvaro Fee maksimal 100/],
    ['0', /Tolvaro Fee harus lebih dari 0/],
    ['0.00', /Tolvaro Fee harus lebih dari 0/],
    ['', /Tolvaro Fee harus diisi/],
  ] as const) {
    // The fee is judged by its value, so '0.00' gets the same message as '0', while an empty field
    // counts as not filled in.
    it(`refuses the outlet fee ${JSON.stringify(fee)} and keeps the old one`, async () => {
      const { token, store } = await gw.login(PHONES.budi);
      const answer = await gw.upload(
        'store/update',
        profileForm(store, { discount_tolvaro: fee }),
        null,
        token,
      );
      assert.equal(answer.status, false);
      assert.match(answer.message, message);
      // Inside this test the name after is the new login and hides the hook imported from
      // node:test.
      const after = await gw.login(PHONES.budi);
      assert.equal(after.store.discount_tolvaro, store.discount_tolvaro);
    });
  }
});

describe('store/get-coordinate', () => {
  // The default address can be found down to its sub-district, so a case that fails does so
  // because of the names it overrides.
  const place = (over: Record<string, string> = {}) => ({
    address: 'Jl. Merdeka 1',
    city_name: 'Kota Denpasar',
    province_name: 'Bali',
    sub_district_name: 'Denpasar Barat',
    village: 'Dauh Puri',
    ...over,
  });
  // The tolerance is in degrees and must stay below the distance between the sub-district and city
  // points used next. They lie 0.0132 apart in latitude and 0.0138 in longitude, so 0.01 still
  // tells them apart.
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;

  // The lookup falls back one step: with an unknown sub-district it answers the point of the city.
  // Names match whatever their case.
  const found: [string, Record<string, string>, [number, number]][] = [
    ['a sub-district', {}, [-8.6573, 115.1988]],
    [
      'a city when the sub-district is unknown',
      { sub_district_name: 'Entah' },
      [-8.6705, 115.2126],
    ],
    [
      'names in another case',
      { city_name: 'KOTA DENPASAR', province_name: 'bali' },
      [-8.6573, 115.1988],
    ],
  ];
  for (const [name, over, [lat, lng]] of found) {
    it(`finds ${name}`, async () => {
      const { token } = await gw.login(PHONES.andi);
      const answer = await gw.write('store/get-coordinate', place(over), token);
      assert.equal(answer.status, true, answer.message);
      assert.ok(near(answer.result.latitude, lat), String(answer.result.latitude));
      assert.ok(near(answer.result.longitude, lng), String(answer.result.longitude));
    });
  }

  // The fallback stops at the city, and the city has to lie in the named province: Kota Denpasar
  // with Jawa Barat is refused although both names are real.
  const unknown: [string, Record<string, string>][] = [
    ['an unknown city', { city_name: 'Atlantis' }],
    ['a city in another province', { province_name: 'Jawa Barat' }],
    ['SQL metacharacters', { city_name: "' OR 1=1 --", sub_district_name: HOSTILE[1] }],
    ['an empty address', { city_name: '', sub_district_name: '' }],
  ];
  for (const [name, over] of unknown) {
    it(`refuses ${name}`, async () => {
      const { token } = await gw.login(PHONES.andi);
      const answer = await gw.write('store/get-coordinate', place(over), token);
      assert.equal(answer.status, false);
      assert.equal(answer.message, 'Lokasi alamat tidak ditemukan');
    });
  }

  // The address is one that is found with a token, so the missing session is what causes the
  // refusal.
  it('needs a token', async () => {
    const answer = await gw.write('store/get-coordinate', place());
    assert.equal(answer.status, false);
    assert.match(answer.message, /Sesi anda telah berakhir/);
  });
});

describe('outlet upgrade request', () => {
  beforeEach(reset);
  after(reset);

  // A waiting request blocks both ways: the check turns from true to false with "sedang diproses",
  // and a second request is refused even with a different fee.
  it('lets an ordinary store ask once, then says the request is being processed', async () => {
    const { token } = await gw.login(PHONES.andi);
    const check = await gw.read('outlet/check-request', { store_id: 2 }, token);
    assert.equal(check.status, true, check.message);
    const sent = await gw.write('outlet/request', { store_id: 2, discount_tolvaro: '2.5' }, token);
    assert.equal(sent.status, true, sent.message);
    const after = await gw.read('outlet/check-request', { store_id: 2 }, token);
    assert.equal(after.status, false);
    assert.match(after.message, /sedang diproses/);
    const twice = await gw.write('outlet/request', { store_id: 2, discount_tolvaro: '3' }, token);
    assert.equal(twice.status, false);
  });

  it('tells an outlet it is one already', async () => {
    const { token } = await gw.login(PHONES.budi);
    const check = await gw.read('outlet/check-request', { store_id: 1 }, token);
    assert.deepEqual([check.status, check.message], [false, 'Toko anda sudah menjadi outlet']);
  });

  // The fee takes a decimal point, so '2,5' is refused as not a number instead of being read as 2
  // or 25.
  const badFees: [string, RegExp][] = [
    ['', /harus diisi/],
    ['0', /lebih dari 0/],
    ['101', /maksimal 100/],
    ['2,5', /angka/],
    ['1; DROP TABLE stores; --', /angka/],
  ];
  for (const [fee, message] of badFees) {
    it(`refuses the fee ${JSON.stringify(fee)}`, async () => {
      const { token } = await gw.login(PHONES.andi);
      const answer = await gw.write(
        'outlet/request',
        { store_id: 2, discount_tolvaro: fee },
        token,
      );
      assert.equal(answer.status, false);
      assert.match(answer.message, message);
    });
  }

  it("refuses another seller's store", async () => {
    const { token } = await gw.login(PHONES.andi);
    // Both calls run while the array is being built, before the first assertion. The check and the
    // request must give the same "not found" for Budi's store.
    for (const answer of [
      await gw.read('outlet/check-request', { store_id: 1 }, token),
      await gw.write('outlet/request', { store_id: 1, discount_tolvaro: '2' }, token),
    ]) {
      assert.deepEqual([answer.status, answer.message], [false, 'Data tidak ditemukan']);
    }
  });
});
