/*
 * Sends spoiled and wrongly signed requests to a running gateway and checks that it answers with a
 * proper envelope. The METHODS table holds valid fields, a sender and a request form for each
 * case, and send turns a case into a helper call. The first suite replaces one field at a time,
 * then reads demo data back to see that it survived. The second sends the valid fields without a
 * token and with another seller's token. Both suites share one gateway, so what earlier cases
 * change is still there for later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { passwordDigest } from '../src/auth';
import {
  HOSTILE,
  PHONES,
  pngFixture,
  startTestGateway,
  type Answer,
  type TestGateway,
} from './helpers';

let gw: TestGateway;
/**
 * Filled by the before hook and looked up inside send, so it is read while a test runs, not while
 * the suites register their tests.
 */
const tokens: Record<string, string> = {};
before(async () => {
  gw = await startTestGateway();
  for (const [who, phone] of Object.entries(PHONES)) tokens[who] = (await gw.login(phone)).token;
});
after(() => gw.close());

type Who = 'none' | 'budi' | 'siti' | 'andi';
interface MethodCase {
  m: string;
  form: 'read' | 'write' | 'upload';
  who: Who;
  fields: Record<string, string | number>;
}

/**
 * Holds no store_id: the store/register case names its owner by user_id, and the store/update case
 * adds store_id, discount_tolvaro and status itself.
 */
const store = {
  name: 'Toko Uji',
  phone: '0812345678',
  store_category_id: 1,
  facebook: '',
  instagram: '',
  description: '',
  website: '',
  open_time: '08',
  close_time: '17',
  address: 'Jl. Uji',
  city_id: 3,
  sub_district_id: 10,
  village: 'Uji',
  latitude: '-6.2',
  longitude: '106.8',
};
/**
 * Shared by product/add and product/update, so a field added here is spoiled in both.
 */
const product = {
  store_id: 1,
  name: 'Barang Uji',
  description: 'x',
  price: '1000',
  weight: '10',
  discount: '',
  discount_status: 0,
  discount_tolvaro: '0',
  status: 0,
  sub_category_id: 1,
};

/** Every method of this module with valid values; each case below spoils one of them. */
const METHODS: MethodCase[] = [
  { m: 'initial-state', form: 'read', who: 'none', fields: { version_code: 8, os: 'android' } },
  { m: 'sub-districts', form: 'read', who: 'none', fields: { city_id: 3 } },
  {
    m: 'login',
    form: 'write',
    who: 'none',
    fields: { phone: PHONES.budi, password: passwordDigest('tolvaro123'), mobile: 1 },
  },
  { m: 'user/balance', form: 'read', who: 'budi', fields: { user_id: 1 } },
  {
    m: 'user/update',
    form: 'write',
    who: 'budi',
    fields: {
      email: 'a@b.id',
      name: 'Budi Santoso',
      address: '',
      city_id: 3,
      sub_district_id: 10,
      village: '',
      referral_id: '',
      referral_max_date: '',
      user_id: 1,
    },
  },
  { m: 'user/check-referral', form: 'read', who: 'none', fields: { phone: PHONES.andi } },
  { m: 'user/referral', form: 'read', who: 'budi', fields: { start: 0, limit: 5, user_id: 1 } },
  { m: 'outlet/check-request', form: 'read', who: 'andi', fields: { store_id: 2 } },
  {
    m: 'outlet/request',
    form: 'write',
    who: 'andi',
    fields: { store_id: 2, discount_tolvaro: '2' },
  },
  {
    m: 'store/get-coordinate',
    form: 'write',
    who: 'andi',
    fields: {
      address: 'Jl. A',
      city_name: 'Kota Bandung',
      province_name: 'Jawa Barat',
      sub_district_name: 'Coblong',
      village: '',
    },
  },
  { m: 'store/register', form: 'upload', who: 'siti', fields: { user_id: 2, ...store } },
  {
    m: 'store/update',
    form: 'upload',
    who: 'budi',
    fields: { store_id: 1, ...store, discount_tolvaro: '2.5', status: 1 },
  },
  {
    m: 'product',
    form: 'read',
    who: 'budi',
    fields: { start: 0, limit: 4, store_id: 1, status: 1 },
  },
  { m: 'product/images-temp', form: 'read', who: 'budi', fields: { store_id: 1 } },
  { m: 'product/upload-image-temp', form: 'upload', who: 'budi', fields: { store_id: 1 } },
  {
    m: 'product/remove-image-temp',
    form: 'write',
    who: 'budi',
    fields: { store_id: 1, image_name: 'prd_x', image_ext: 'png' },
  },
  {
    m: 'product/upload-image',
    form: 'upload',
    who: 'budi',
    fields: { product_id: 1, store_id: 1 },
  },
  {
    m: 'product/remove-image',
    form: 'write',
    who: 'budi',
    fields: { product_id: 1, image_name: 'prd_x', image_ext: 'png' },
  },
  { m: 'product/add', form: 'write', who: 'budi', fields: product },
  {
    m: 'product/update',
    form: 'write',
    who: 'budi',
    fields: { ...product, product_id: 2, code: 'x' },
  },
  { m: 'product/remove', form: 'write', who: 'budi', fields: { store_id: 1, product_id: '9999' } },
  {
    m: 'point/history',
    form: 'read',
    who: 'budi',
    fields: { start: 0, start_date: '', limit: 5, user_id: 1 },
  },
  { m: 'faq', form: 'read', who: 'none', fields: { start: 0, limit: 5 } },
];

