/*
 * Runs the gateway's account methods against a live test instance, and lastly reads the database
 * and a key file from its data directory. One instance, started before the first test and closed
 * after the last, serves the whole run, so what one test writes the next can see. A typical test
 * signs in with gw.login, passes the token to gw.read or gw.write, and asserts on the status,
 * message and result of the answer. The profile suite resets the data around its tests, because
 * later suites count on seeded names, 20 group members and 45 history rows.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { passwordDigest } from '../src/auth';
import { PHONES, startTestGateway, type TestGateway } from './helpers';

let gw: TestGateway;
before(async () => {
  gw = await startTestGateway();
});
after(() => gw.close());

/** A profile form as the app sends it, with the seller's current values by default. */
function profileForm(user: Record<string, unknown>, over: Record<string, string | number> = {}) {
  // `Number(x) || ''` sends an id that is 0, null or absent as an empty field instead of 0 or NaN.
  // The text fields have no such fallback: a missing one would go out as the word "undefined", so
  // the record must be a complete one from a login. `over` is spread last and replaces the
  // defaults, which lets a test spoil one field of an otherwise valid form.
  return {
    email: String(user.email),
    name: String(user.name),
    address: String(user.address),
    city_id: Number(user.city_id) || '',
    sub_district_id: Number(user.sub_district_id) || '',
    village: String(user.village),
    referral_id: Number(user.referral_id) || '',
    referral_max_date: String(user.referral_max_date),
    user_id: Number(user.user_id),
    ...over,
  };
}

