// Money as a seller reads it after it moved: a withdrawal waiting, paid or refused each looks
// its own, a refused one says why, and the home balance follows a payment made outside the app.
// Values are compared with what the gateway itself answers.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator } from 'playwright-core';

import { balanceOf, gatewayRead, sellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  byText,
  control,
  DEMO_SELLERS,
  field,
  homeMenuRow,
  logIn,
  onScreen,
  openFromHome,
  pageTest,
  screenshot,
  waitFor,
  waitForText,
} from '../helpers';

const budi = DEMO_SELLERS.budi;

type Withdrawal = Record<string, unknown>;

/** The colours a row is told apart by: its frame and its status text. */
async function coloursOf(row: Locator, status: string) {
  // Reads the colour the browser has worked out for the element, not the style it was written
  // with. One border side stands for the frame, and the resulting strings can be compared
  // directly.
  const frame = await row.evaluate((el) => getComputedStyle(el).borderTopColor);
  const text = await row
    .getByText(status, { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
  return { frame, text };
}

describe('withdrawal states', () => {
  pageTest(
    'waiting, paid and refused each have their own colour and status; a refusal its note',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(budi);
      // Only the six newest withdrawals are read, so one of each state has to be among them.
      const answer = await gatewayRead(
        'withdrawal',
        { start: 0, limit: 6, user_id: String(facts.user.user_id) },
        facts.token,
      );
      const rows = answer.result.data as Withdrawal[];
      // Stops the test with the missing status in the message if no row has it, so the code below
      // can rely on all three rows being there.
      const of = (status: number) => {
        const found = rows.find((w) => Number(w.status) === status);
        assert.ok(found, `the latest withdrawals should hold one of status ${status}`);
        return found;
      };
      // The positions follow the status numbers, 0 waiting, 1 paid and 2 refused, so index 2 is
      // the refused one.
      const states = [of(0), of(1), of(2)];
      const refused = states[2];
      // The note is searched for on two screens later on, and an empty one would make those
      // searches meaningless.
      assert.notEqual(String(refused.note), '', 'a refused withdrawal carries its note');

      await logIn(s, budi);
      await openFromHome(page, 'SALDO', 'Histori', 'HISTORI PENARIKAN');
      const list = await onScreen(byLabel(page, 'Histori penarikan'));
      const colours = [];
      for (const w of states) {
        // Rows are found by the withdrawal's code in their accessible name, so their place in the
        // list does not matter.
        const row = await onScreen(list.getByRole('button', { name: `Penarikan ${w.code}` }));
        await onScreen(row.getByText(String(w.status_format), { exact: true }));
        colours.push(await coloursOf(row, String(w.status_format)));
      }
      // Duplicates vanish in a set: three colours with two alike leave a size of 2 against a
      // length of 3, and the check fails.
      const distinct = (values: string[]) => new Set(values).size === values.length;
      assert.ok(distinct(colours.map((c) => c.frame)), `frames: ${JSON.stringify(colours)}`);
      assert.ok(distinct(colours.map((c) => c.text)), `status texts: ${JSON.stringify(colours)}`);
      const refusedRow = list.getByRole('button', { name: `Penarikan ${refused.code}` });
      await onScreen(refusedRow.getByText(String(refused.note)));
      await screenshot(page, 'withdrawal states');

      await refusedRow.click();
      await onScreen(byRole(page, 'heading', 'DETAIL PENARIKAN'));
      const note = await onScreen(byText(page, 'Catatan:'));
      // Going up to the caption's parent makes sure the text found is the one that belongs to
      // 'Catatan:'.
      await onScreen(note.locator('..').getByText(String(refused.note), { exact: true }));
      await waitForText(page, String(refused.status_format));
    },
  );
});

describe('home balance', () => {
  pageTest(
    'a virtual account paid while the result shows: home has the new balance on return',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(budi);
      const before = await balanceOf(facts);
      await logIn(s, budi);
      // Seeing the old balance first makes the later figure a real change on home.
      await onScreen(byText(page, `Rp ${before.balance}`));

      await openFromHome(page, 'SALDO', 'Tambah Saldo', 'TAMBAH SALDO');
      await (await onScreen(field(page, 'Jumlah'))).fill('150000');
      await (await onScreen(byRole(page, 'button', 'Kirim'))).click();
      await (await onScreen(byRole(page, 'button', 'Transfer Bank'))).click();
      await onScreen(byRole(page, 'heading', 'FORM TRANSFER BANK'));
      await waitForText(page, 'PEMBAYARAN TRANSFER BANK');
      await (await onScreen(byRole(page, 'button', 'Bayar'))).click();
      await onScreen(byRole(page, 'heading', 'TOLVARO'));

      // Asked only once the result screen is up, so that the single newest row is the top-up just
      // made. Its number is then matched with the one on the screen before the transfer is
      // simulated.
      const waiting = await gatewayRead(
        'deposit',
        { start: 0, start_date: '', limit: 1, user_id: String(facts.user.user_id) },
        facts.token,
      );
      const topUp = (waiting.result.data as Record<string, unknown>[])[0];
      await waitForText(page, String(topUp.midtrans_bank_number));
      // The seller's bank pays the virtual account while the result screen is open.
      await control.simulate('deposit/transfer', {
        va_number: topUp.midtrans_bank_number,
        amount: topUp.total,
      });
      // Returning undefined makes waitFor try again until the gateway has credited the payment.
      // Only after that does the test go back, so home has a new figure to fetch.
      const after = await waitFor(async () => {
        const now = await balanceOf(facts);
        return now.balance !== before.balance ? now : undefined;
      });

      await byRole(page, 'button', 'Kembali').click();
      await homeMenuRow(page, 'SALDO', 'Tambah Saldo').waitFor({ state: 'attached' });
      const shown = byText(page, `Rp ${after.balance}`);
      // Being in the page does not mean being in view, so the balance is awaited, scrolled to and
      // only then checked as visible.
      await shown.waitFor({ state: 'attached' });
      await shown.scrollIntoViewIfNeeded();
      await onScreen(shown);
      await screenshot(page, 'home balance after a virtual account payment');
    },
  );
});
