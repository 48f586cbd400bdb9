/*
 * Drives the gateway module against a local stub server and checks both what goes over the wire
 * and what the caller's callback receives. A test sets reply, sends through one of the gateway's
 * functions and then inspects the recorded requests: address, headers and raw body. The later
 * groups cover failures, time limits and the idempotency key, whose reuse depends on how the
 * previous attempt with the same values ended. Where settings from the environment matter, a
 * separate copy of the module is loaded, since the shared one keeps the values it started with.
 */
import { drop, json, paramsOf, raw, type RecordedRequest, type Reply } from '../testing/httpStub';
import { setUpStubGateway, until } from '../testing/stubGateway';
import type { GatewayResponse } from './gateway';
import { readAnswer } from './records';

type Gateway = typeof import('./gateway');

const envelope = { status: true, message: 'ok', result: { n: 1 } };
let reply: (req: RecordedRequest) => Reply = () => json(envelope);
/**
 * The arrow looks reply up on each request, so a test can change the answer after the stub has
 * been set up, even between two sends.
 */
const stub = setUpStubGateway((req) => reply(req));
let gw: Gateway;

beforeAll(() => {
  // doMock is not hoisted and affects only later loads, so it must come before the require; that
  // is also why the gateway is imported above as a type only.
  jest.doMock('./upload', () => jest.requireActual('./upload.web'));
  gw = require('./gateway') as Gateway;
});
beforeEach(() => {
  reply = () => json(envelope);
});

/**
 * A promise keeps its first result, so a second callback would pass unnoticed here; the tests that
 * care about "once" count calls on a jest.fn instead.
 */
function call(send: (cb: (r: GatewayResponse) => void) => void): Promise<GatewayResponse> {
  return new Promise((resolve) => send(resolve));
}

/**
 * Holds the characters that split or alter a form when left unencoded (&, =, +, ?, space) as well
 * as text outside ASCII.
 */
const tricky = 'a&b=c+d e/é ñ 東京?';

