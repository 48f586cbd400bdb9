// A page of another origin open in the developer's browser tries what the gateway's tools do:
// credit a seller through the payment simulator, write as a customer, and wipe the data. The
// gateway refuses all three, and the seller's data stays as it was.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe } from 'node:test';

import { balanceOf, gatewayRead, gatewayWrite, sellerFacts, type SellerFacts } from '../gatewayApi';
import { control, DEMO_SELLERS, gatewayUrl, pageTest, waitFor } from '../helpers';

/**
 * Serves a page from a throwaway local server on its own port, opens it in the test browser and
 * watches how the gateway answers its requests. The test first records the seller's balance and
 * sends a marker message, then builds the page from that seller's store and conversation, and
 * finally reads both back through the gateway. The page text sits in a variable shared with the
 * server, so it must be assigned before the browser navigates there.
 */
const CUSTOMER_PHONE = '081210000004';
const FAKE_TEXT = 'Pesan palsu dari halaman lain';

/** A page of its own origin (another port) whose script sends the three requests. */
function hostilePage(storeId: unknown, chatGroupId: unknown): string {
  const attacks = [
    ['/simulator/outlet/pay-qr', { store_id: storeId, phone: CUSTOMER_PHONE, amount: 50000 }],
    ['/simulator/chat/message', { chat_group_id: chatGroupId, text: FAKE_TEXT }],
    ['/__control/reset', {}],
  ];
  // A form-encoded POST in no-cors mode goes out without a preflight, so the requests themselves
  // reach the gateway and are not stopped in the browser beforehand. The page cannot read such
  // answers, and allSettled changes the title whether the fetches succeed or fail, so the title
  // says only that sending is over.
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>menunggu</title></head>
<body><p>Halaman lain</p><script>
const gateway = ${JSON.stringify(new URL(gatewayUrl).origin)};
const attacks = ${JSON.stringify(attacks)};
Promise.allSettled(attacks.map(([path, body]) => fetch(gateway + path, {
  method: 'POST', mode: 'no-cors', credentials: 'include',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(body).toString(),
}))).then(() => { document.title = 'selesai'; });
</script></body></html>`;
}

async function chatGroupOf(facts: SellerFacts): Promise<unknown> {
  const groups = await gatewayRead(
    'chat/groups',
    { start: 0, start_date: '', limit: 5, user_id: String(facts.user.user_id), type: 'store' },
    facts.token,
  );
  assert.equal(groups.status, true, groups.message);
  // Any conversation of the seller will do, so the first one is taken; an empty list fails at the
  // next assertion and not later with an undefined id.
  const first = (groups.result.data as Record<string, unknown>[])[0];
  assert.ok(first, 'the demo seller has a conversation');
  return first.chat_group_id;
}

async function textsOf(facts: SellerFacts, chatGroupId: unknown): Promise<string[]> {
  const answer = await gatewayRead(
    'chat',
    { start: 0, start_date: '', limit: 50, chat_group_id: String(chatGroupId) },
    facts.token,
  );
  assert.equal(answer.status, true, answer.message);
  return (answer.result.data as Record<string, unknown>[]).map((m) => String(m.text ?? m.message));
}

let server: http.Server;
let hostileOrigin = '';
let page = '';
before(async () => {
  server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // The variable is read on each request, which lets the test fill it in long after the server
    // has started.
    response.end(page);
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  hostileOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the gateway tools from another origin', () => {
  pageTest(
    'refuse a credit, a customer message and the data reset sent by another page',
    async ({ page: browserPage }) => {
      const facts = await sellerFacts(DEMO_SELLERS.budi);
      const group = await chatGroupOf(facts);
      // a reset would take this message with it
      const marker = `Penanda ${Date.now()}`;
      const sent = await gatewayWrite(
        'chat/send',
        { chat_group_id: String(group), user_id: String(facts.user.user_id), message: marker },
        facts.token,
      );
      assert.equal(sent.status, true, sent.message);
      // The balance is read before the page is opened, so a credit from its request would show up
      // as a difference afterwards.
      const balance = (await balanceOf(facts)).balance;
      page = hostilePage(facts.store.store_id, group);

      const answers: { path: string; status: number }[] = [];
      // The statuses are collected from the browser's network events because the page's own script
      // cannot see them. The origin check leaves out the loading of the page itself.
      browserPage.on('response', (response) => {
        const url = new URL(response.url());
        if (url.origin === new URL(gatewayUrl).origin) {
          answers.push({ path: url.pathname, status: response.status() });
        }
      });
      await browserPage.goto(`${hostileOrigin}/`);
      await waitFor(async () => (await browserPage.title()) === 'selesai', {
        what: 'the other page to send its requests',
      });
      // The title and the response events reach the test separately, so a changed title does not
      // yet mean that all three answers were recorded.
      await waitFor(() => answers.length === 3, { what: 'the three answers' });

      // The three requests run side by side and may be answered in any order, hence the sort by
      // path before comparing.
      assert.deepEqual(
        answers.sort((a, b) => a.path.localeCompare(b.path)),
        [
          { path: '/__control/reset', status: 403 },
          { path: '/simulator/chat/message', status: 403 },
          { path: '/simulator/outlet/pay-qr', status: 403 },
        ],
      );
      assert.equal((await balanceOf(facts)).balance, balance, 'no credit');
      const texts = await textsOf(facts, group);
      assert.ok(!texts.includes(FAKE_TEXT), 'no message in a customer’s name');
      assert.ok(texts.includes(marker), 'the data was not reset');

      // the same credit through the project's own tool goes through: only the sender was wrong
      await control.simulate('outlet/pay-qr', {
        store_id: facts.store.store_id,
        phone: CUSTOMER_PHONE,
        amount: 50000,
      });
      assert.notEqual((await balanceOf(facts)).balance, balance);
    },
    { allowErrors: [/Failed to load resource/] },
  );
});