describe('login', () => {
  it('answers the user record with a token and the store record', async () => {
    // The digest is sent, not the password itself; the refusal table below checks that the plain
    // word is turned away.
    const answer = await gw.write('login', {
      phone: PHONES.budi,
      password: passwordDigest('tolvaro123'),
      mobile: 1,
    });
    assert.equal(answer.status, true, answer.message);
    const { user, store } = answer.result;
    // Tests for the key alone, so a null or empty value passes while a missing field fails under
    // its own name.
    for (const field of [
      'user_id',
      'token',
      'phone',
      'name',
      'email',
      'address',
      'village',
      'province_id',
      'province_name',
      'city_id',
      'city_name',
      'sub_district_id',
      'sub_district_name',
      'referral_id',
      'referral_name',
      'referral_phone',
      'referral_status',
      'referral_status_format',
      'referral_max_date',
      'mlm_package_name',
    ]) {
      assert.ok(field in user, `user.${field}`);
    }
    assert.equal(user.name, 'Budi Santoso');
    assert.equal(user.city_name, 'Jakarta Selatan');
    assert.equal(user.province_name, 'DKI Jakarta');
    // Three non-empty parts joined by dots, the shape of a JWT. The signature is not verified
    // here.
    assert.match(user.token, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(store.name, 'Toko Budi Jaya');
    assert.equal(store.status, 1);
    assert.ok(store.image_encoded.length >= 16);
  });

  it('answers an empty store record for a seller without store', async () => {
    const { store, user } = await gw.login(PHONES.siti);
    // No store means an empty object, not null, so reading a store field gives undefined and does
    // not throw.
    assert.deepEqual(store, {});
    assert.equal(user.referral_status, 1);
    // The text holds a last day for changing the referrer; its dd/mm/yyyy form is checked, not the
    // day itself. The referrer change in the profile suite relies on this seller still being
    // within that time.
    assert.match(user.referral_status_format, /dapat diubah sampai tanggal \d\d\/\d\d\/\d{4}/);
  });

  it('gives the phone back in its stored form', async () => {
    // Country code, space and dashes must still lead to the same seller, and the answer carries
    // the number as PHONES.andi has it, whatever was typed.
    const { user } = await gw.login('+62 812-0000-0003');
    assert.equal(user.phone, PHONES.andi);
  });

  // Each row pairs a test title with the phone and password to send. Where one field is wrong the
  // other is kept valid, so the refusal can be put down to that field.
  const refused: [string, Record<string, string>][] = [
    ['wrong password', { phone: PHONES.budi, password: passwordDigest('salah') }],
    ['plain password instead of digest', { phone: PHONES.budi, password: 'tolvaro123' }],
    ['unknown phone', { phone: '081299999999', password: passwordDigest('tolvaro123') }],
    ['member without password', { phone: '081210000004', password: passwordDigest('') }],
    ['empty fields', { phone: '', password: '' }],
    ['SQL in phone', { phone: "' OR 1=1 --", password: passwordDigest('x') }],
    ['SQL in password', { phone: PHONES.budi, password: "' OR '1'='1" }],
  ];
  for (const [name, fields] of refused) {
    it(`refuses: ${name}`, async () => {
      const answer = await gw.write('login', { ...fields, mobile: 1 });
      // A refusal comes as an ordinary answer with status false and some message. `result` must
      // still be an object or array, since reading `user` from null would throw, and it must hold
      // no user record.
      assert.equal(answer.status, false);
      assert.notEqual(answer.message, '');
      assert.equal(answer.result.user, undefined);
    });
  }
});

describe('user/balance', () => {
  it('answers balance and points with preformatted amounts', async () => {
    const { token } = await gw.login(PHONES.budi);
    // The request names the seller twice, by token and by user_id. Here both mean the same seller;
    // the next test lets them differ.
    const answer = await gw.read('user/balance', { user_id: 1 }, token);
    assert.equal(answer.status, true);
    // The amount stays a number for arithmetic, while the formatted text groups its digits in
    // threes from the right with dots: 1250000 becomes 1.250.000.
    assert.deepEqual(answer.result.balance, { amount: 1250000, amount_format: '1.250.000' });
    assert.equal(typeof answer.result.point.amount, 'number');
    // One to three digits, then groups of exactly three: 1.250 passes, 1250 does not. The points
    // value itself is left open.
    assert.match(answer.result.point.amount_format, /^\d{1,3}(\.\d{3})*$/);
  });

  it("refuses another seller's user id", async () => {
    const { token } = await gw.login(PHONES.andi);
    const answer = await gw.read('user/balance', { user_id: 1 }, token);
    // The message says that the data was not found, not that access was denied, so the answer does
    // not confirm that the other seller exists.
    assert.deepEqual([answer.status, answer.message], [false, 'Data tidak ditemukan']);
  });
});

describe('user/update', () => {
  // Runs before each test here, as they change names, addresses and referrers that the next one
  // takes as given. The extra run after the suite gives the following suites the seeded names
  // back, for example the ones the referral lookup compares.
  const reset = async () => {
    await gw.control('/__control/reset', 'POST');
  };
  beforeEach(reset);
  after(reset);

  it('saves the profile and answers the new user record', async () => {
    const { token, user } = await gw.login(PHONES.budi);
    // City and sub-district change together because they must match: 21 lies in city 7. The
    // province is not part of the form and has to follow from the city, so it moves from DKI
    // Jakarta to Jawa Barat without being sent.
    const answer = await gw.write(
      'user/update',
      profileForm(user, {
        name: 'Budi S.',
        email: 'budi@tolvaro.example',
        city_id: 7,
        sub_district_id: 21,
        village: 'Dago',
      }),
      token,
    );
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.user.name, 'Budi S.');
    assert.equal(answer.result.user.city_name, 'Kota Bandung');
    assert.equal(answer.result.user.sub_district_name, 'Coblong');
    assert.equal(answer.result.user.province_name, 'Jawa Barat');
    // A second sign-in reads the record afresh, which shows that the change was stored and not
    // just echoed in the answer.
    const again = await gw.login(PHONES.budi);
    assert.equal(again.user.email, 'budi@tolvaro.example');
  });

  it('changes the referrer while it may still be changed', async () => {
    const { token, user } = await gw.login(PHONES.siti);
    // The same form with another referrer is refused for a seller whose referrer is fixed, as the
    // first row of the table below shows.
    const answer = await gw.write('user/update', profileForm(user, { referral_id: 3 }), token);
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.user.referral_name, 'Andi Wijaya');
  });

  // Each row holds the title, the PHONES key of the seller who signs in, the fields that spoil the
  // form, and a pattern for the message. Sub-district 21 belongs to city 7, so sending it with
  // city 1 must fail. '3 OR 1=1' starts with a digit, so a lenient parse such as parseInt would
  // read it as 3 and let it through. The pattern /./ asks for no more than a message that is not
  // empty.
  const refusals: [string, string, Record<string, string | number>, RegExp][] = [
    ['a fixed referrer', 'andi', { referral_id: 2 }, /tidak dapat diubah/],
    ['oneself as referrer', 'siti', { referral_id: 2 }, /harus berbeda/],
    ['a member of the own group as referrer', 'budi', { referral_id: 4 }, /./],
    ['an unknown referrer', 'siti', { referral_id: 999 }, /tidak ditemukan/],
    ['a sub-district of another city', 'budi', { city_id: 1, sub_district_id: 21 }, /Kecamatan/],
    ['an unknown city', 'budi', { city_id: 9999, sub_district_id: '' }, /Kota/],
    ['a bad e-mail', 'budi', { email: 'bukan-email' }, /email/i],
    ['an empty name', 'budi', { name: '' }, /Nama harus diisi/],
    ['an oversized address', 'budi', { address: 'a'.repeat(1001) }, /maksimal/],
    ['a city id with letters', 'budi', { city_id: '3 OR 1=1' }, /angka/],
    ['another seller', 'budi', { user_id: 3 }, /Data tidak ditemukan/],
  ];
  for (const [name, who, over, message] of refusals) {
    it(`refuses ${name}`, async () => {
      // The form is built from a sign-in made after the reset, so apart from `over` it carries the
      // seeded values. The cast is needed because `who` is typed as a plain string; a misspelled
      // key would give an undefined phone.
      const { token, user } = await gw.login(PHONES[who as keyof typeof PHONES]);
      const answer = await gw.write('user/update', profileForm(user, over), token);
      assert.equal(answer.status, false);
      assert.match(answer.message, message);
    });
  }

  it('keeps SQL metacharacters as text', async () => {
    const { token, user } = await gw.login(PHONES.budi);
    // The quote and bracket would end the value early if the name were pasted into the SQL text.
    // The name must come back character for character, and the sign-in of another seller at the
    // end shows that the users table is still there.
    const hostile = `Budi'); DROP TABLE users; --`;
    const answer = await gw.write(
      'user/update',
      profileForm(user, { name: hostile, address: "' OR 1=1 --" }),
      token,
    );
    assert.equal(answer.status, true, answer.message);
    assert.equal(answer.result.user.name, hostile);
    assert.equal((await gw.login(PHONES.andi)).user.name, 'Andi Wijaya');
  });
});