describe('request forms', () => {
  test('read request: method and parameters in the address, no body, no token header', async () => {
    const res = await call((cb) =>
      gw.get(
        gw.readAddress('initial-state', [
          ['version_code', 8],
          ['q', tricky],
        ]),
        cb,
      ),
    );
    expect(res).toEqual(envelope);
    const [req] = stub.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(
      `/gateway/?p=seller&m=initial-state&t=get&version_code=8&q=${gw.formEncode(tricky)}`,
    );
    // The expected address above was built with the gateway's own formEncode, so decoding it here
    // is the independent check that the value survives.
    expect(paramsOf(req.url)).toEqual([
      ['p', 'seller'],
      ['m', 'initial-state'],
      ['t', 'get'],
      ['version_code', '8'],
      ['q', tricky],
    ]);
    expect(req.headers['tvseller-jwt']).toBeUndefined();
    expect(req.body.length).toBe(0);
  });

  test('read request with token carries the whole token in tvseller-jwt', async () => {
    // The quotes and punctuation show that the token goes into the header without being escaped or
    // cut.
    const token = 'eyJhbGciOi.J9x-_"\'.sig';
    await call((cb) => gw.getToken(gw.readAddress('user/balance', [['user_id', 7]]), token, cb));
    const [req] = stub.requests;
    // The slash in the method name stays a plain slash in the address.
    expect(req.url).toBe('/gateway/?p=seller&m=user/balance&t=get&user_id=7');
    expect(req.headers['tvseller-jwt']).toBe(token);
  });

  test.each([
    ['with token', 'tok-1', 'tok-1'],
    ['without token', null, undefined],
  ])('write request %s', async (_name, token, header) => {
    const body = gw.writeBody('login', [
      ['phone', tricky],
      ['password', 'x'],
      ['mobile', 1],
    ]);
    await call((cb) => gw.post(gw.writeAddress(), token, body, cb));
    const [req] = stub.requests;
    expect(req.method).toBe('POST');
    // A write leaves the address bare: p, m and t travel at the front of the body instead of in
    // the query.
    expect(req.url).toBe('/gateway/');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers['tvseller-jwt']).toBe(header);
    expect(req.body.toString('utf8')).toBe(body);
    expect(paramsOf(req.body.toString('utf8'))).toEqual([
      ['p', 'seller'],
      ['m', 'login'],
      ['t', 'post'],
      ['phone', tricky],
      ['password', 'x'],
      ['mobile', '1'],
    ]);
  });

  test('upload request: p, m, t, fields in order unencoded, then the picture in image', async () => {
    // 0x89 is not valid UTF-8 at this position, so a picture handled as text anywhere on the way
    // would come out changed.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = gw.uploadForm(
      'store/update',
      [
        ['store_id', 5],
        ['name', tricky],
      ],
      {
        uri: `data:image/png;base64,${png.toString('base64')}`,
        name: 'toko.png',
        type: 'image/png',
      },
    );
    await call((cb) => gw.postMultipart(gw.writeAddress(), 'tok', form, cb));
    const [req] = stub.requests;
    expect(req.url).toBe('/gateway/');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers['tvseller-jwt']).toBe('tok');
    // undici's Response serves as the multipart parser; it needs the request's own content type
    // because the boundary between parts is named there.
    const { Response: NodeResponse } = require('undici') as typeof import('undici');
    const parsed = await new NodeResponse(new Uint8Array(req.body), {
      headers: { 'content-type': String(req.headers['content-type']) },
    }).formData();
    const names = [...parsed.keys()];
    // The list fixes the order as well as the names, with the picture after all plain fields.
    expect(names).toEqual(['p', 'm', 't', 'store_id', 'name', 'image']);
    expect(parsed.get('m')).toBe('store/update');
    expect(parsed.get('name')).toBe(tricky);
    const image = parsed.get('image') as unknown as Blob & { name: string };
    expect(image.name).toBe('toko.png');
    expect(image.type).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(png);
  });

  test('upload without a picture and without token sends no image part and no token', async () => {
    await call((cb) =>
      gw.postMultipart(gw.writeAddress(), undefined, gw.uploadForm('store/register', []), cb),
    );
    const [req] = stub.requests;
    expect(req.headers['tvseller-jwt']).toBeUndefined();
    expect(req.body.toString('utf8')).not.toContain('name="image"');
  });

  test('an upload reports the share of its body sent, rising to all of it before the answer', async () => {
    // The body has to be large enough to leave in several pieces, or there would be no
    // intermediate progress to observe.
    const photo = Buffer.alloc(60_000, 7);
    const form = gw.uploadForm('product/upload-image-temp', [['store_id', 5]], {
      uri: `data:image/jpeg;base64,${photo.toString('base64')}`,
      name: 'foto.jpg',
      type: 'image/jpeg',
    });
    const seen: number[] = [];
    // Starts at -1 so that an answer that never came cannot be mistaken for one that came before
    // any report.
    let answeredAfter = -1;
    const res = await call((cb) =>
      gw.postMultipart(
        gw.writeAddress(),
        'tok',
        form,
        (r) => {
          answeredAfter = seen.length;
          cb(r);
        },
        (fraction) => seen.push(fraction),
      ),
    );
    expect(res).toEqual(envelope);
    expect(seen.length).toBeGreaterThan(2);
    // Equal neighbours are allowed, but a fraction may never fall, be zero or exceed 1.
    expect(seen.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= seen[i - 1]))).toBe(true);
    expect(seen.at(-1)).toBe(1);
    // A first report below half shows that progress is told while sending, not only once at the
    // end.
    expect(seen[0]).toBeLessThan(0.5);
    // The count taken when the answer arrived equals the final count, so no progress report
    // followed the answer.
    expect(answeredAfter).toBe(seen.length);
    expect(stub.requests[0].body.length).toBeGreaterThan(photo.length);
  });

  test('fee goes to the payment address under the payment caller', async () => {
    await call((cb) => gw.post(gw.paymentAddress(), null, gw.feeBody([['amount', '10000']]), cb));
    const [req] = stub.requests;
    expect(req.url).toBe('/gateway/');
    // Only the p value separates this from a seller write: the path is the same, but the caller is
    // "payment".
    expect(req.body.toString('utf8')).toBe('p=payment&m=fee&t=post&amount=10000');
  });

  test('withdrawal carries its selector in the address and only its values in the body', async () => {
    await call((cb) => gw.post(gw.withdrawalAddress(), 't', gw.withdrawalBody(9, '50000'), cb));
    const [req] = stub.requests;
    // Unlike other writes, the query names the method here, so the body holds nothing but the two
    // values.
    expect(req.url).toBe('/gateway/?p=seller&m=withdrawal/add&t=post');
    expect(req.body.toString('utf8')).toBe('user_id=9&amount=50000');
  });
});

