// Conversations with customers, the FAQ and the points history, as a seller uses them, checked
// against what the local gateway itself holds.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { gatewayRead, recordMethods, sellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  byText,
  control,
  DEMO_SELLERS,
  field,
  logIn,
  onScreen,
  pageTest,
  waitFor,
  waitForText,
} from '../helpers';

type Row = Record<string, unknown>;

async function conversations() {
  const facts = await sellerFacts(DEMO_SELLERS.budi);
  const answer = await gatewayRead(
    'chat/groups',
    { start: 0, start_date: '', limit: 20, user_id: String(facts.user.user_id), type: 'store' },
    facts.token,
  );
  assert.equal(answer.status, true, answer.message);
  return { facts, rows: answer.result.data as Row[] };
}

/** All messages of a conversation, newest first, as the gateway pages them. */
async function messagesOf(token: string, chat_group_id: unknown): Promise<Row[]> {
  const all: Row[] = [];
  let start = 0;
  let start_date = '';
  for (;;) {
    const answer = await gatewayRead(
      'chat',
      { start, start_date, limit: 50, chat_group_id: String(chat_group_id) },
      token,
    );
    assert.equal(answer.status, true, answer.message);
    all.push(...(answer.result.data as Row[]));
    start = Number(answer.result.next);
    start_date = String(answer.result.next_date ?? '');
    if (!start) return all;
  }
}

async function simulateCustomer(chat_group_id: unknown, text: string) {
  await control.simulate('chat/message', { chat_group_id, text });
}

// A transparent 1x1 PNG.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The test machine has no internet: map tiles come back blank and the maps site answers with
 * an empty page, so a conversation with a shared place logs no load errors.
 */
async function offlineMaps(context: BrowserContext) {
  await context.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }),
  );
  await context.route(/maps\.(google|apple)\.com/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Peta</title>' }),
  );
}

const conversationRow = (page: Page, row: Row) =>
  byRole(page, 'button', `Percakapan ${String(row.customer_name).toUpperCase()}`);

/** A row of the home menu, scrolled into view as a seller would. */
async function menuRow(page: Page, label: string) {
  const row = byRole(page, 'button', label).first();
  await row.waitFor();
  await row.scrollIntoViewIfNeeded();
  return onScreen(row);
}

async function openInbox(page: Page) {
  await (await menuRow(page, 'Inbox')).click();
  await onScreen(byRole(page, 'heading', 'PESAN'));
}

async function openConversation(page: Page, row: Row) {
  await (await onScreen(conversationRow(page, row))).click();
  await onScreen(byRole(page, 'heading', String(row.customer_name).toUpperCase()));
}

/** A message bubble's text (the composer's own text area also matches a text search). */
const bubble = (page: Page, text: string) => byText(page, text).and(page.locator(':not(textarea)'));

const composer = (page: Page) => field(page, 'Tulis pesan...');

async function typeAndSend(page: Page, text: string) {
  const input = await onScreen(composer(page));
  await input.fill(text);
  await (await onScreen(byLabel(page, 'Kirim pesan'))).click();
}

