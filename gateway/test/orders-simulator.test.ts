/*
 * Tests the simulator's routes and the addresses from which they may be reached. The gateway
 * listens on every interface, so one process can be called both over loopback and over the
 * machine's own network address. The simulator has to refuse the second kind of call even with the
 * right key, while the internet-banking page of a deposit has to open there.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';

import { CONTROL_HEADER } from '../src/loopback';

import { PHONES, startTestGateway, type TestGateway } from './helpers';

/** An address of this machine that is not loopback, if it has one. */
function outsideAddress(): string | null {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return null;
}

/**
 * Worked out at load time because the skip option below is read when the test is registered,
 * before any hook runs.
 */
const outside = outsideAddress();
let gw: TestGateway;

before(async () => {
  // Bound to loopback alone, the server could not be reached on the outside address at all, and
  // the refusal could not be tested.
  gw = await startTestGateway({ host: '0.0.0.0' });
});
after(() => gw.close());

describe('the simulated outside world', () => {
  it('serves its page on loopback', async () => {
    const res = await gw.raw('/simulator');
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.match(html, /Kode pembayaran outlet yang menunggu/);
    assert.match(html, /730461/, 'the waiting demo code is listed');
  });

  it('answers bad bodies with an envelope', async () => {
    // Cut-off JSON, then two bodies that parse but are not objects.
    for (const body of ['{"code": ', '[1,2]', '"text"']) {
      const res = await gw.raw('/simulator/outlet/pay-code', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      const answer = (await res.json()) as { status: boolean; message: string };
      assert.equal(answer.status, false, body);
      assert.ok(answer.message.length > 0);
    }
  });

  it(
    'is refused from another address, while the internet-banking page is not',
    { skip: outside === null ? 'no non-loopback interface' : false },
    async () => {
      // Same port, other host: a connection to this address does not count as loopback, though it
      // comes from the same machine.
      const base = `http://${outside}:${new URL(gw.url).port}`;
      for (const path of ['/simulator', '/simulator/outlet/pay-code']) {
        const res = await fetch(`${base}${path}`, {
          method: path === '/simulator' ? 'GET' : 'POST',
          // the right key: only the address is wrong
          headers: { 'content-type': 'application/json', [CONTROL_HEADER]: gw.controlKey },
          body: path === '/simulator' ? undefined : JSON.stringify({ code: '730461' }),
        });
        assert.equal(res.status, 403, path);
      }
      const { token, user } = await gw.login(PHONES.budi);
      // The fee is asked for first because the deposit request sends it back as midtrans_fee.
      const quote = await fetch(`${base}/gateway/`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'p=payment&m=fee&t=post&payment_type=bri_epay&bank=permata&total=100000&type=deposit',
      }).then((r) => r.json() as Promise<{ result: { midtrans_fee: number } }>);
      const add = await gw.write(
        'deposit/add',
        {
          user_id: user.user_id,
          token_id: '',
          amount: 100000,
          payment_type: 'bri_epay',
          bank: '',
          user_internet_banking: '',
          email: user.email,
          name: user.name,
          midtrans_fee: quote.result.midtrans_fee,
        },
        token,
      );
      assert.equal(add.status, true, add.message);
      // Only the path of the link is kept; joined to base, it makes the request go through the
      // non-loopback address.
      const link = new URL(add.result.payment.link);
      const page = await fetch(`${base}${link.pathname}`);
      assert.equal(page.status, 200);
    },
  );
});
