/*
 * Tests the chat between a store and its customers from the seller's side: listing conversations,
 * opening one, paging, sending, sharing a place and marking as read. Two signed-in sellers share
 * one gateway, the second serving mainly to prove that a store's conversations stay closed to
 * others. The small helpers below build the requests, while customer messages enter through the
 * simulator's control route. Tests that need a known number of messages create their own
 * conversation, so they do not depend on each other. Some results are compared with the database
 * directly, to confirm what was stored and not just what was answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { HOSTILE, readDatePages, type SignedIn, type TestGateway } from './helpers';
import { fakeCustomer, type Db, startSellersGateway, type SellersGateway } from './orders-fixtures';

let gw: TestGateway;
let db: Db;
let budi: SignedIn;
let andi: SignedIn;

let sellers: SellersGateway;
before(async () => {
  sellers = await startSellersGateway();
  // The brackets are required: a statement that starts with a brace would be read as a block, not
  // as an assignment to existing variables.
  ({ gw, db, budi, andi } = sellers);
});
after(() => sellers.close());

/**
 * The default for `who` is worked out at each call, not when the helper is defined. That is why
 * these helpers can stand here although `budi` is filled in later by the `before` hook.
 */
const open = (customerId: number, who = budi) =>
  gw.write('chat/add-group', { customer_id: customerId, seller_id: who.userId }, who.token);
const messages = (groupId: number, start = 0, startDate = '', who = budi) =>
  gw.read('chat', { start, start_date: startDate, limit: 5, chat_group_id: groupId }, who.token);
const send = (groupId: number, message: string, who = budi) =>
  gw.write('chat/send', { chat_group_id: groupId, user_id: who.userId, message }, who.token);
const groups = (start = 0, startDate = '', limit = 5, who = budi) =>
  gw.read(
    'chat/groups',
    { start, start_date: startDate, limit, user_id: who.userId, type: 'store' },
    who.token,
  );
/**
 * Writes as the customer of the conversation. Customers do not sign in here, so the message goes
 * through the control route without a seller's token.
 */
const customerWrites = (groupId: number, body: Record<string, unknown>) =>
  gw.control('/simulator/chat/message', 'POST', { chat_group_id: groupId, ...body });

/** A new conversation with `count` messages from its customer, oldest first. */
async function conversation(count: number) {
  // The customer is created with an order from this store and is new for each call, so the
  // conversation starts without messages.
  const customer = fakeCustomer(db, { name: 'Lala Pembeli', orderedFrom: budi.storeId });
  const group = (await open(customer.user_id)).result.detail.chat_group_id as number;
  // Each message is awaited before the next is sent, so the number in the text is also the order
  // of arrival. A count of 0 leaves the conversation empty.
  for (let i = 1; i <= count; i++) {
    assert.equal((await customerWrites(group, { text: `pesan ${i}` })).status, true);
  }
  return { group, customer };
}

describe('conversation list', () => {
  it('pages by date cursor, latest conversation first, with the fields rows read', async () => {
    const seen: number[] = [];
    // Starts at Infinity so that the first conversation passes the comparison. It is kept across
    // pages, which also checks the order from the last row of one page to the first of the next.
    let previous = Infinity;
    const answers = await readDatePages((start, startDate) => groups(start, startDate, 5));
    const pages = answers.length;
    for (const answer of answers) {
      for (const g of answer.result.data) {
        for (const f of ['customer_name', 'last_message', 'last_message_date']) {
          assert.equal(typeof g[f], 'string', f);
        }
        assert.equal(typeof g.customer_id, 'number');
        assert.ok([0, 1].includes(g.last_message_status));
        // The order is measured by the newest stored message, independently of the date text in
        // the row.
        const ts = (
          db
            .prepare('SELECT MAX(created_at) AS t FROM chat_messages WHERE chat_group_id = ?')
            .get(g.chat_group_id) as { t: string }
        ).t;
        // The stored time has a space and no zone; 'T' and 'Z' turn it into an ISO time in UTC,
        // where it could otherwise be read as local time. Equal times are allowed, hence <=.
        const at = Date.parse(ts.replace(' ', 'T') + 'Z');
        assert.ok(at <= previous, 'latest first');
        previous = at;
        seen.push(g.chat_group_id);
      }
    }
    assert.ok(pages >= 3, `pages ${pages}`);
    assert.equal(new Set(seen).size, seen.length);
  });

  it("shows each store only its own conversations, and refuses another seller's id", async () => {
    const mine = new Set(
      (await groups(0, '', 100, andi)).result.data.map((g: any) => g.chat_group_id),
    );
    const budis = (await groups(0, '', 100)).result.data.map((g: any) => g.chat_group_id);
    // Both lists must hold something, or the loop below would pass without comparing anything.
    assert.ok(budis.length > 0 && mine.size > 0);
    for (const id of budis) assert.ok(!mine.has(id));
    // First the wrong token for the user id, then the right token with the customer side as type:
    // a seller may read the store side alone.
    const foreign = await gw.read(
      'chat/groups',
      { start: 0, start_date: '', limit: 5, user_id: budi.userId, type: 'store' },
      andi.token,
    );
    assert.equal(foreign.status, false);
    const side = await gw.read(
      'chat/groups',
      { start: 0, start_date: '', limit: 5, user_id: budi.userId, type: 'customer' },
      budi.token,
    );
    assert.equal(side.status, false);
  });
});