describe('messages with customers', () => {
  pageTest('a seller reads a conversation, loads earlier messages and answers once', async (s) => {
    const { page } = s;
    await offlineMaps(s.context);
    const { facts, rows } = await conversations();
    // The conversation with the most messages, so there are earlier pages to load.
    const counts = await Promise.all(
      rows.map(async (row) => (await messagesOf(facts.token, row.chat_group_id)).length),
    );
    const target = rows[counts.indexOf(Math.max(...counts))];
    const messages = await messagesOf(facts.token, target.chat_group_id);
    assert.ok(messages.length > 5, 'the demo conversation should span more than one page');

    await logIn(s, DEMO_SELLERS.budi);
    await openInbox(page);
    for (const row of rows.slice(0, 3)) {
      const shown = await onScreen(conversationRow(page, row));
      // Dark while the customer's last words are unread by the seller, grey otherwise.
      const unread =
        Number(row.last_message_status) === 0 &&
        String(row.last_user_id) !== String(facts.user.user_id);
      const state = unread ? 'pesan-belum-dibaca' : 'pesan-dibaca';
      assert.equal(await shown.getByTestId(state).count(), 1, `${String(row.customer_name)}`);
    }
    await openConversation(page, target);
    await waitForText(page, String(messages[0].text));
    assert.equal(await byText(page, String(messages[5].text)).count(), 0, 'only the first page');

    await (await onScreen(byRole(page, 'button', 'Muat pesan sebelumnya'))).click();
    await waitForText(page, String(messages[5].text));

    const methods = recordMethods(page);
    const reply = `Baik kak, stok aman ${Date.now()}`;
    await typeAndSend(page, reply);
    await waitForText(page, reply);
    await waitFor(async () => methods.includes('chat/send'));
    assert.equal(methods.filter((m) => m === 'chat/send').length, 1);
    assert.equal(await bubble(page, reply).count(), 1, 'the sent message shows once');
    assert.equal(await composer(page).inputValue(), '', 'the field is empty after a good send');
    const stored = await messagesOf(facts.token, target.chat_group_id);
    assert.equal(stored[0].text, reply);
  });

  pageTest("a customer's message shows the next time the conversation opens", async (s) => {
    const { page } = s;
    await offlineMaps(s.context);
    const { rows } = await conversations();
    const target = rows[0];
    await logIn(s, DEMO_SELLERS.budi);
    await openInbox(page);
    await openConversation(page, target);
    await waitForText(page, String(target.last_message));

    const words = `Kak, masih buka? ${Date.now()}`;
    await simulateCustomer(target.chat_group_id, words);
    await byRole(page, 'button', 'Kembali').click();
    await openConversation(page, target);
    await waitForText(page, words);
  });

  pageTest('a failed send keeps what the seller typed', async (s) => {
    const { page } = s;
    await offlineMaps(s.context);
    const { rows } = await conversations();
    await logIn(s, DEMO_SELLERS.budi);
    await openInbox(page);
    await openConversation(page, rows[1]);
    await control.fault({ method: 'chat/send', mode: 'refuse', message: 'Server sibuk', times: 1 });
    const typed = `Ongkir ke Bandung Rp 20.000 ${Date.now()}`;
    await typeAndSend(page, typed);
    await waitFor(async () => (await composer(page).inputValue()) === typed, {
      what: 'the typed text back in the field',
    });
    assert.equal(await bubble(page, typed).count(), 0, 'no bubble for a message not sent');
    // Sent again, it goes through.
    await (await onScreen(byLabel(page, 'Kirim pesan'))).click();
    await onScreen(bubble(page, typed));
    assert.equal(await composer(page).inputValue(), '');
  });
  pageTest('a shared place shows as a small map that opens the maps link', async (s) => {
    const { page } = s;
    await offlineMaps(s.context);
    const { facts, rows } = await conversations();
    let target: Row | undefined;
    let place: { latitude: number; longitude: number } | undefined;
    for (const row of rows) {
      const newest = (await messagesOf(facts.token, row.chat_group_id)).slice(0, 5);
      const shared = newest.find((m) => m.location);
      if (shared) {
        target = row;
        place = shared.location as { latitude: number; longitude: number };
        break;
      }
    }
    assert.ok(target && place, 'a demo conversation shares a place among its newest messages');

    await logIn(s, DEMO_SELLERS.budi);
    await openInbox(page);
    await openConversation(page, target);
    const map = await onScreen(byLabel(page, 'Lokasi di peta'));
    const [opened] = await Promise.all([s.context.waitForEvent('page'), map.click()]);
    assert.equal(opened.url(), `https://maps.google.com/?q=${place.latitude},${place.longitude}`);
    await opened.close();
  });
});

describe('help pages', () => {
  pageTest('an FAQ answer shows its bold words and paragraphs as text, no tags', async (s) => {
    const { page } = s;
    const faq = await gatewayRead('faq', { start: 0, limit: 5 });
    const first = (faq.result.data as Row[])[0];
    const answer = String(first.answer);
    const boldWord = /<b>([^<]+)<\/b>/.exec(answer)?.[1];
    assert.ok(boldWord, 'the first demo answer has a bold word');

    await logIn(s, DEMO_SELLERS.budi);
    await (await menuRow(page, 'FAQ')).click();
    await (await onScreen(byRole(page, 'button', `${String(first.question)} ?`))).click();
    await onScreen(byRole(page, 'heading', `${String(first.question)} ?`));
    const bold = await waitForText(page, boldWord);
    const weight = await bold.evaluate((el) => getComputedStyle(el).fontWeight);
    assert.ok(weight === 'bold' || Number(weight) >= 700, `"${boldWord}" is drawn ${weight}`);
    const body = await page.locator('body').innerText();
    assert.doesNotMatch(body, /<\/?(p|b|ol|li|strong)>/, 'no tag shows as text');
    // Each paragraph and list item is its own line.
    for (const item of answer.matchAll(/<li>(.*?)<\/li>/g)) {
      const text = item[1].replace(/<[^>]+>/g, '');
      assert.ok(body.includes(text), `the list item "${text}" shows`);
    }
  });

  pageTest('the points history pages in as the seller scrolls', async (s) => {
    const { page } = s;
    const facts = await sellerFacts(DEMO_SELLERS.budi);
    const all = await gatewayRead(
      'point/history',
      { start: 0, start_date: '', limit: 100, user_id: String(facts.user.user_id) },
      facts.token,
    );
    const entries = all.result.data as Row[];
    assert.ok(entries.length > 20, 'the demo history is longer than two pages');

    await logIn(s, DEMO_SELLERS.budi);
    await (await menuRow(page, 'Profil')).click();
    await (await onScreen(byRole(page, 'button', 'Histori Poin'))).click();
    await onScreen(byRole(page, 'heading', 'HISTORI POIN'));
    const rows = byLabel(page, 'Entri poin');
    await waitFor(async () => (await rows.count()) > 0);
    const firstPage = await rows.count();
    assert.ok(firstPage < entries.length, 'the first page is not the whole history');
    await rows.first().getByText(String(entries[0].source_format)).waitFor();

    await rows.first().hover();
    await waitFor(
      async () => {
        await page.mouse.wheel(0, 1500);
        return (await rows.count()) === entries.length;
      },
      // Each page waits for its answer; a busy machine needs longer than one screen's wait.
      { what: 'every point entry paged in', timeout: 60_000, interval: 250 },
    );
    const last = entries[entries.length - 1];
    await rows.last().getByText(String(last.source_format)).waitFor();
  });
});
