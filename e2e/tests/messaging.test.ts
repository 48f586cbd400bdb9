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
  PHONE_VIEWPORT,
  waitFor,
  waitForText,
} from '../helpers';

/**
 * Compares what the page draws with what direct gateway reads return, for conversations, help
 * pages and points. The conversation tests choose their target from the gateway first, then log in
 * as Budi, open the inbox and from there a conversation; the order matters, since each opening
 * helper starts from the screen before it. Customer messages are put in through the gateway's
 * control channel, not through the page, so the page learns of them only by asking. Texts whose
 * bubbles are counted carry the current time, which keeps messages of earlier runs out of the
 * count.
 */
type Row = Record<string, unknown>;

/**
 * Reads at most 20 conversations in one call. The seller's facts come back too, because callers
 * need the token for further reads and the user id to tell whose message was last.
 */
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
    // The answer's `next` and `next_date` go back as the following call's start. A `next` of 0, or
    // none at all, ends the loop: answers with 50, 100 and 0 make three calls.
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
  // Routes are set on the context, not the page, so they also answer the new tab that a click on
  // the map opens.
  await context.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }),
  );
  await context.route(/maps\.(google|apple)\.com/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Peta</title>' }),
  );
}

/**
 * The row's accessible name carries the customer in capitals: "Sari" is looked up as "Percakapan
 * SARI".
 */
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

/**
 * Needs the inbox on screen, and returns once the heading shows the customer's name; the messages
 * may still be loading then, so callers wait for a text of their own.
 */
async function openConversation(page: Page, row: Row) {
  await (await onScreen(conversationRow(page, row))).click();
  await onScreen(byRole(page, 'heading', String(row.customer_name).toUpperCase()));
}

/** A message bubble's text (the composer's own text area also matches a text search). */
const bubble = (page: Page, text: string) => byText(page, text).and(page.locator(':not(textarea)'));

const composer = (page: Page) => field(page, 'Tulis pesan...');

/**
 * Returns right after the click without waiting for the gateway, so each caller waits for the
 * outcome it expects, a bubble or the text back in the field.
 */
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
    // `Promise.all` keeps the order of `rows`, so an index in `counts` fits both. Counts of 3, 12
    // and 7 pick `rows[1]`; on a tie the earlier conversation wins.
    const target = rows[counts.indexOf(Math.max(...counts))];
    const messages = await messagesOf(facts.token, target.chat_group_id);
    // The checks below use `messages[5]`, the sixth newest, as a text that lies beyond the first
    // page, so at least six are needed.
    assert.ok(messages.length > 5, 'the demo conversation should span more than one page');

    await logIn(s, DEMO_SELLERS.budi);
    await openInbox(page);
    for (const row of rows.slice(0, 3)) {
      const shown = await onScreen(conversationRow(page, row));
      // Dark while the customer's last words are unread by the seller, grey otherwise.
      const unread =
        Number(row.last_message_status) === 0 &&
        String(row.last_user_id) !== String(facts.user.user_id);
      // A conversation ending in the seller's own words counts as read whatever its status. Ids
      // are compared as strings, so 7 and "7" are the same user.
      const state = unread ? 'pesan-belum-dibaca' : 'pesan-dibaca';
      assert.equal(await shown.getByTestId(state).count(), 1, `${String(row.customer_name)}`);
    }
    await openConversation(page, target);
    // The newest message has to be on screen first; otherwise the sixth would be missing simply
    // because nothing had loaded.
    await waitForText(page, String(messages[0].text));
    assert.equal(await byText(page, String(messages[5].text)).count(), 0, 'only the first page');

    await (await onScreen(byRole(page, 'button', 'Muat pesan sebelumnya'))).click();
    await waitForText(page, String(messages[5].text));

    // Recording starts just before the reply, so the single `chat/send` expected below belongs to
    // it.
    const methods = recordMethods(page);
    const reply = `Baik kak, stok aman ${Date.now()}`;
    await typeAndSend(page, reply);
    await waitForText(page, reply);
    await waitFor(async () => methods.includes('chat/send'));
    assert.equal(methods.filter((m) => m === 'chat/send').length, 1);
    assert.equal(await bubble(page, reply).count(), 1, 'the sent message shows once');
    assert.equal(await composer(page).inputValue(), '', 'the field is empty after a good send');
    const stored = await messagesOf(facts.token, target.chat_group_id);
    // Messages are read newest first, so the reply just sent must be at index 0.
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
    // `last_message` was read before the new words exist. Waiting for it shows that the
    // conversation had loaded, so the later opening is a real second visit.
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
    // Set once the conversation is open and used up by a single send, so that pressing the button
    // again reaches the gateway normally.
    await control.fault({ method: 'chat/send', mode: 'refuse', message: 'Server sibuk', times: 1 });
    const typed = `Ongkir ke Bandung Rp 20.000 ${Date.now()}`;
    await typeAndSend(page, typed);
    // Polls the value, so it holds both when the text never left the field and when it is put back
    // after the refusal.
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
      // Only the five newest are searched because the place must be on the first page; the test
      // does not load earlier ones.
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
    // The wait for the new tab starts before the click, so a tab that opens at once is not missed.
    const [opened] = await Promise.all([s.context.waitForEvent('page'), map.click()]);
    // Latitude comes first: a place at -6.2 and 106.8 must open with `q=-6.2,106.8`.
    assert.equal(opened.url(), `https://maps.google.com/?q=${place.latitude},${place.longitude}`);
    await opened.close();
  });
});