/**
 * The last entry mixes the separators of a form body with a non-ASCII letter, an emoji and a NUL,
 * so it also exercises the encoding of the request.
 */
const SPOILERS: [string, string][] = [
  ['quote comment', HOSTILE[0]],
  ['drop table', HOSTILE[1]],
  ['oversized', 'x'.repeat(5000)],
  ['unicode and separators', 'Ä & = + % 😀 \u0000'],
];

/**
 * The sender 'none' becomes an undefined token, for which the helpers leave the token header out.
 * Upload cases carry a valid PNG, so a refusal comes from the fields or the token and not from a
 * missing image.
 */
function send(c: MethodCase, fields: Record<string, string | number>): Promise<Answer> {
  const token = c.who === 'none' ? undefined : tokens[c.who];
  if (c.form === 'read') return gw.read(c.m, fields, token);
  if (c.form === 'write') return gw.write(c.m, fields, token);
  return gw.upload(c.m, fields, { bytes: pngFixture(), type: 'image/png', name: 'x.png' }, token);
}

describe('every parameter of every method takes hostile values as data', () => {
  for (const c of METHODS) {
    it(`${c.m}`, async () => {
      for (const name of Object.keys(c.fields)) {
        for (const [label, value] of SPOILERS) {
          // The computed key comes after the spread and so replaces just that field. For
          // sub-districts, with its single field city_id, this makes four requests, one per
          // spoiler.
          const answer = await send(c, { ...c.fields, [name]: value });
          const where = `${c.m} ${name} ${label}`;
          // Both true and false pass here, since a quote or an emoji can be acceptable text for a
          // name or a description.
          assert.equal(typeof answer.status, 'boolean', where);
          assert.equal(typeof answer.message, 'string', where);
          assert.notEqual(answer.http, 500, `${where}: ${answer.message}`);
          // Catches database error texts and stack frames such as "at run (" that would reach the
          // seller through the message.
          assert.doesNotMatch(answer.message, /SQLITE|syntax|at \w+ \(/i, where);
          // the seller reads the message: it never names a field the way the app does
          if (name.includes('_')) assert.ok(!answer.message.includes(name), where);
          // 5000 characters are too long for any field in the table, so this spoiler, unlike the
          // others, has one required outcome.
          if (label === 'oversized') {
            assert.equal(answer.status, false, `${where} must be refused`);
          }
        }
      }
    });
  }

  it('hostile header and selector values are refused cleanly', async () => {
    // These texts are plain ASCII, so fetch accepts them as header values and the gateway itself
    // has to turn them down.
    for (const token of HOSTILE) {
      const answer = await gw.read('user/balance', { user_id: 1 }, token);
      assert.deepEqual(
        [answer.status, answer.message],
        [false, 'Sesi anda telah berakhir, silakan login kembali'],
      );
    }
    for (const m of HOSTILE) {
      const answer = await gw.read(m, {});
      assert.deepEqual([answer.status, answer.message], [false, 'Permintaan tidak dikenal']);
    }
  });

  // Has to stay after the spoiled requests, because it checks what they left behind in the same
  // database.
  it('leaves the data intact afterwards', async () => {
    const budi = await gw.login(PHONES.budi);
    // The store/update cases send new names for store 1, so a fixed name can't be expected here;
    // any name that is not empty passes.
    assert.equal(budi.store.name !== '', true);
    // The limit of 100 is well above the 20 and 8 rows expected, so a page end can't hide a lost
    // or an added row.
    const group = await gw.read('user/referral', { start: 0, limit: 100, user_id: 1 }, budi.token);
    assert.equal(group.result.data.length, 20);
    const andi = await gw.login(PHONES.andi);
    assert.equal(andi.store.name, 'Warung Andi');
    const products = await gw.read(
      'product',
      { start: 0, limit: 100, store_id: 2, status: 1 },
      andi.token,
    );
    assert.equal(products.result.data.length, 8);
  });
});

describe('token and ownership on every seller method', () => {
  // Maps each sender to a seller with a valid token who does not own the records in the case's
  // fields.
  const OTHER: Record<string, Who> = { budi: 'andi', andi: 'budi', siti: 'andi' };
  // Methods whose parameters name nothing that belongs to a seller.
  const UNOWNED = new Set(['store/get-coordinate']);

  for (const c of METHODS.filter((x) => x.who !== 'none')) {
    it(`${c.m} without token`, async () => {
      // Changing only the sender keeps the fields valid, so the missing token is what the answer
      // reports.
      const answer = await send({ ...c, who: 'none' }, c.fields);
      assert.deepEqual(
        [answer.status, answer.message],
        [false, 'Sesi anda telah berakhir, silakan login kembali'],
      );
    });
    // Skips only the ownership test; the test without a token is already registered for this
    // method.
    if (UNOWNED.has(c.m)) continue;
    it(`${c.m} with another seller's token`, async () => {
      // For example, user/balance for user_id 1 goes out with Andi's token. The answer says the
      // data was not found, so it does not confirm that the record exists.
      const answer = await send({ ...c, who: OTHER[c.who] }, c.fields);
      assert.deepEqual([answer.status, answer.message], [false, 'Data tidak ditemukan']);
    });
  }
});
