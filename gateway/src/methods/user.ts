/*
 * Answers the account methods: signing in, the balance, saving the profile, finding a referrer by
 * phone and listing a member's direct referrals. Input is read first, and unusable values end the
 * call with a thrown Refusal before anything is stored. Login and the profile update both build
 * their answer with userRecord, so the app gets one user shape from either. The referral tree
 * lives in `users.referral_id`; inDownline walks it both to keep loops out on update and to limit
 * whose group a seller may list.
 */
import { checkPassword, signToken } from '../auth';
import { MESSAGES, Refusal } from '../envelope';
import { pageOf, pageRequest } from '../paging';
import { normalizePhone } from '../phone';
import { defineModule, ok, publicRead, publicWrite, sellerRead, sellerWrite } from '../registry';
import { balanceRecord, referralChangeable, storeOfUser, userRecord } from '../records';
import { userParam } from '../seller';
import { throttleMessage } from '../throttle';

/**
 * Shared by the unknown number, the malformed digest and the wrong password, so the text does not
 * tell whether a phone is registered.
 */
const LOGIN_REFUSED = 'No. HP atau password salah';
/**
 * Lower-case hex only: the same digest in capitals is refused before the lookup.
 */
const DIGEST = /^[a-f0-9]{32}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;

const login = publicWrite({
  m: 'login',
  async handle({ app, db, params, request }) {
    const phoneText = params.text('phone', { label: 'No. HP', required: true, max: 20 });
    const password = params.text('password', { label: 'Password', required: true, max: 64 });
    // Read for its length check alone: more than 5 characters refuses the request.
    params.text('mobile', { max: 5 });
    // Spellings of one number meet here: "+62 812-3456-789" and "0812 3456 789" both become
    // "08123456789", so they share a throttle key and match the stored phone.
    const phone = normalizePhone(phoneText);
    // Guessing is held back per phone (one account tried from many places) and per client
    // address (many accounts tried from one place); a held-back attempt never reaches the hash.
    const phoneKey = phone ?? phoneText.trim();
    const wait = app.loginThrottle.waitFor(phoneKey, request.ip);
    if (wait > 0) throw new Refusal(throttleMessage(wait));
    // Counts one failed attempt and returns the Refusal without throwing it, so callers must write
    // `throw refuse()`.
    const refuse = () => {
      app.loginThrottle.fail(phoneKey, request.ip);
      return new Refusal(LOGIN_REFUSED);
    };
    // The client sends MD5(MD5(password)); anything else cannot match.
    if (!phone || !DIGEST.test(password)) throw refuse();
    const row = db
      .prepare('SELECT user_id, password_hash, password_salt FROM users WHERE phone = ?')
      .get(phone) as
      { user_id: number; password_hash: string | null; password_salt: string | null } | undefined;
    // An account with no stored hash or salt cannot sign in by password and is answered like a
    // wrong one.
    if (!row || !row.password_hash || !row.password_salt) throw refuse();
    if (!(await checkPassword(password, row.password_hash, row.password_salt))) throw refuse();
    app.loginThrottle.succeed(phoneKey);
    const user = userRecord(app.db, row.user_id);
    // Other requests may run during the await above, so the user can be gone by now; no token is
    // signed then.
    if (!user) throw new Refusal(LOGIN_REFUSED);
    return ok(
      {
        user: { ...user, token: signToken(app.jwtSecret, row.user_id) },
        store: storeOfUser(app.db, row.user_id),
      },
      'Login berhasil',
    );
  },
});

const balance = sellerRead({
  m: 'user/balance',
  handle(call) {
    const userId = userParam(call);
    return ok(balanceRecord(call.db, userId));
  },
});

/** True when `candidate` is `userId` or somewhere in userId's referral downline. */
function inDownline(call: { db: import('../db').DB }, userId: number, candidate: number): boolean {
  // Starts at userId with depth 0 and adds the users referred by each row found. If 1 referred 2
  // and 2 referred 3, starting at 1 finds 1, 2 and 3. UNION ALL keeps repeats, so the depth bound
  // is what ends the walk should the stored data hold a loop; members more than 50 levels down are
  // not found.
  const row = call.db
    .prepare(
      `WITH RECURSIVE down(user_id, depth) AS (
         SELECT user_id, 0 FROM users WHERE user_id = ?
         UNION ALL
         SELECT u.user_id, d.depth + 1 FROM users u JOIN down d ON u.referral_id = d.user_id
         WHERE d.depth < 50
       )
       SELECT 1 FROM down WHERE user_id = ? LIMIT 1`,
    )
    .get(userId, candidate);
  return row !== undefined;
}

/**
 * Saves the whole profile, not a patch: an omitted address or village is stored as '' and an
 * omitted city as null. The checks all come before the single UPDATE, so a refused request changes
 * nothing.
 */