describe('user/check-referral', () => {
  // Title, phone, whether a member is found, and the expected name. The name is left out for the
  // rows that find nobody.
  const cases: [string, string, boolean, string?][] = [
    ['a registered phone', PHONES.andi, true, 'Andi Wijaya'],
    ['the international form', '+6281200000001', true, 'Budi Santoso'],
    ['an unknown phone', '081299999999', false],
    ['SQL metacharacters', "' OR 1=1 --", false],
    ['an empty phone', '', false],
  ];
  for (const [name, phone, found, expected] of cases) {
    it(name, async () => {
      // No token is passed, unlike in the balance and history reads.
      const answer = await gw.read('user/check-referral', { phone });
      assert.equal(answer.status, found);
      // The user is looked at only when one is expected, because a refused lookup need not hold
      // one.
      if (found) assert.equal(answer.result.user.name, expected);
      if (found) assert.equal(typeof answer.result.user.user_id, 'number');
    });
  }
});

describe('user/referral', () => {
  it("pages through the seller's group", async () => {
    const { token } = await gw.login(PHONES.budi);
    const seen: number[] = [];
    // `next` is fed back as the following `start`, and 0 marks the end. At 7 a page, 20 members
    // need at least three pages (7 + 7 + 6). The bound of 10 pages ends the loop if the cursor
    // never comes back to 0, and the counts below then report it.
    let next = 0;
    let pages = 0;
    do {
      const answer = await gw.read('user/referral', { start: next, limit: 7, user_id: 1 }, token);
      assert.equal(answer.status, true, answer.message);
      for (const m of answer.result.data) {
        // The key list is compared whole, so an additional field, such as a member's e-mail, would
        // fail the test just as a missing one would. Sorting makes the order of the keys
        // irrelevant.
        assert.deepEqual(Object.keys(m).sort(), ['name', 'phone', 'status_member_mlm', 'user_id']);
        seen.push(m.user_id);
      }
      next = answer.result.next;
      pages += 1;
    } while (next > 0 && pages < 10);
    assert.equal(seen.length, 20);
    // Twenty different ids among twenty rows: no member is repeated on a later page, and so none
    // was pushed out by a repeat.
    assert.equal(new Set(seen).size, 20);
    assert.ok(pages >= 3);
  });

  it('walks three levels down the tree and no further than the own downline', async () => {
    const { token } = await gw.login(PHONES.budi);
    // Asks for the group of another member with the same token. That works for members below the
    // signed-in seller, which is what makes the walk down the levels possible.
    const group = async (userId: number) =>
      (await gw.read('user/referral', { start: 0, limit: 50, user_id: userId }, token)).result;
    const level1 = (await group(1)).data as { user_id: number; name: string }[];
    const andi = level1.find((m) => m.name === 'Andi Wijaya');
    assert.ok(andi);
    const level2 = (await group(andi.user_id)).data as { user_id: number }[];
    assert.equal(level2.length, 6);
    const level3 = (await group(level2[0].user_id)).data;
    assert.equal(level3.length, 3);

    // The opposite direction: this seller is in the first level of user 1, so asking for the group
    // of user 1 goes up the tree and must be refused.
    const andiLogin = await gw.login(PHONES.andi);
    const upward = await gw.read(
      'user/referral',
      { start: 0, limit: 5, user_id: 1 },
      andiLogin.token,
    );
    assert.deepEqual([upward.status, upward.message], [false, 'Data tidak ditemukan']);
  });
});