describe('one conversation', () => {
  it('opening twice names the same conversation', async () => {
    // Opening is repeatable: the second call finds the conversation the first one made, so a
    // double tap does not split the messages over two.
    const customer = fakeCustomer(db, { orderedFrom: budi.storeId });
    const a = await open(customer.user_id);
    const b = await open(customer.user_id);
    assert.equal(a.status, true, a.message);
    assert.equal(a.result.detail.chat_group_id, b.result.detail.chat_group_id);
    assert.equal(a.result.detail.customer_id, customer.user_id);
  });

  it('pages messages newest first, older pages behind, and ignores messages sent meanwhile', async () => {
    // Twelve messages at 5 a page give 12 to 8, 7 to 3, and 2 to 1.
    const { group } = await conversation(12);
    const first = await messages(group);
    assert.deepEqual(
      first.result.data.map((m: any) => m.text),
      ['pesan 12', 'pesan 11', 'pesan 10', 'pesan 9', 'pesan 8'],
    );
    assert.equal(first.result.next, 5);
    // This reply becomes the newest message and moves the others down by one. With the offset
    // alone, position 5 would now be "pesan 8" a second time; the date from the first page keeps
    // the reply out of the count, so the next page starts at "pesan 7".
    const sent = await send(group, 'balasan penjual');
    assert.equal(sent.status, true, sent.message);
    const second = await messages(group, first.result.next, first.result.next_date);
    assert.deepEqual(
      second.result.data.map((m: any) => m.text),
      ['pesan 7', 'pesan 6', 'pesan 5', 'pesan 4', 'pesan 3'],
    );
    const third = await messages(group, second.result.next, second.result.next_date);
    assert.deepEqual(
      third.result.data.map((m: any) => m.text),
      ['pesan 2', 'pesan 1'],
    );
    assert.equal(third.result.next, 0);
    for (const m of first.result.data) {
      assert.equal(typeof m._id, 'number');
      assert.ok(!Number.isNaN(Date.parse(m.createdAt)));
      assert.equal(typeof m.user._id, 'number');
      assert.equal(m.user.name, 'Lala Pembeli');
    }
  });

  it('sends a message that comes back as the chat view takes it, text kept as data', async () => {
    const { group } = await conversation(1);
    // Texts with markup, quotes and an emoji must return unchanged, neither escaped nor cut, both
    // in the answer to sending and in the list. The list is newest first, so the message just sent
    // has to be at index 0, with the same _id.
    for (const text of [...HOSTILE, 'Harga <b>Rp 10.000</b> & ongkir = gratis 😊']) {
      const answer = await send(group, text);
      assert.equal(answer.status, true, answer.message);
      assert.equal(answer.result.chat.text, text);
      assert.equal(answer.result.chat.user._id, budi.userId);
      const head = (await messages(group)).result.data[0];
      assert.equal(head.text, text);
      assert.equal(head._id, answer.result.chat._id);
    }
    // An empty text is refused here because nothing else comes with it; a message with a place may
    // have no text, as a later test shows. The other text is 1,001 characters long.
    for (const [label, text] of [
      ['an empty message', ''],
      ['an oversized message', 'x'.repeat(1001)],
    ]) {
      const answer = await send(group, text);
      assert.equal(answer.status, false, label);
    }
  });

  it('carries the location a customer shares', async () => {
    const { group } = await conversation(0);
    const shared = await customerWrites(group, {
      text: 'Ini lokasi saya',
      latitude: -6.2297,
      longitude: 106.8253,
    });
    assert.equal(shared.status, true, shared.message);
    await customerWrites(group, { text: 'tanpa lokasi' });
    // Newest first, so the message without a place comes before the one sent earlier with it. For
    // the plain message the key must be absent, not null.
    const [plain, placed] = (await messages(group)).result.data;
    assert.equal('location' in plain, false);
    assert.deepEqual(placed.location, { latitude: -6.2297, longitude: 106.8253 });
  });

  it('sends a place picked on the map, kept to 7 decimals', async () => {
    const { group } = await conversation(0);
    // The coordinates travel as text, with more digits than are kept.
    const place = (latitude: string, longitude: string) =>
      gw.write(
        'chat/send',
        { chat_group_id: group, user_id: budi.userId, message: '', latitude, longitude },
        budi.token,
      );
    const answer = await place('-6.244123456789012', '106.80121068012001');
    assert.equal(answer.status, true, answer.message);
    // Rounded, not cut: -6.24412345... becomes -6.2441235 and 106.80121068... becomes 106.8012107.
    // The list must give the same values as the answer to sending.
    const expected = { latitude: -6.2441235, longitude: 106.8012107 };
    assert.deepEqual(answer.result.chat.location, expected);
    assert.deepEqual((await messages(group)).result.data[0].location, expected);
    // One coordinate without the other, a latitude beyond -90, and '1e2', which JavaScript would
    // read as a valid 100 but which is not accepted as a plain number. Each has its own message.
    for (const [latitude, longitude, message] of [
      ['-6.2', '', 'Lokasi tidak lengkap'],
      ['-96.2', '106.8', 'Lokasi tidak valid'],
      ['-6.2', '1e2', 'Lokasi harus berupa angka'],
    ]) {
      const refused = await place(latitude, longitude);
      assert.deepEqual([refused.status, refused.message], [false, message], latitude + longitude);
    }
  });

  it('read marks clear the unread state of the customer messages only', async () => {
    const { group } = await conversation(3);
    // Fetches the row again at each call, so the state before and after marking can be compared.
    // The page of 100 has to be large enough to include the new conversation.
    const row = async () =>
      (await groups(0, '', 100)).result.data.find((g: any) => g.chat_group_id === group);
    let listed = await row();
    assert.equal(listed.last_message_status, 0);
    assert.equal(listed.unread, 3);
    const read = await gw.write(
      'chat/read',
      { user_id: budi.userId, chat_group_id: group, type: 'store' },
      budi.token,
    );
    assert.equal(read.status, true, read.message);
    // The answer counts the messages it marked: the three from the customer.
    assert.equal(read.result.read, 3);
    listed = await row();
    assert.equal(listed.last_message_status, 1);
    assert.equal(listed.unread, 0);
    await send(group, 'terima kasih');
    listed = await row();
    assert.equal(listed.last_user_id, budi.userId);
    // The status belongs to the last message, whoever wrote it. After the reply, 0 means that the
    // customer has not read it, no longer that the seller has something to read.
    assert.equal(listed.last_message_status, 0, 'the customer has not read the reply yet');
  });

  it("refuses another store's conversation in every method", async () => {
    const { group } = await conversation(2);
    // The calls start as the array is built and run side by side. Some use the second seller's own
    // user id with a foreign conversation, others the first seller's id with the second seller's
    // token; both mismatches must be refused with the same message.
    const attempts = [
      gw.read('chat', { start: 0, start_date: '', limit: 5, chat_group_id: group }, andi.token),
      gw.write(
        'chat/send',
        { chat_group_id: group, user_id: andi.userId, message: 'halo' },
        andi.token,
      ),
      gw.write(
        'chat/read',
        { user_id: andi.userId, chat_group_id: group, type: 'store' },
        andi.token,
      ),
      gw.write(
        'chat/send',
        { chat_group_id: group, user_id: budi.userId, message: 'halo' },
        andi.token,
      ),
      gw.write('chat/add-group', { customer_id: 4, seller_id: budi.userId }, andi.token),
    ];
    for (const answer of await Promise.all(attempts)) {
      assert.equal(answer.status, false);
      assert.equal(answer.message, 'Data tidak ditemukan');
    }
    // Read from the database, since a refusal in the answer does not prove that nothing was
    // written. Still two messages means that no send went through, and two with status 0 means
    // that the read mark did not either.
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE chat_group_id = ?').get(group) as {
        n: number;
      }
    ).n;
    assert.equal(count, 2);
    const unread = (
      db
        .prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE chat_group_id = ? AND status = 0')
        .get(group) as { n: number }
    ).n;
    assert.equal(unread, 2);
  });

  // The fields are spread over a valid request, so just the one named in the title is bad.
  for (const [label, fields] of [
    ['a hostile group id', { chat_group_id: HOSTILE[0] }],
    ['an oversized group id', { chat_group_id: '1'.repeat(5000) }],
    ['a hostile cursor', { start_date: HOSTILE[1] }],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const answer = await gw.read(
        'chat',
        { start: 0, start_date: '', limit: 5, chat_group_id: 1, ...fields },
        budi.token,
      );
      // A bad value is refused in the answer body with HTTP 200; a server error would show up as
      // another code.
      assert.equal(answer.http, 200);
      assert.equal(answer.status, false);
    });
  }
});