test('text with a lone half of a surrogate pair is sent, not thrown', async () => {
  const cut = 'Kaos \ud83d murah 😀';
  const res = await call((cb) => gw.get(gw.readAddress('product', [['q', cut]]), cb));
  expect(res).toEqual(envelope);
  expect(paramsOf(stub.requests[0].url).at(-1)).toEqual(['q', 'Kaos \ufffd murah 😀']);
});

describe('answers', () => {
  test('an envelope is handed over unchanged whatever the HTTP status', async () => {
    // With HTTP 500 and a readable envelope, the envelope wins, so the server's own message
    // reaches the seller instead of the connection error.
    const refusal = { status: false, message: 'Password salah', result: [] };
    reply = () => json(refusal, 500);
    expect(await call((cb) => gw.get(gw.readAddress('login'), cb))).toEqual(refusal);
  });

  test.each<[string, () => Reply]>([
    ['an HTML error page', () => raw('<html><body>502 Bad Gateway</body></html>', 502)],
    ['an empty body', () => raw('', 200, 'application/json')],
    ['a JSON value that is not an envelope', () => json([1, 2])],
    ['a dropped connection', () => drop()],
  ])('%s gives "koneksi error"', async (_name, answer) => {
    reply = answer;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const res = await call((cb) => gw.getToken(gw.readAddress('order'), 'secret-token', cb));
    expect(res).toEqual({ status: false, message: 'koneksi error', result: [] });
    expect(log).toHaveBeenCalledWith('error', expect.any(String));
    // The failure is logged, but the token sent with the request must not be part of any logged
    // argument.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    log.mockRestore();
  });

  test.each<[string, () => Reply]>([
    ['an HTML error page', () => raw('<html><body>413 Too Large</body></html>', 413)],
    ['a dropped connection', () => drop()],
  ])('an upload answered by %s gives "koneksi error", once', async (_name, answer) => {
    reply = answer;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const cb = jest.fn();
    gw.postMultipart(gw.writeAddress(), 'tok', gw.uploadForm('store/update', []), cb);
    await until(() => cb.mock.calls.length > 0, 'the answer');
    // The pause gives a second callback time to appear, for instance one from an error event that
    // follows the answer.
    await new Promise((r) => setTimeout(r, 50));
    // Comparing the whole list of calls checks the count and the argument together.
    expect(cb.mock.calls).toEqual([[{ status: false, message: 'koneksi error', result: [] }]]);
    log.mockRestore();
  });

  test('a refused connection gives "koneksi error" and calls back exactly once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const cb = jest.fn();
    // Relies on nothing listening on port 1 of the local machine, so the connection fails before
    // any HTTP is exchanged.
    gw.post('http://127.0.0.1:1/gateway/', 'tok', gw.writeBody('login', [['password', 'pw']]), cb);
    await new Promise((r) => setTimeout(r, 300));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith({ status: false, message: 'koneksi error', result: [] });
    // Neither the token nor the password from the body may show up in the log.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/tok|pw/);
    log.mockRestore();
  });
});

describe('time limit and token', () => {
  /** The gateway module built with short time limits. */
  function gatewayWithLimits(): Gateway {
    // A shallow copy is enough, since environment values are strings. It is put back straight
    // after loading, so the limits take effect only if the module reads them while it loads.
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '150';
    process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS = '300';
    let module: Gateway | undefined;
    // Gives a private module registry, so the short limits do not touch the shared gw. The
    // callback runs synchronously, which is why module is set by the time it is returned.
    jest.isolateModules(() => {
      jest.doMock('./upload', () => jest.requireActual('./upload.web'));
      module = require('./gateway') as Gateway;
    });
    process.env = saved;
    return module!;
  }

  test.each<[string, (g: Gateway, cb: (r: GatewayResponse) => void) => void, number]>([
    ['a read', (g, cb) => g.getToken(g.readAddress('order'), 'tok', cb), 150],
    ['a write', (g, cb) => g.post(g.writeAddress(), 'tok', g.writeBody('product/update'), cb), 150],
    [
      'an upload',
      (g, cb) => g.postMultipart(g.writeAddress(), 'tok', g.uploadForm('product/image', []), cb),
      300,
    ],
  ])(
    '%s that is never answered ends as "koneksi error" after its limit, once',
    async (_n, send, limit) => {
      const g = gatewayWithLimits();
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // A promise that never settles keeps the request open without an answer, leaving the
      // client's own time limit as the thing that ends it.
      reply = () => new Promise<Reply>(() => {}) as unknown as Reply;
      const cb = jest.fn();
      const started = Date.now();
      send(g, cb);
      // Looks once before and once after the limit: for 150 ms at about 75 and 225 ms, for the
      // upload's 300 ms at about 150 and 450 ms.
      await new Promise((r) => setTimeout(r, limit / 2));
      expect(cb).not.toHaveBeenCalled();
      await new Promise((r) => setTimeout(r, limit));
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb).toHaveBeenCalledWith({ status: false, message: 'koneksi error', result: [] });
      expect(Date.now() - started).toBeGreaterThanOrEqual(limit);
      log.mockRestore();
    },
  );

  test.each<[string, (token: string, cb: (r: GatewayResponse) => void) => void]>([
    ['getToken', (t, cb) => gw.getToken(gw.readAddress('order'), t, cb)],
    ['post', (t, cb) => gw.post(gw.writeAddress(), t, gw.writeBody('order/confirm'), cb)],
    [
      'postMultipart',
      (t, cb) => gw.postMultipart(gw.writeAddress(), t, gw.uploadForm('product/image', []), cb),
    ],
  ])('%s sends no token header for an empty token', async (_name, send) => {
    await call((cb) => send('', cb));
    expect(stub.requests[0].headers['tvseller-jwt']).toBeUndefined();
  });
});