const update = sellerWrite({
  m: 'user/update',
  handle(call) {
    const { db, params } = call;
    const email = params.text('email', { label: 'Email', required: true, max: 254 });
    const name = params.text('name', { label: 'Nama', required: true, min: 3, max: 100 });
    const address = params.text('address', { label: 'Alamat', max: 255 });
    const cityId = params.optionalId('city_id', 'Kota');
    const subDistrictId = params.optionalId('sub_district_id', 'Kecamatan');
    const village = params.text('village', { label: 'Kelurahan', max: 100 });
    const referralId = params.optionalId('referral_id', 'Referral');
    // The date sent is length-checked and dropped; the deadline comes from the users row, so a
    // client cannot extend it.
    params.text('referral_max_date', { max: 30 });
    const userId = userParam(call);
    if (!EMAIL.test(email)) throw new Refusal('Format email tidak valid');

    // The lookup below pairs both ids, and a null city would never match in SQL.
    if (subDistrictId !== null && cityId === null) throw new Refusal('Kota harus dipilih');
    if (cityId !== null && !db.prepare('SELECT 1 FROM cities WHERE city_id = ?').get(cityId)) {
      throw new Refusal('Kota tidak ditemukan');
    }
    if (subDistrictId !== null) {
      const sd = db
        .prepare('SELECT 1 FROM sub_districts WHERE sub_district_id = ? AND city_id = ?')
        .get(subDistrictId, cityId);
      if (!sd) throw new Refusal('Kecamatan tidak sesuai dengan kota');
    }

    const current = db
      .prepare('SELECT referral_id, referral_max_date FROM users WHERE user_id = ?')
      .get(userId) as { referral_id: number | null; referral_max_date: string };
    let referral = current.referral_id;
    // Sending the current referrer again passes even after the deadline, so other fields stay
    // editable. Leaving `referral_id` out means null: with 7 stored, that is a removal and needs
    // an open deadline.
    if (referralId !== current.referral_id) {
      if (!referralChangeable(current.referral_max_date)) {
        throw new Refusal('Referral sudah tidak dapat diubah');
      }
      if (referralId !== null) {
        // Tested before the downline, which contains the user at depth 0 and would give the wrong
        // message.
        if (referralId === userId) {
          throw new Refusal('No. Handphone referral harus berbeda dengan no. handphone anda');
        }
        if (!db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(referralId)) {
          throw new Refusal('Referral tidak ditemukan');
        }
        // A member of one's own group cannot become one's referrer: the tree would loop.
        if (inDownline(call, userId, referralId)) {
          throw new Refusal('Referral tidak boleh anggota grup anda sendiri');
        }
      }
      referral = referralId;
    }
    db.prepare(
      `UPDATE users SET email = ?, name = ?, address = ?, city_id = ?, sub_district_id = ?,
         village = ?, referral_id = ? WHERE user_id = ?`,
    ).run(email, name, address, cityId, subDistrictId, village, referral, userId);
    // Read back so that the answer carries the joined city and referrer names.
    return ok({ user: userRecord(db, userId) }, 'Profil berhasil disimpan');
  },
});

const checkReferral = publicRead({
  m: 'user/check-referral',
  handle({ db, params }) {
    const typed = params.text('phone', {
      label: 'No. Handphone referral',
      required: true,
      max: 20,
    });
    const phone = normalizePhone(typed);
    // A number that cannot be normalised skips the query and gets the same answer as an
    // unregistered one.
    const row = phone
      ? (db.prepare('SELECT user_id, name, phone FROM users WHERE phone = ?').get(phone) as
          { user_id: number; name: string; phone: string } | undefined)
      : undefined;
    if (!row) throw new Refusal('No. Handphone referral tidak terdaftar');
    return ok({ user: row });
  },
});

const referral = sellerRead({
  m: 'user/referral',
  handle(call) {
    const { db, params, seller } = call;
    const page = pageRequest(params, 20);
    // May name the seller or a member below; an unknown id and one outside the group get the same
    // refusal.
    const userId = params.id('user_id');
    // The seller sees their own group and the groups of members below them, nobody else's.
    if (!inDownline(call, seller.user_id, userId)) throw new Refusal(MESSAGES.notFound);
    // With the default of 20, the query is asked for 21 rows; a 21st sets `next` to start + 20.
    // Ordering by user_id as well keeps rows with equal created_at from switching pages.
    return ok(
      pageOf(
        page,
        (limit, offset) =>
          db
            .prepare(
              `SELECT user_id, name, phone, status_member_mlm FROM users WHERE referral_id = ?
               ORDER BY created_at, user_id LIMIT ? OFFSET ?`,
            )
            .all(userId, limit, offset) as Record<string, unknown>[],
        (row) => row,
      ),
    );
  },
});

export default defineModule({ methods: [login, balance, update, checkReferral, referral] });