describe('point/history', () => {
  it('pages by date with a stable cursor', async () => {
    const { token } = await gw.login(PHONES.budi);
    // Start 0 with an empty start_date asks for the first page; `next` and `next_date` in the
    // answer are what the later pages need.
    const first = await gw.read(
      'point/history',
      { start: 0, start_date: '', limit: 20, user_id: 1 },
      token,
    );
    assert.equal(first.status, true, first.message);
    assert.equal(first.result.data.length, 20);
    assert.equal(first.result.next, 20);
    // The milliseconds are optional. The cursor is in year-first form, unlike the day-first
    // `created` text meant for display.
    assert.match(first.result.next_date, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d(\.\d{3})?$/);
    const row = first.result.data[0];
    assert.match(row.amount_format, /^[+-]?\d{1,3}(\.\d{3})*$/);
    assert.match(row.created, /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    assert.notEqual(row.source_format, '');

    // Both later pages reuse the date from the first answer and move the offset alone, so the
    // offsets count within one fixed list.
    const cursor = { start_date: first.result.next_date, user_id: 1 };
    const second = await gw.read('point/history', { start: 20, limit: 20, ...cursor }, token);
    const third = await gw.read('point/history', { start: 40, limit: 20, ...cursor }, token);
    assert.equal(second.result.data.length, 20);
    assert.equal(third.result.data.length, 5);
    // The last page, with 5 of its 20 places filled, says that nothing follows by a 0 and an empty
    // date. The pages add up as 20 + 20 + 5 = 45, the number of distinct ids expected below.
    assert.equal(third.result.next, 0);
    assert.equal(third.result.next_date, '');
    const ids = [...first.result.data, ...second.result.data, ...third.result.data].map(
      (r: { point_id: number }) => r.point_id,
    );
    assert.equal(new Set(ids).size, 45);
  });

  // A real date with SQL behind it, a word, and a text of the right shape with month 13 and hour
  // 99. The last one shows that matching the digit pattern is not enough; the date must exist.
  const badCursors = ["2024-01-01' OR 1=1 --", 'kemarin', '2024-13-45 99:99:99'];
  for (const start_date of badCursors) {
    it(`refuses the cursor ${JSON.stringify(start_date)}`, async () => {
      const { token } = await gw.login(PHONES.budi);
      const answer = await gw.read(
        'point/history',
        { start: 0, start_date, limit: 5, user_id: 1 },
        token,
      );
      assert.equal(answer.status, false);
    });
  }

  it("refuses another seller's history", async () => {
    const { token } = await gw.login(PHONES.andi);
    const answer = await gw.read('point/history', { start: 0, limit: 5, user_id: 1 }, token);
    assert.deepEqual([answer.status, answer.message], [false, 'Data tidak ditemukan']);
  });
});

describe('secrets at rest', () => {
  it('stores neither the password nor its digest, and keeps the signing secret private', () => {
    // Opened read-only, since the gateway is still running on the same database file.
    const db = new Database(path.join(gw.dataDir, 'gateway.db'), { readonly: true });
    try {
      const digest = passwordDigest('tolvaro123');
      const rows = db
        .prepare('SELECT password_hash, password_salt FROM users WHERE password_hash IS NOT NULL')
        .all() as { password_hash: string; password_salt: string }[];
      // Members without a password have NULL here and are filtered out by the query, which leaves
      // three.
      assert.equal(rows.length, 3);
      for (const row of rows) {
        assert.notEqual(row.password_hash, digest);
        assert.doesNotMatch(row.password_hash, /tolvaro123/);
        // 64 hexadecimal digits stand for 32 bytes. Differing from the digest matters because the
        // digest is what a client sends to sign in: stored as it is, a copied row would be enough
        // to log in.
        assert.match(row.password_hash, /^[a-f0-9]{64}$/);
      }
      // With a salt of its own, each row gets a different hash even where two sellers chose the
      // same password.
      assert.equal(new Set(rows.map((r) => r.password_salt)).size, 3, 'one salt per seller');
    } finally {
      // Closes the handle even when an assertion above throws.
      db.close();
    }
    // The mask drops the file type bits and keeps the permissions: 0o100600 & 0o777 is 0o600, read
    // and write for the owner and nothing for others.
    const mode = fs.statSync(path.join(gw.dataDir, 'jwt-secret')).mode & 0o777;
    assert.equal(mode, 0o600);
  });
});