describe('money and stock writes', () => {
  // The text is compared in full, because it must tell the seller to look at the history first,
  // which "koneksi error" does not.
  const UNKNOWN = 'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.';
  type Write = { address: string; body: string };
  const write = (m: string, params: [string, unknown][] = [['x', 1]]): Write => ({
    address: gw.writeAddress(),
    body: gw.writeBody(m, params),
  });
  // Writes that must not be carried out twice. Each entry is a function that builds the request
  // anew, so a repeated press has equal values rather than the same object. The withdrawal names
  // its method only in the address, so recognising these writes from the body alone would miss it.
  const ONCE: [string, () => Write][] = [
    ['deposit/add', () => write('deposit/add', [['amount', 100000]])],
    ['withdrawal/add', () => ({ address: gw.withdrawalAddress(), body: gw.withdrawalBody(1, 5) })],
    ['outlet/add-order', () => write('outlet/add-order', [['price', '30000']])],
    ['order/confirm', () => write('order/confirm', [['transaction_id', 4]])],
    ['order/cancel', () => write('order/cancel', [['transaction_id', 4]])],
    ['shipping/send', () => write('shipping/send', [['code', 'JNE1']])],
    ['product/add', () => write('product/add', [['name', tricky]])],
  ];
  const send = (w: Write, token = 'tok') => call((cb) => gw.post(w.address, token, w.body, cb));
  // Gives the key of the i-th recorded request, or undefined if it carried none; Node reports
  // header names in lower case.
  const keyOf = (i: number) => stub.requests[i].headers['idempotency-key'];
  const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => {});

  test.each(ONCE)('%s carries a fresh random key per press, the body as it was', async (_m, w) => {
    // The default reply is a readable envelope, so the first action has ended before the second
    // press and the two must not share a key.
    await send(w());
    await send(w());
    const [first, second] = [keyOf(0), keyOf(1)];
    // 32 hex digits stand for 16 bytes.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // The key travels as a header only; body and address stay exactly as the builders made them.
    expect(stub.requests[0].body.toString('utf8')).toBe(w().body);
    expect(stub.requests[0].url).toBe(new URL(w().address).pathname + new URL(w().address).search);
  });

  // These must stay without a key. The read of "deposit" and the write "deposit/check" sit close
  // to "deposit/add", so matching on part of a method name would be too wide.
  test.each<[string, () => Promise<unknown>]>([
    ['a read', () => call((cb) => gw.getToken(gw.readAddress('deposit'), 'tok', cb))],
    ['the login', () => send(write('login'))],
    ['a product update', () => send(write('product/update'))],
    ['the top-up check', () => send(write('deposit/check'))],
    ['the fee quote', () => call((cb) => gw.post(gw.paymentAddress(), null, gw.feeBody(), cb))],
  ])('%s carries no key', async (_name, run) => {
    await run();
    expect(keyOf(0)).toBeUndefined();
  });

  test('no answer: the outcome is not known, and the same form again sends the same key', async () => {
    const log = quiet();
    const w = write('withdrawal/add', [['amount', 50000]]);
    reply = () => drop();
    const lost = await send(w);
    // A partial match, because the answer may carry more than these three fields; readAnswer is
    // what turns it into unknown: true.
    expect(lost).toMatchObject({ status: false, message: UNKNOWN, result: [] });
    expect(readAnswer(lost).api).toEqual({ status: false, message: UNKNOWN, unknown: true });
    await send(w);
    // Both attempts were dropped, so the action is still open and its key is kept for as long as
    // no answer arrives.
    expect(keyOf(1)).toBe(keyOf(0));

    // Other values are another action; an answer ends the action.
    reply = () => json(envelope);
    // Requests 0 and 1 were the lost 50000. Request 2 is for 60000, gets its own key and is
    // answered, which ends that action only.
    await send(write('withdrawal/add', [['amount', 60000]]));
    expect(keyOf(2)).not.toBe(keyOf(0));
    await send(w);
    // The 50000 action is still waiting after the other one finished, so request 3 takes up its
    // first key again, and this time it is answered.
    expect(keyOf(3)).toBe(keyOf(0));
    await send(w);
    // That answer closed the action: request 4 has the same values but counts as a new withdrawal.
    expect(keyOf(4)).not.toBe(keyOf(0));
    log.mockRestore();
  });

  test.each<[string, Reply]>([
    ['a refusal', json({ status: false, message: 'Saldo tidak cukup', result: [] })],
    ['a success', json(envelope)],
  ])('%s is a known outcome: the next press is a new action', async (_name, answer) => {
    const w = write('outlet/add-order');
    reply = () => answer;
    const res = await send(w);
    // The field is absent rather than false when the outcome is known, so code that reads it must
    // treat undefined as known.
    expect(readAnswer(res).api.unknown).toBeUndefined();
    await send(w);
    // A refusal ends the action just as a success does; keeping the key would tie the next attempt
    // to the refused one.
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  test('an unreadable answer reads "koneksi error" and keeps the key for the retry', async () => {
    const log = quiet();
    const w = write('product/add', [['name', 'Kopi']]);
    // A reply did arrive here, unlike with a dropped connection, but it is not an envelope. The
    // message differs from the unknown outcome, yet the action stays open.
    reply = () => raw('<html>502</html>', 502);
    const res = await send(w);
    expect(res).toEqual({ status: false, message: 'koneksi error', result: [] });
    expect(readAnswer(res).api.unknown).toBeUndefined();
    await send(w);
    // Dropping the key here would let a retry count as a second product if the first request had
    // gone through behind the error page.
    expect(keyOf(1)).toBe(keyOf(0));
    log.mockRestore();
  });

  test('a seller logged in anew gets a new key for the same values', async () => {
    const log = quiet();
    const w = write('order/confirm', [['transaction_id', 9]]);
    reply = () => drop();
    await send(w, 'tok-a');
    await send(w, 'tok-b');
    // The values are the same and the first attempt is still open, so the token must be part of
    // what identifies an action.
    expect(keyOf(1)).not.toBe(keyOf(0));
    log.mockRestore();
  });

  // Loads a separate gateway under the given settings and then restores the environment, so only
  // values read during loading have an effect.
  function gatewayWith(env: Record<string, string>): Gateway {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    let module: Gateway | undefined;
    jest.isolateModules(() => {
      jest.doMock('./upload', () => jest.requireActual('./upload.web'));
      module = require('./gateway') as Gateway;
    });
    process.env = saved;
    return module!;
  }

  test('an answer that comes too late leaves the outcome not known', async () => {
    const log = quiet();
    const g = gatewayWith({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '150' });
    // The request reaches the stub and is held there, so the time limit passes while the server
    // may have acted; the outcome therefore counts as unknown.
    reply = () => new Promise<Reply>(() => {}) as unknown as Reply;
    const res = await call((cb) =>
      g.post(g.writeAddress(), 'tok', g.writeBody('deposit/add', [['amount', 1]]), cb),
    );
    expect(res).toMatchObject({ status: false, message: UNKNOWN });
    expect(readAnswer(res).api.unknown).toBe(true);
    log.mockRestore();
  });

  test.each([
    ['off', undefined],
    ['on', expect.stringMatching(/^[0-9a-f]{32}$/)],
  ])('the build setting %s', async (setting, header) => {
    // A fresh copy is loaded for each setting, because the shared gw was loaded before the
    // variable was set.
    const g = gatewayWith({ EXPO_PUBLIC_IDEMPOTENCY_HEADER: setting });
    await call((cb) => g.post(g.writeAddress(), 'tok', g.writeBody('order/cancel'), cb));
    // toEqual accepts both the plain undefined and the pattern matcher from the table; toBe would
    // compare the matcher object itself.
    expect(keyOf(0)).toEqual(header);
  });
});
