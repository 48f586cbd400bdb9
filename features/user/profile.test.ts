// The exact requests behind the profile and referral group screens.
import { json, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { setUpStubGateway, until } from '../../testing/stubGateway';
import { fakeSeller } from '../../testing/fixtures';
import { makeSellerStore } from '../../testing/sellerStore';
import type { AppStore } from '../../app/store';
import * as ops from './operations';

/**
 * The stub is set up once but looks this variable up on each request, so a test picks its reply by
 * assigning it before it dispatches.
 */
let answer: (req: RecordedRequest) => Reply;
const stub = setUpStubGateway((req) => answer(req));
let store: AppStore;

// Each test gets a new store, so a record saved by one cannot reach the next. The starting email
// differs from both emails the tests send, which makes a changed record tell itself apart from an
// untouched one.
beforeEach(() => {
  store = makeSellerStore({ seller: { email: 'lama@x.id' } });
});

/**
 * Dispatches, waits for the operation's closing status, then resets it. Without the reset, the
 * second of two runs ending in GROUP_DONE could find the status left by the first and stop waiting
 * too early.
 */
async function run(thunk: ReturnType<typeof ops.update>, done: string) {
  store.dispatch(thunk);
  await until(() => store.getState().user.status === done, done);
  store.dispatch(ops.setIdle());
}

const sent = (req: RecordedRequest) => ({
  method: req.method,
  url: req.url,
  token: req.headers['tvseller-jwt'],
  type: req.headers['content-type'],
  body: req.body.toString('utf8'),
});

describe('profile requests', () => {
  it('saves the profile with the token, every value encoded, in the fixed order', async () => {
    answer = () =>
      json({
        status: true,
        message: 'Profil berhasil disimpan',
        result: { user: { email: 'b&c@x.id' } },
      });
    await run(
      ops.update({
        email: 'b&c@x.id',
        name: 'Budi = Santoso',
        address: 'Jl. Merdeka No. 5, RT 01/02',
        city_id: 2,
        sub_district_id: 0,
        village: 'Kebon Kacang',
        referral_id: 0,
        referral_max_date: '2026-12-31',
      }),
      'UPDATE_DONE',
    );
    // Comparing the whole list also proves that just one request went out. The body is compared as
    // text, so field order and encoding both count: "b&c" must arrive as "b%26c" or it would split
    // into two fields. The caller passes no user_id; 41 is added at the end.
    expect(stub.requests.map(sent)).toEqual([
      {
        method: 'POST',
        url: '/gateway/',
        token: 'jwt.budi.sig',
        type: 'application/x-www-form-urlencoded',
        body:
          'p=seller&m=user/update&t=post&email=b%26c%40x.id&name=Budi+%3D+Santoso' +
          '&address=Jl.+Merdeka+No.+5%2C+RT+01%2F02&city_id=2&sub_district_id=0' +
          '&village=Kebon+Kacang&referral_id=0&referral_max_date=2026-12-31&user_id=41',
      },
    ]);
    // The reply carries nothing but the email, so this holds only if the answer is merged into the
    // old record and does not replace it.
    expect(store.getState().user.detail).toEqual(fakeSeller({ email: 'b&c@x.id' }));
  });

  it('keeps the record as it was when the gateway refuses the profile', async () => {
    answer = () => json({ status: false, message: 'Format email tidak valid', result: [] });
    await run(
      ops.update({
        email: 'salah',
        name: 'Budi',
        address: '',
        city_id: 0,
        sub_district_id: 0,
        village: '',
        referral_id: 0,
        referral_max_date: '',
      }),
      'UPDATE_DONE',
    );
    // A refusal ends in UPDATE_DONE too, so the status alone does not tell success from failure;
    // `api` does.
    expect(store.getState().user.detail).toEqual(fakeSeller({ email: 'lama@x.id' }));
    expect(store.getState().user.api).toEqual({
      status: false,
      message: 'Format email tidak valid',
    });
  });

  it("asks for a member's group with the token, the member's id and the page", async () => {
    answer = () => json({ status: true, message: '', result: { data: [], next: 0 } });
    await run(ops.getGroup(true, 16, 7), 'GROUP_DONE');
    // An id of 0 asks for the seller's own group and goes out as the logged-in seller's id, 41.
    await run(ops.getGroup(true, 16, 0), 'GROUP_DONE');
    expect(
      stub.requests.map(sent).map(({ method, url, token }) => ({ method, url, token })),
    ).toEqual([
      {
        method: 'GET',
        url: '/gateway/?p=seller&m=user/referral&t=get&start=0&limit=16&user_id=7',
        token: 'jwt.budi.sig',
      },
      {
        method: 'GET',
        url: '/gateway/?p=seller&m=user/referral&t=get&start=0&limit=16&user_id=41',
        token: 'jwt.budi.sig',
      },
    ]);
  });
});
