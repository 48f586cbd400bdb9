// Pictures are read only for a seller's upload method, decoded whole before they are kept, and
// an upload that stalls is cut.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { PHONES, jpegFixture, pngFixture, startTestGateway, type TestGateway } from './helpers';

/**
 * Set in the before hook, which runs after the describe bodies. Code in those bodies must read gw
 * and budi from inside a function, as the helpers and case builders below do.
 */
let gw: TestGateway;
let budi: { token: string; storeId: number };
before(async () => {
  // The short body limit lets the stalled uploads at the end finish in under a second. The
  // ordinary uploads have to arrive within it too.
  gw = await startTestGateway({ bodyTimeoutMs: 400 });
  budi = await gw.login(PHONES.budi);
});
after(() => gw.close());

/** A PNG whose image data no longer inflates, with every chunk's checksum still right. */
function pngWithBrokenBody(): Buffer {
  const png = pngFixture(32);
  // A PNG begins with an 8-byte signature, which is copied as it is. After it come chunks of a
  // 4-byte length, a 4-byte type, the data and a 4-byte checksum, which the loop takes apart and
  // builds again.
  const out: Buffer[] = [png.subarray(0, 8)];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    let data = png.subarray(at + 8, at + 8 + length);
    // The first three bytes of the image data stay whole, among them the two-byte zlib header, so
    // the stream starts out plausible and the damage shows up only while it is being inflated.
    if (type === 'IDAT') data = Buffer.from(data.map((b, i) => (i > 2 ? b ^ 0x5a : b)));
    const chunk = Buffer.alloc(12 + data.length);
    chunk.writeUInt32BE(data.length, 0);
    chunk.write(type, 4, 'latin1');
    data.copy(chunk, 8);
    // The checksum covers the type and the data but not the length, hence bytes 4 up to 8 +
    // length. It is computed after the data is copied in; an old checksum would let a reader
    // refuse the file without ever inflating it.
    chunk.writeUInt32BE(zlib.crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
    out.push(chunk);
    // 12 is the length, type and checksum fields together, so this lands on the next chunk.
    at += 12 + length;
  }
  return Buffer.concat(out);
}

const upload = (bytes: Buffer, type: string, name: string) =>
  gw.upload(
    'product/upload-image-temp',
    { store_id: budi.storeId },
    { bytes, type, name },
    budi.token,
  );

describe('uploaded pictures', () => {
  // The bytes come from functions, so they are made when the test runs. The rows range from files
  // that are no picture at all to ones with a good beginning, which a look at the first bytes
  // would accept; the JPEG missing its last two bytes needs a check of the end as well.
  const refused: [string, () => Buffer, string][] = [
    [
      'a text file named .jpg',
      () => Buffer.from('bukan gambar, hanya teks\n'.repeat(40)),
      'image/jpeg',
    ],
    [
      'a text file behind a JPEG start',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('teks'.repeat(100))]),
      'image/jpeg',
    ],
    [
      'a truncated JPEG',
      () => jpegFixture().subarray(0, Math.floor(jpegFixture().length / 2)),
      'image/jpeg',
    ],
    [
      'a JPEG without its last bytes',
      () => jpegFixture().subarray(0, jpegFixture().length - 2),
      'image/jpeg',
    ],
    ['a truncated PNG', () => pngFixture(32).subarray(0, 60), 'image/png'],
    ['a PNG with a broken body', pngWithBrokenBody, 'image/png'],
    ['a PDF named .png', () => Buffer.from('%PDF-1.4 ...'), 'image/png'],
  ];
  for (const [name, bytes, type] of refused) {
    it(`refuse ${name} and keep nothing`, async () => {
      // The list is compared with itself before the upload rather than with an empty one, so
      // pictures that are already waiting do not matter. The local name before hides the imported
      // hook in this test.
      const before = await gw.read('product/images-temp', { store_id: budi.storeId }, budi.token);
      const answer = await upload(bytes(), type, name.endsWith('.png') ? 'a.png' : 'a.jpg');
      assert.deepEqual(
        [answer.status, answer.message],
        [false, 'File gambar harus berupa PNG atau JPEG'],
      );
      const later = await gw.read('product/images-temp', { store_id: budi.storeId }, budi.token);
      assert.deepEqual(later.result, before.result);
    });
  }

  // The last row has a type that says nothing about pictures and must still be kept as jpg, so the
  // extension has to come from the content.
  const accepted: [string, () => Buffer, string, string][] = [
    ['a real PNG', () => pngFixture(32), 'image/png', 'png'],
    ['a real JPEG', () => jpegFixture(), 'image/jpeg', 'jpg'],
    ['a real JPEG a picker sends untyped', () => jpegFixture(), 'application/octet-stream', 'jpg'],
  ];
  for (const [name, bytes, type, ext] of accepted) {
    it(`keep ${name}`, async () => {
      const answer = await upload(bytes(), type, `a.${ext}`);
      assert.equal(answer.status, true, answer.message);
      const res = await gw.read('product/images-temp', { store_id: budi.storeId }, budi.token);
      // Searching the JSON text finds the extension wherever it sits in the result, so the check
      // does not depend on the shape of the list.
      const kept = JSON.stringify(res.result);
      assert.ok(kept.includes(`"image_ext":"${ext}"`), kept);
    });
  }
});