/** The conversation's scrolling box and the bubbles' frames in it, as the page lays them out. */
async function bubbleFrames(page: Page, texts: string[]) {
  // The function runs inside the browser and sees nothing of the test but `texts`. Edges are
  // relative to the viewport, so box and bubbles can be compared directly.
  return page.evaluate((wanted) => {
    const box = document.querySelector('[role="log"]') as HTMLElement;
    const frame = box.getBoundingClientRect();
    const bubbles = wanted.map((text) => {
      // Looks for the innermost div whose whole text matches; the element measured is its parent,
      // taken as the bubble's frame.
      const el = [...box.querySelectorAll('div')].find(
        (d) => d.textContent === text && !d.children.length,
      );
      const rect = (el?.parentElement ?? el)?.getBoundingClientRect();
      // A text not found gives NaN edges. Comparisons with NaN are false, so the caller keeps
      // waiting and never takes a missing bubble for one that fits.
      return rect ? { text, left: rect.left, right: rect.right } : { text, left: NaN, right: NaN };
    });
    return {
      left: frame.left,
      right: frame.right,
      overflow: box.scrollWidth - box.clientWidth,
      bubbles,
    };
  }, texts);
}

describe('a conversation a seller can live in', () => {
  pageTest(
    'long words and addresses wrap inside their bubbles on both sides, narrow and wide',
    async (s) => {
      const { page } = s;
      await offlineMaps(s.context);
      const { rows } = await conversations();
      const target = rows[2];
      // The first word is 184 letters without a space (3 + 180 + 1), wider than a phone line
      // unless it is broken within the word.
      const theirs = `Kak${'a'.repeat(180)}h ${Date.now()}`;
      await simulateCustomer(target.chat_group_id, theirs);
      await logIn(s, DEMO_SELLERS.budi);
      await openInbox(page);
      await openConversation(page, target);
      await waitForText(page, theirs);
      const ours = `https://toko.example.com/produk/${'x'.repeat(150)}?ref=${Date.now()}`;
      await typeAndSend(page, ours);
      await onScreen(bubble(page, ours));
      // The size changes while the conversation stays open, so the same two bubbles are laid out
      // again, and the check polls until they fit.
      for (const viewport of [PHONE_VIEWPORT, { width: 1280, height: 800 }]) {
        await page.setViewportSize(viewport);
        await waitFor(
          async () => {
            const frames = await bubbleFrames(page, [theirs, ours]);
            // An `overflow` above 0 would mean the conversation scrolls sideways. The half pixel
            // allows for fractional layout: with a right edge at 360, a bubble ending at 360.4
            // passes and one at 361 fails.
            return (
              frames.overflow <= 0 &&
              frames.bubbles.every(
                (b) => b.left >= frames.left - 0.5 && b.right <= frames.right + 0.5,
              )
            );
          },
          { what: `both bubbles inside the conversation at ${viewport.width} px` },
        );
      }
    },
  );

  pageTest('prices and numbers in messages stay text, never phone links', async (s) => {
    const { page } = s;
    await offlineMaps(s.context);
    const { rows } = await conversations();
    const words = `Harganya Rp 35.000, ongkir Rp 20.000, WA 081234567890 ${Date.now()}`;
    await simulateCustomer(rows[0].chat_group_id, words);
    await logIn(s, DEMO_SELLERS.budi);
    await openInbox(page);
    await openConversation(page, rows[0]);
    const shown = await onScreen(bubble(page, words));
    // Looks for any link inside the conversation and for phone links on the whole page; the next
    // check covers a link wrapped around the bubble.
    assert.equal(await page.locator('[role="log"] a, a[href^="tel:"]').count(), 0, 'no links');
    assert.equal(await shown.evaluate((el) => el.closest('a') === null), true);
  });

  pageTest(
    "a customer's new message appears in the open conversation, once, without moving what the seller reads",
    async (s) => {
      const { page } = s;
      await offlineMaps(s.context);
      const { rows } = await conversations();
      const target = rows[0];
      // Enough messages that there is something to scroll up to.
      for (let i = 1; i <= 16; i++) await simulateCustomer(target.chat_group_id, `Pertanyaan ${i}`);
      await logIn(s, DEMO_SELLERS.budi);
      await openInbox(page);
      await openConversation(page, target);
      await waitForText(page, 'Pertanyaan 16');

      // At the newest message: the new one comes into view on the next tick.
      const first = `Kak, jadi kirim hari ini? ${Date.now()}`;
      await simulateCustomer(target.chat_group_id, first);
      // The page finds the message by its own periodic read, so the wait has to outlast one whole
      // interval.
      await onScreen(bubble(page, first), 25_000);

      // Scrolled up: the next one lands below, and what the seller reads stays where it was.
      const earlier = byRole(page, 'button', 'Muat pesan sebelumnya');
      const log = page.locator('[role="log"]');
      // More than 300 pixels must be hidden, which leaves room for the 150 pixel step below: a 600
      // pixel box needs content above 900.
      const tall = () => log.evaluate((el) => el.scrollHeight > el.clientHeight + 300);
      // Loads earlier pages until there is enough to scroll, and gives up after 20 or when the
      // button is gone.
      for (let i = 0; i < 20 && !(await tall()) && (await earlier.count()) > 0; i++) {
        // The rows held before the click are the baseline; a larger number shows that the page
        // arrived.
        const held = await page.locator('[role="log"] [data-key]').count();
        await earlier.click();
        await waitFor(async () => (await page.locator('[role="log"] [data-key]').count()) > held, {
          what: 'an earlier page in',
        });
        // The control comes back once the page is in, unless it was the last.
        await earlier.waitFor({ timeout: 2000 }).catch(() => undefined);
      }
      assert.ok(await tall(), 'the conversation is taller than the screen');
      // Here `scrollTop` is 0 at the newest message and negative further up. The browser clamps
      // this value to the oldest end, and the next line steps 150 back: with 1500 of content in a
      // 600 box, -900 becomes -750.
      await log.evaluate((el) => (el.scrollTop = -el.scrollHeight));
      await log.evaluate((el) => (el.scrollTop += 150));
      const before = await log.evaluate((el) => el.scrollTop);
      const anchor = page.locator('[role="log"] [data-key]').last();
      // A missing anchor gives NaN, which fails the one pixel comparison below, so a bubble that
      // vanished is not taken for one that stayed.
      const anchorTop = async () => (await anchor.boundingBox())?.y ?? NaN;
      const topBefore = await anchorTop();
      const second = `Halo kak? ${Date.now()}`;
      // Created before the message is added and awaited after it, so the refresh cannot slip by in
      // between. The `&` after `m=chat` leaves out methods such as `chat/send`, and `start=0&`
      // leaves out earlier pages.
      const refreshed = page.waitForResponse(
        (r) =>
          r.url().includes('m=chat&') &&
          r.url().includes('start=0&') &&
          r.request().method() === 'GET',
        { timeout: 25_000 },
      );
      await simulateCustomer(target.chat_group_id, second);
      await refreshed;
      await waitFor(async () => (await bubble(page, second).count()) === 1, {
        what: 'the new message held',
      });
      // Lets the layout settle after the new bubble is added, before positions are compared.
      await page.waitForTimeout(200);
      const topAfter = await anchorTop();
      const sizes = await log.evaluate((el) => [el.scrollTop, el.scrollHeight, el.clientHeight]);
      assert.ok(
        Math.abs(topAfter - topBefore) <= 1,
        `the bubbles read stay in place (${topBefore} -> ${topAfter}, scroll ${before} -> ${sizes.join(' ')})`,
      );
      // Holding the view still means the offset has to move: a new bubble taking 60 pixels below
      // turns -750 into -810. An unchanged offset would mean no room was made.
      assert.notEqual(await log.evaluate((el) => el.scrollTop), before, 'the view made room below');
      // Back to the newest end, where the second message must now be in view.
      await log.evaluate((el) => (el.scrollTop = 0));
      await onScreen(bubble(page, second));
      // Another tick brings the same page again: still once each.
      await page.waitForResponse(
        (r) => r.url().includes('m=chat&') && r.url().includes('start=0&'),
        {
          timeout: 25_000,
        },
      );
      assert.equal(await bubble(page, second).count(), 1);
      assert.equal(await bubble(page, first).count(), 1);
    },
  );

  pageTest('malformed message records never blank the app, also when opened again', async (s) => {
    const { page } = s;
    await offlineMaps(s.context);
    const { rows } = await conversations();
    const target = rows[0];
    const good = `Pesan yang baik ${Date.now()}`;
    // The gateway's answer rewritten in the page's network: a text that is a record, no user,
    // a place at 1e308 and one that is not a number, next to one good message.
    await page.route(/[?&]m=chat&/, async (route) => {
      const stamp = new Date().toISOString();
      // Every read of messages gets this same answer, on opening and on later refreshes. `next` is
      // 0, so no earlier page is offered, and the last entries are a record without an id, a null
      // and a bare number.
      const body =
        '{"status":true,"message":"","result":{"next":0,"next_date":"","data":[' +
        `{"_id":900001,"text":${JSON.stringify(good)},"createdAt":"${stamp}","user":{"_id":1,"name":"X"}},` +
        `{"_id":900002,"text":{"b":1},"createdAt":"${stamp}","user":{"_id":1}},` +
        `{"_id":900003,"text":"tanpa pengirim","createdAt":"${stamp}"},` +
        `{"_id":900004,"text":"jauh sekali","createdAt":"${stamp}","user":{"_id":1},"location":{"latitude":1e308,"longitude":1e308}},` +
        `{"_id":900005,"text":"bukan angka","createdAt":"${stamp}","user":{"_id":1},"location":{"latitude":"utara","longitude":[]}},` +
        `{"text":"tanpa id"},null,7]}}`;
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await logIn(s, DEMO_SELLERS.budi);
    await openInbox(page);
    // The second round opens the conversation again without reloading the page, so whatever the
    // app kept from the first visit is met again.
    for (let round = 0; round < 2; round++) {
      await openConversation(page, target);
      // These four must be drawn in spite of their neighbours; how the remaining records look is
      // left unchecked.
      for (const text of [good, 'tanpa pengirim', 'jauh sekali', 'bukan angka']) {
        await onScreen(bubble(page, text));
      }
      assert.equal(
        await byLabel(page, 'Lokasi di peta').count(),
        0,
        'no map for a place off the globe',
      );
      await onScreen(composer(page));
      await byRole(page, 'button', 'Kembali').click();
      await onScreen(byRole(page, 'heading', 'PESAN'));
    }
  });
});

describe('help pages', () => {
  pageTest('an FAQ answer shows its bold words and paragraphs as text, no tags', async (s) => {
    const { page } = s;
    const faq = await gatewayRead('faq', { start: 0, limit: 5 });
    const first = (faq.result.data as Row[])[0];
    const answer = String(first.answer);
    // Takes the first bold run that has no tag inside it: `<b>Simpan</b>` gives "Simpan".
    const boldWord = /<b>([^<]+)<\/b>/.exec(answer)?.[1];
    assert.ok(boldWord, 'the first demo answer has a bold word');

    await logIn(s, DEMO_SELLERS.budi);
    await (await menuRow(page, 'FAQ')).click();
    await (await onScreen(byRole(page, 'button', `${String(first.question)} ?`))).click();
    await onScreen(byRole(page, 'heading', `${String(first.question)} ?`));
    const bold = await waitForText(page, boldWord);
    // The computed weight may be a word or a number in text form, so "bold", "700" and "800" all
    // pass while "400" fails.
    const weight = await bold.evaluate((el) => getComputedStyle(el).fontWeight);
    assert.ok(weight === 'bold' || Number(weight) >= 700, `"${boldWord}" is drawn ${weight}`);
    // `innerText` is the text as drawn, so a tag is found here only if the seller would see it as
    // characters.
    const body = await page.locator('body').innerText();
    assert.doesNotMatch(body, /<\/?(p|b|ol|li|strong)>/, 'no tag shows as text');
    // Each paragraph and list item is its own line.
    for (const item of answer.matchAll(/<li>(.*?)<\/li>/g)) {
      // Inner tags are removed before comparing: "Buka <b>Toko</b>" is looked for as "Buka Toko".
      const text = item[1].replace(/<[^>]+>/g, '');
      assert.ok(body.includes(text), `the list item "${text}" shows`);
    }
  });

  pageTest('an answer saved as a whole page shows its body as the seller reads it', async (s) => {
    const { page } = s;
    const question = 'Bagaimana cara mengatur jam buka toko';
    await logIn(s, DEMO_SELLERS.budi);
    await (await menuRow(page, 'FAQ')).click();
    // The question is past the first page: the seller scrolls down to it.
    const row = byRole(page, 'button', `${question} ?`);
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // scrolling starts.
    await byLabel(page, 'Daftar FAQ').hover();
    await waitFor(
      async () => {
        // Looks before it scrolls, so the list stops moving as soon as the question is there;
        // otherwise each poll turns the wheel 400 pixels further.
        if ((await row.count()) > 0) return true;
        await page.mouse.wheel(0, 400);
        return false;
      },
      { what: 'the question paged in', timeout: 30_000, interval: 250 },
    );
    await row.scrollIntoViewIfNeeded();
    await (await onScreen(row)).click();
    await onScreen(byRole(page, 'heading', `${question} ?`));
    const after = await waitForText(page, 'kemudian tekan Simpan.');
    const body = await page.locator('body').innerText();
    // The match is case-sensitive, so the question's own lower-case "jam buka toko" does not trip
    // it.
    assert.doesNotMatch(body, /Jam buka toko|color: red/, 'nothing of the page head shows');
    // The text after the list is the same paragraph's, below the list, and the next
    // paragraph follows at the paragraph's own spacing, no empty line between.
    const rect = (text: string) =>
      byText(page, text).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const lead = await rect('Buka menu PENGATURAN > Toko, lalu atur:');
    const item = await rect('jam buka dan jam tutup,');
    const tail = await after.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const next = await rect('Pembeli melihat jam buka di halaman toko.');
    assert.ok(lead.bottom <= item.top && item.bottom <= tail.top, 'lead, list, then the rest');
    assert.ok(item.left > lead.left, 'the list is indented');
    assert.ok(
      tail.top - item.bottom < 4,
      `no blank line before the rest: ${tail.top - item.bottom}`,
    );
    // Distance from the end of one paragraph to the start of the next: 300 to 310 gives 10 and
    // passes, while 14 or more is too wide.
    const gap = next.top - tail.bottom;
    assert.ok(gap >= 9 && gap < 14, `one paragraph's spacing between paragraphs: ${gap}`);
  });

  pageTest('the points history pages in as the seller scrolls', async (s) => {
    const { page } = s;
    const facts = await sellerFacts(DEMO_SELLERS.budi);
    // One read of up to 100 entries is the reference for everything the page must show.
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
    // Taken before any scrolling; fewer rows than the gateway holds shows that the rest has still
    // to be paged in or drawn.
    const firstPage = await rows.count();
    assert.ok(firstPage < entries.length, 'the first page is not the whole history');
    await rows.first().getByText(String(entries[0].source_format)).waitFor();

    // The list draws only the rows around the visible part: every entry is seen on the way.
    const seen = new Set<string>();
    await rows.first().hover();
    await waitFor(
      async () => {
        // Texts are gathered before each turn of the wheel, since rows may leave the page
        // afterwards. The set absorbs rows read twice, and the wait ends once every entry's source
        // text has been met.
        for (const text of await rows.allInnerTexts()) seen.add(text);
        await page.mouse.wheel(0, 500);
        return entries.every((entry) =>
          [...seen].some((text) => text.includes(String(entry.source_format))),
        );
      },
      // Each page waits for its answer; a busy machine needs longer than one screen's wait.
      { what: 'every point entry paged in', timeout: 60_000, interval: 250 },
    );
    // At the end of the list, its last row is the oldest entry.
    const list = byLabel(page, 'Histori poin');
    await waitFor(
      async () => {
        await page.mouse.wheel(0, 3000);
        // The one pixel of slack is for fractional scroll positions: 1399.5 + 600 reaches 1999 of
        // a 2000 pixel list and counts as the end.
        return list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      },
      { what: 'the end of the list', timeout: 30_000, interval: 250 },
    );
    const last = entries[entries.length - 1];
    // The gateway's last entry must be the last row drawn, so the page keeps the gateway's order
    // down to the end.
    await rows.last().getByText(String(last.source_format)).waitFor();
  });
});