/** Writes a request's start and keeps the connection open; answers what comes back. */
function partialRequest(
  port: number,
  head: string,
  start: Buffer | string,
): Promise<{ status: number; body: string; closed: boolean }> {
  return new Promise((resolve, reject) => {
    // A raw socket is used because an ordinary HTTP client would complete the body it has
    // announced, and these tests need one that stops halfway.
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(head);
      socket.write(start);
    });
    const chunks: Buffer[] = [];
    // May run twice, after an error and again on close; the second resolve has no effect. If
    // nothing readable arrived, the status is 0, which no test accepts.
    const finish = () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line separates the headers from the body. Later ones belong to the body
      // and are put back by the join.
      const [top, ...rest] = text.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(top)?.[1] ?? 0),
        body: rest.join('\r\n\r\n'),
        closed: true,
      });
    };
    socket.on('data', (c: Buffer) => chunks.push(c));
    // A server that answers early may reset the connection while data is still on its way. An
    // error after some bytes therefore counts as an answer, and one before any bytes fails the
    // test.
    socket.on('error', (e: NodeJS.ErrnoException) => (chunks.length ? finish() : reject(e)));
    socket.on('end', () => socket.end());
    socket.on('close', finish);
  });
}

function multipartStart(fields: Record<string, string>, fileBytes: number, token?: string) {
  const boundary = 'b0undary';
  const parts = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  const fileHead =
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n` +
    'Content-Type: image/png\r\n\r\n';
  // Ends inside the picture: the file part has its headers and the first 20 bytes of a PNG, but no
  // closing boundary follows.
  const start = Buffer.concat([Buffer.from(parts + fileHead), pngFixture().subarray(0, 20)]);
  // The announced length is what is really sent plus fileBytes that never come, so the gateway has
  // to expect more.
  const length = start.length + fileBytes;
  const head =
    'POST /gateway/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n` +
    (token ? `tvseller-jwt: ${token}\r\n` : '') +
    '\r\n';
  return { head, start };
}

describe('an upload before its picture is read', () => {
  const port = () => Number(new URL(gw.url).port);
  const fields = () => ({
    p: 'seller',
    m: 'product/upload-image-temp',
    t: 'post',
    store_id: String(budi.storeId),
  });
  // The rows fail at different checks: the session, a method that takes no picture, and a request
  // that names no method. The last two carry a valid token, so the session check cannot be what
  // refuses them.
  const cases: [string, () => ReturnType<typeof multipartStart>, string][] = [
    [
      'without a token',
      () => multipartStart(fields(), 4_000_000),
      'Sesi anda telah berakhir, silakan login kembali',
    ],
    [
      'with a forged token',
      () => multipartStart(fields(), 4_000_000, 'eyJhbGciOiJIUzI1NiJ9.e30.x'),
      'Sesi anda telah berakhir, silakan login kembali',
    ],
    [
      'for a method that takes no picture',
      () => multipartStart({ ...fields(), m: 'product/add' }, 4_000_000, budi.token),
      'Permintaan tidak valid',
    ],
    [
      'for no method',
      () => multipartStart({ p: 'seller', t: 'post' }, 4_000_000, budi.token),
      'Permintaan tidak dikenal',
    ],
  ];
  for (const [name, build, message] of cases) {
    it(`is refused ${name} while the picture is still on its way`, async () => {
      const { head, start } = build();
      // 4 MB announced, a few bytes sent: only an answer given before the body ends arrives
      const got = await partialRequest(port(), head, start);
      // Refusals use status 200 with the reason in the envelope. A gateway that waited for the
      // whole body would run into the 400 ms limit and answer 408 here instead.
      assert.equal(got.status, 200);
      assert.deepEqual(JSON.parse(got.body), { status: false, message, result: [] });
    });
  }

  // Token and method are both right this time, so no early refusal applies and the time limit is
  // what ends the request.
  it('that stalls is cut after the time limit with a 408 envelope', async () => {
    const { head, start } = multipartStart(fields(), 4_000_000, budi.token);
    const got = await partialRequest(port(), head, start);
    assert.equal(got.status, 408);
    assert.equal(JSON.parse(got.body).status, false);
    assert.ok(got.closed);
  });

  // 5000 bytes are announced and 30 are sent. The time limit must hold for ordinary forms too,
  // here on a login, which needs no token.
  it('of a form body that stalls is cut as well', async () => {
    const got = await partialRequest(
      port(),
      'POST /gateway/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\n',
      'p=seller&m=login&t=post&phone=',
    );
    assert.equal(got.status, 408);
  });
});
