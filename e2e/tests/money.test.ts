// Money as a seller handles it in the browser, against the local gateway: top-ups paid by
// virtual account and by internet banking, withdrawals, the payout account and outlet sales.
// Amounts are compared with what the gateway itself answers, never with copied values.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { balanceOf, gatewayRead, recordMethods, sellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  byText,
  choose,
  control,
  DEMO_SELLERS,
  field,
  gatewayUrl,
  homeMenuRow,
  logIn,
  offScreen,
  onScreen,
  openFromHome,
  pageTest,
  screenshot,
  waitFor,
  waitForText,
  type Session,
} from '../helpers';

const budi = DEMO_SELLERS.budi;

const menuRow = homeMenuRow;

/** The "Peringatan" dialog with its message, closed with its one button. */
async function dismissWarning(page: Page, message: string): Promise<void> {
  // The message is looked up inside the dialog, so the same words elsewhere on the page do not
  // satisfy the check. Both the dialog name and the message must match exactly.
  const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
  await onScreen(dialog.getByText(message, { exact: true }));
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // The callers go on to read or fill the form beneath, so the dialog has to be gone before this
  // returns.
  await offScreen(byRole(page, 'alertdialog', 'Peringatan'));
}

/** Presses a control three times as fast as the browser allows. */
async function tripleTap(locator: Locator): Promise<void> {
  // One click call sends three presses with no pause between them. Playwright waits for the
  // control to be ready only before the first, so the second and third arrive even if that first
  // press has already disabled it. The callers then count gateway methods to see how many requests
  // the three presses made.
  await locator.click({ clickCount: 3, delay: 0 });
}

/**
 * Names are compared whole, so 'payment/save-account' never counts as 'payment/account'. For
 * example, a list of 'deposit/check', 'fee', 'fee' gives 2 for 'fee'. The list keeps growing while
 * the page works, so the result holds only for the moment of the call.
 */
const count = (methods: string[], method: string) => methods.filter((m) => m === method).length;

/** The value a disabled field of a form shows, by its caption. */
async function shownValue(page: Page, caption: string, value: string): Promise<void> {
  // The '..' step goes from the caption to its parent element, and the value is searched for only
  // there. On a payment form with several amounts this ties each figure to its own caption.
  const row = page.getByText(caption, { exact: true }).locator('..');
  await onScreen(row.getByText(value, { exact: true }));
}

/**
 * Only the two fields the tests compare are listed. Both are ready-formatted texts without the
 * currency, which is why the callers put 'Rp ' in front.
 */
interface Quote {
  midtrans_fee_format: string;
  total_format: string;
}

/** The gateway's own quote for a method, asked as the app asks it. */
async function quoteOf(payment_type: string, bank: string, total: number): Promise<Quote> {
  // The request leaves from the test process, not from the page. The values go into the form body
  // without escaping, so they must be plain words such as 'bank_transfer' that need none.
  const response = await fetch(new URL('/gateway/', gatewayUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `p=payment&m=fee&t=post&payment_type=${payment_type}&bank=${bank}&total=${total}`,
  });
  const answer = (await response.json()) as { status: boolean; result: Quote };
  // Checked before the result is handed on, so that a refusal fails here with a clear message and
  // not later as a missing amount on a form.
  assert.equal(answer.status, true, 'the gateway refused the quote');
  return answer.result;
}

/** From the home screen to the method list with a confirmed amount; one check per press. */
async function startTopUp(s: Session, amount: string, methods: string[]): Promise<void> {
  const { page } = s;
  await openFromHome(page, 'SALDO', 'Tambah Saldo', 'TAMBAH SALDO');
  await (await onScreen(field(page, 'Jumlah'))).fill(amount);
  await tripleTap(await onScreen(byRole(page, 'button', 'Kirim')));
  await onScreen(byRole(page, 'heading', 'PILIH METODE PEMBAYARAN'));
  // The count is cumulative, so the caller must pass a list that holds no earlier amount check; a
  // second top-up recorded in the same list would make it 2. It is taken once the method list is
  // up, when the check has had its answer.
  assert.equal(count(methods, 'deposit/check'), 1, 'one amount check for three presses');
}

/**
 * Asks for a single row from position 0 and relies on the gateway listing the newest top-up first.
 * With no top-ups at all the result is undefined, and reading a field of it would throw. The user
 * id comes in as unknown and is turned into text for the request.
 */
async function latestTopUp(token: string, user_id: unknown) {
  const answer = await gatewayRead(
    'deposit',
    { start: 0, start_date: '', limit: 1, user_id: String(user_id) },
    token,
  );
  return (answer.result.data as Record<string, unknown>[])[0];
}

/** The local gateway's simulated outside world (a customer, a bank). */
async function simulate(action: string, body: object): Promise<Record<string, unknown>> {
  return control.simulate(action, body);
}

/**
 * The fields are untyped gateway values, so the tests pass them through Number() or String()
 * before comparing them.
 */
type Withdrawal = Record<string, unknown>;

/** The colours a row is told apart by: its frame and its status text. */
async function coloursOf(row: Locator, status: string) {
  // The computed style is what the browser really paints after all its rules are applied, whatever
  // class or variable set it. The top border stands for the whole frame. Both colours come back as
  // plain strings, so they can be compared for equality.
  const frame = await row.evaluate((el) => getComputedStyle(el).borderTopColor);
  const text = await row
    .getByText(status, { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
  return { frame, text };
}

describe('balance top-up', () => {
  pageTest(
    'by virtual account: the amount, bank and number of the gateway, the copy, and back home',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(budi);
      // Two quotes are needed because the form opens on Permata and is later switched to BNI. The
      // total of 100000 has to equal the amount typed in startTopUp, or the fees would not match.
      // Both are fetched before recording starts, so they stay out of the count of 'fee' below.
      const permata = await quoteOf('bank_transfer', 'permata', 100000);
      const bni = await quoteOf('bank_transfer', 'bni', 100000);
      await logIn(s, budi);
      const methods = recordMethods(page);
      await startTopUp(s, '100000', methods);

      await (await onScreen(byRole(page, 'button', 'Transfer Bank'))).click();
      await onScreen(byRole(page, 'heading', 'FORM TRANSFER BANK'));
      await waitForText(page, 'PEMBAYARAN TRANSFER BANK');
      // The screens group thousands with dots, so the 100000 typed earlier is shown as 'Rp
      // 100.000'.
      await shownValue(page, 'Total transaksi', 'Rp 100.000');
      await shownValue(page, 'Biaya admin', `Rp ${permata.midtrans_fee_format}`);
      // The bank already chosen asks for no new quote; another one does.
      await choose(page, 'Pilih Bank', 'BANK PERMATA');
      await choose(page, 'Pilih Bank', 'BANK BNI');
      // The BNI total is awaited before the requests are counted, because it can only show once
      // the second quote has been answered. Choosing Permata again just before must have added
      // nothing: one request on opening plus one for BNI makes 2.
      await shownValue(page, 'Jumlah pembayaran', `Rp ${bni.total_format}`);
      assert.equal(count(methods, 'fee'), 2, 'one quote on opening, one for the new bank');

      await tripleTap(byRole(page, 'button', 'Bayar'));
      await onScreen(byRole(page, 'heading', 'TOLVARO'));
      // Read only after the result heading is up. Any earlier, the newest row could still be a
      // previous top-up, with another account number than the one on the screen.
      const latest = await latestTopUp(facts.token, facts.user.user_id);
      assert.equal(count(methods, 'deposit/add'), 1, 'one top-up for three presses');
      await waitForText(page, `Rp ${bni.total_format}`);
      await waitForText(page, String(latest.midtrans_bank_name));
      await waitForText(page, String(latest.midtrans_bank_number));

      await byLabel(page, 'Salin nomor virtual account').click();
      await waitForText(page, 'Text tersalin ke clipboard');
      // Reading the clipboard back from the page needs the clipboard permissions given in this
      // test's options.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, String(latest.midtrans_bank_number));
      await byRole(page, 'button', 'OK').click();
      await screenshot(page, 'money virtual account');

      await byRole(page, 'button', 'Kembali').click();
      // Waiting for 'attached' asks only that the row exists in the page, not that it is visible,
      // so a menu row that is hidden or out of view still counts. Once home is there, neither the
      // bank form nor the amount screen may be left showing.
      await menuRow(page, 'SALDO', 'Tambah Saldo').waitFor({ state: 'attached' });
      await offScreen(byRole(page, 'heading', 'FORM TRANSFER BANK'));
      await offScreen(byRole(page, 'heading', 'TAMBAH SALDO'));

      // The history shows the waiting transfer with the account to pay into.
      await openFromHome(page, 'SALDO', 'Histori Tambah Saldo', 'HISTORI SALDO');
      const list = await onScreen(byLabel(page, 'Histori tambah saldo'));
      // The account number picks out this very top-up, while a status can be shared by several
      // rows, hence the first() on the next check.
      await onScreen(list.getByText(`Virtual Account: ${String(latest.midtrans_bank_number)}`));
      await onScreen(list.getByText(`Status: ${String(latest.status_format)}`).first());
    },
    { permissions: ['clipboard-read', 'clipboard-write'] },
  );

  pageTest(
    'by internet banking: the bank page pays it, the balance and the history follow',
    async (s) => {
      const { page, context } = s;
      const facts = await sellerFacts(budi);
      const before = await balanceOf(facts);
      const quote = await quoteOf('cimb_clicks', 'permata', 100000);
      await logIn(s, budi);
      const methods = recordMethods(page);
      await startTopUp(s, '100000', methods);

      await (await onScreen(byRole(page, 'button', 'CIMB Clicks'))).click();
      await onScreen(byRole(page, 'heading', 'FORM INTERNET BANKING'));
      await waitForText(page, 'PEMBAYARAN INTERNET BANKING');
      await shownValue(page, 'Total transaksi', 'Rp 100.000');
      await shownValue(page, 'Biaya admin', `Rp ${quote.midtrans_fee_format}`);
      await shownValue(page, 'Jumlah pembayaran', `Rp ${quote.total_format}`);
      // count() answers at once without waiting, so it comes after the form's amounts have shown.
      // On a form still loading, a count of 0 would prove nothing.
      assert.equal(await field(page, 'Username Klikbca').count(), 0);

      await tripleTap(byRole(page, 'button', 'Bayar'));
      await onScreen(byRole(page, 'heading', 'TOLVARO'));
      await waitForText(page, `Rp ${quote.total_format}`);
      assert.equal(count(methods, 'deposit/add'), 1, 'one top-up for three presses');

      // The wait for the new page is started before the press and awaited after it. Started later,
      // it could miss a page that had already opened, and the test would hang until its timeout.
      const bankPage = context.waitForEvent('page');
      await byRole(page, 'button', 'Bayar').click();
      const bank = await bankPage;
      await bank.waitForLoadState();
      assert.match(bank.url(), /\/ebanking\//);
      await bank.getByRole('button', { name: 'Bayar', exact: true }).click();
      await bank.getByText('Pembayaran berhasil', { exact: true }).waitFor();
      await bank.close();

      // Back leaves the whole flow: the home screen, not the payment form.
      await byRole(page, 'button', 'Kembali').click();
      await menuRow(page, 'SALDO', 'Tambah Saldo').waitFor({ state: 'attached' });
      await offScreen(byRole(page, 'heading', 'FORM INTERNET BANKING'));

      const after = await balanceOf(facts);
      // The balance comes as text with dots between thousands. Without removing them, '250.000'
      // would be read as 250 and '1.250.000' as NaN; with them removed they become 250000 and
      // 1250000.
      const asNumber = (text: string) => Number(text.replace(/\./g, ''));
      // The balance must grow by the amount asked for, 100000, and not by the quoted total that
      // the seller pays. One reading is enough, as the bank page has already reported success by
      // then.
      assert.equal(asNumber(after.balance), asNumber(before.balance) + 100000);

      await openFromHome(page, 'SALDO', 'Histori Tambah Saldo', 'HISTORI SALDO');
      // Read again from the gateway after the payment, since the status and the method name have
      // to be those of the paid top-up.
      const latest = await latestTopUp(facts.token, facts.user.user_id);
      assert.equal(latest.status_format, 'Berhasil');
      const list = await onScreen(byLabel(page, 'Histori tambah saldo'));
      await onScreen(
        list.getByText(`Metode Pembayaran: ${String(latest.payment_type_format)}`).first(),
      );
      await onScreen(list.getByText('Status: Berhasil').first());
      await screenshot(page, 'money top-up history');
    },
  );

  pageTest(
    'a dropped top-up request says once that its outcome is not known, and is not sent again',
    async (s) => {
      const { page } = s;
      await logIn(s, budi);
      const methods = recordMethods(page);
      await startTopUp(s, '100000', methods);
      await (await onScreen(byRole(page, 'button', 'e-Pay BRI'))).click();
      await onScreen(byRole(page, 'heading', 'FORM INTERNET BANKING'));
      await waitForText(page, 'PEMBAYARAN INTERNET BANKING');
      const facts = await sellerFacts(budi);
      // Taken after the amount check but before the fault is set, as the state to compare with at
      // the end. An equal newest row afterwards means that no top-up was added.
      const before = await latestTopUp(facts.token, facts.user.user_id);
      // Until cleared: Chromium itself sends a POST again once when a reused connection closes
      // without an answer, which would use up a one-time fault.
      await control.fault({ method: 'deposit/add', mode: 'drop' });
      // The fault stays in force until it is cleared, so the clearing sits in a finally block.
      // Otherwise one failed check here would leave 'deposit/add' broken for whatever runs next
      // against the same gateway.
      try {
        await tripleTap(byRole(page, 'button', 'Bayar'));
        await dismissWarning(
          page,
          'Status transaksi belum diketahui. Periksa histori sebelum mencoba lagi.',
        );
        // A repeated request could follow a little after the warning, so the count is taken a
        // second later. Counting straight away would pass even if the app tried again.
        await new Promise((r) => setTimeout(r, 1000));
        assert.equal(count(methods, 'deposit/add'), 1, 'the app sent the request once');
        await onScreen(byRole(page, 'heading', 'FORM INTERNET BANKING'));
      } finally {
        await control.clearFaults();
      }
      // The history tells whether it went through: here it did not.
      assert.deepEqual(await latestTopUp(facts.token, facts.user.user_id), before);
    },
    { allowErrors: [/Failed to load resource|ERR_EMPTY_RESPONSE|net::/] },
  );

  pageTest(
    'a virtual account paid while the result shows: home has the new balance on return',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(budi);
      const before = await balanceOf(facts);
      await logIn(s, budi);
      // The old balance has to be seen on home first. This way the new figure at the end shows
      // that home changed, and not merely that it was loaded late.
      await onScreen(byText(page, `Rp ${before.balance}`));

      await startTopUp(s, '150000', recordMethods(page));
      await (await onScreen(byRole(page, 'button', 'Transfer Bank'))).click();
      await onScreen(byRole(page, 'heading', 'FORM TRANSFER BANK'));
      await waitForText(page, 'PEMBAYARAN TRANSFER BANK');
      await (await onScreen(byRole(page, 'button', 'Bayar'))).click();
      await onScreen(byRole(page, 'heading', 'TOLVARO'));

      // The gateway's row supplies both the account number and the total to pay. That total is
      // used for the transfer, not the 150000 that was typed.
      const topUp = await latestTopUp(facts.token, facts.user.user_id);
      await waitForText(page, String(topUp.midtrans_bank_number));
      // The seller's bank pays the virtual account while the result screen is open.
      await control.simulate('deposit/transfer', {
        va_number: topUp.midtrans_bank_number,
        amount: topUp.total,
      });
      // The callback returns undefined while the balance is unchanged, which keeps waitFor asking.
      // Once it differs, that reading becomes the figure home must show.
      const after = await waitFor(async () => {
        const now = await balanceOf(facts);
        return now.balance !== before.balance ? now : undefined;
      });

      await byRole(page, 'button', 'Kembali').click();
      await menuRow(page, 'SALDO', 'Tambah Saldo').waitFor({ state: 'attached' });
      const shown = byText(page, `Rp ${after.balance}`);
      // The balance may lie outside the visible part of home after the return, so it is first
      // awaited in the page, then scrolled to, and only then checked on the screen.
      await shown.waitFor({ state: 'attached' });
      await shown.scrollIntoViewIfNeeded();
      await onScreen(shown);
      await screenshot(page, 'home balance after a virtual account payment');
    },
  );
});

describe('withdrawal', () => {
  pageTest(
    'a wrong password sends nothing; the right one asks, and the home balance follows',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(budi);
      const before = await balanceOf(facts);
      await logIn(s, budi);
      const methods = recordMethods(page);
      await openFromHome(page, 'SALDO', 'Request Penarikan', 'REQUEST PENARIKAN');
      await shownValue(page, 'Saldo Anda', `Rp ${before.balance}`);

      const amount = await onScreen(field(page, 'Jumlah'));
      await amount.fill('50000');
      await field(page, 'Password').fill('salah123');
      await tripleTap(byRole(page, 'button', 'Kirim'));
      await dismissWarning(page, 'Password anda salah.');
      // The warning came without any 'withdrawal/add', so the password was turned down before a
      // withdrawal request was made. The count stays at 0 and the later check for exactly 1 covers
      // the second attempt alone.
      assert.equal(count(methods, 'withdrawal/add'), 0, 'nothing left the device');
      // After the refusal the form is back at its starting values, '0' and an empty password. Both
      // fields therefore have to be filled again for the next attempt.
      assert.equal(await field(page, 'Jumlah').inputValue(), '0');
      assert.equal(await field(page, 'Password').inputValue(), '');

      await field(page, 'Jumlah').fill('50000');
      await field(page, 'Password').fill(budi.password);
      await tripleTap(byRole(page, 'button', 'Kirim'));
      await waitForText(
        page,
        'Request penarikan saldo anda telah masuk ke dalam sistem. \nSilahkan melihat status request penarikan saldo melalui menu histori penarikan',
      ).catch(async () => {
        // The browser may fold the line break; the text is checked without it then.
        await onScreen(page.getByText(/Request penarikan saldo anda telah masuk/));
      });
      assert.equal(count(methods, 'withdrawal/add'), 1, 'one request for three presses');

      // The new balance is read from the gateway before leaving the result screen, so that there
      // is a definite figure to look for on home.
      const after = await waitFor(async () => {
        const now = await balanceOf(facts);
        return now.balance !== before.balance ? now : undefined;
      });
      await byRole(page, 'button', 'Kembali').click();
      const shownBalance = byText(page, `Rp ${after.balance}`);
      await shownBalance.waitFor({ state: 'attached' });
      await shownBalance.scrollIntoViewIfNeeded();
      await onScreen(shownBalance);

      await openFromHome(page, 'SALDO', 'Histori', 'HISTORI PENARIKAN');
      const list = await onScreen(byLabel(page, 'Histori penarikan'));
      // The request just made is expected on top of the history, and its 'Rp 50.000' confirms that
      // before the row is opened.
      const first = await onScreen(list.getByRole('button').first());
      await onScreen(first.getByText('Rp 50.000', { exact: true }));
      await first.click();
      await onScreen(byRole(page, 'heading', 'DETAIL PENARIKAN'));
      await waitForText(page, 'Menunggu Konfirmasi');
      // A waiting withdrawal has no confirmation date yet. The check follows the wait for the
      // status text because count() does not wait for the detail to load.
      assert.equal(await byText(page, 'Tgl Konfirmasi:').count(), 0);
    },
  );

  pageTest(
    'waiting, paid and refused each have their own colour and status; a refusal its note',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(budi);
      const answer = await gatewayRead(
        'withdrawal',
        { start: 0, limit: 6, user_id: String(facts.user.user_id) },
        facts.token,
      );
      const rows = answer.result.data as Withdrawal[];
      // Finds the first row with the given status among the six that were read. If there is none,
      // the assertion stops the test with the missing status named, and it also tells the compiler
      // that the result is not undefined.
      const of = (status: number) => {
        const found = rows.find((w) => Number(w.status) === status);
        assert.ok(found, `the latest withdrawals should hold one of status ${status}`);
        return found;
      };
      // The order matters: 0 is waiting, 1 is paid and 2 is refused, and the next line takes the
      // refused one by its position.
      const states = [of(0), of(1), of(2)];
      const refused = states[2];
      assert.notEqual(String(refused.note), '', 'a refused withdrawal carries its note');

      await logIn(s, budi);
      await openFromHome(page, 'SALDO', 'Histori', 'HISTORI PENARIKAN');
      const list = await onScreen(byLabel(page, 'Histori penarikan'));
      const colours = [];
      for (const w of states) {
        const row = await onScreen(list.getByRole('button', { name: `Penarikan ${w.code}` }));
        await onScreen(row.getByText(String(w.status_format), { exact: true }));
        colours.push(await coloursOf(row, String(w.status_format)));
      }
      // A set drops duplicates, so its size equals the length only if no two values match. Three
      // rows of which two share a frame colour give 2 against 3 and fail. Frames and texts are
      // tested apart, so a difference in one cannot hide a match in the other.
      const distinct = (values: string[]) => new Set(values).size === values.length;
      assert.ok(distinct(colours.map((c) => c.frame)), `frames: ${JSON.stringify(colours)}`);
      assert.ok(distinct(colours.map((c) => c.text)), `status texts: ${JSON.stringify(colours)}`);
      const refusedRow = list.getByRole('button', { name: `Penarikan ${refused.code}` });
      await onScreen(refusedRow.getByText(String(refused.note)));
      await screenshot(page, 'withdrawal states');

      await refusedRow.click();
      await onScreen(byRole(page, 'heading', 'DETAIL PENARIKAN'));
      const note = await onScreen(byText(page, 'Catatan:'));
      // The note is searched for beside its own caption on the detail screen, by the same step to
      // the parent as in shownValue.
      await onScreen(note.locator('..').getByText(String(refused.note), { exact: true }));
      await waitForText(page, String(refused.status_format));
    },
  );
});

describe('payout account', () => {
  pageTest(
    'a refused number keeps the typing; a good one is saved as the gateway answers',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(budi);
      const held = await gatewayRead(
        'payment/account',
        { user_id: String(facts.user.user_id) },
        facts.token,
      );
      assert.equal(held.status, true);
      await logIn(s, budi);
      const methods = recordMethods(page);
      await openFromHome(page, 'PENGATURAN', 'Rekening Bank', 'REKENING BANK');
      await waitForText(page, String(held.result.bank_name));
      const number = await onScreen(field(page, 'No. Rekening'));
      assert.equal(await number.inputValue(), String(held.result.bank_account_number));
      // Opening the screen asks for the bank list first and for the held account second. The order
      // is checked after the number has appeared, when both requests are sure to have been made.
      assert.deepEqual(methods.slice(0, 2), ['banks', 'payment/account']);

      await choose(page, 'Bank', 'BNI');
      await number.fill('12');
      await tripleTap(byRole(page, 'button', 'Simpan'));
      const refusal = page.getByRole('alertdialog', { name: 'Peringatan', exact: true });
      await onScreen(refusal);
      await refusal.getByRole('button', { name: 'OK', exact: true }).click();
      assert.equal(await number.inputValue(), '12');
      // Unlike the wrong password of a withdrawal, this refusal comes after a request was sent.
      // The three presses made one 'payment/save-account', and the typed '12' is still in the
      // field.
      assert.equal(count(methods, 'payment/save-account'), 1);

      await number.fill('0099887766');
      await field(page, 'Nama Rekening').fill('Budi Santoso');
      await tripleTap(byRole(page, 'button', 'Simpan'));
      // The list still holds the refused attempt, so the good one brings the count to 2.
      await waitFor(() => count(methods, 'payment/save-account') === 2);
      const saved = await waitFor(async () => {
        const now = await gatewayRead(
          'payment/account',
          { user_id: String(facts.user.user_id) },
          facts.token,
        );
        // The number is compared as text. As a number, '0099887766' would lose its two leading
        // zeros.
        return now.result.bank_account_number === '0099887766' ? now : undefined;
      });
      assert.equal(saved.result.bank_name, 'BNI');
      // Half a second leaves room for a late second save or a warning to turn up before both are
      // ruled out.
      await new Promise((r) => setTimeout(r, 500));
      assert.equal(count(methods, 'payment/save-account'), 2, 'one save for three presses');
      assert.equal(await byRole(page, 'alertdialog', 'Peringatan').count(), 0);
    },
  );
});

describe('outlet sales', () => {
  // Both tests use this one phone number: as the buyer typed into the sale form, and as the payer
  // of the simulated QR payment.
  const customer = '081210000004';

  pageTest(
    'a cash sale ends at once, and a balance payment is checked until the customer pays',
    async (s) => {
      const { page } = s;
      await logIn(s, budi);
      const methods = recordMethods(page);
      await openFromHome(page, 'Outlet', 'Pembayaran', 'PEMBAYARAN OUTLET');
      await onScreen(byLabel(page, 'QR Code toko'));
      // With no payment method chosen the screen offers the shop's QR code and no send button; the
      // button is used only after a method is picked.
      assert.equal(await byRole(page, 'button', 'Kirim').count(), 0);

      await choose(page, 'Metode pembayaran', 'Tunai / Potong Saldo Anda');
      await (await onScreen(field(page, 'No. handphone customer'))).fill(customer);
      await field(page, 'Jumlah').fill('25000');
      await tripleTap(byRole(page, 'button', 'Kirim'));
      await onScreen(page.getByText(/^Pembayaran transaksi sukses\./));
      assert.equal(count(methods, 'outlet/add-order'), 1, 'one sale for three presses');

      await byRole(page, 'button', 'Kembali').click();
      await openFromHome(page, 'Outlet', 'Pembayaran', 'PEMBAYARAN OUTLET');
      await choose(page, 'Metode pembayaran', 'Saldo / Poin Customer');
      await (await onScreen(field(page, 'No. handphone customer'))).fill(customer);
      await field(page, 'Jumlah').fill('30000');
      await tripleTap(byRole(page, 'button', 'Kirim'));
      // The code is read from the screen because the simulated customer has to pay with exactly
      // that code further down.
      const code = await (await onScreen(byLabel(page, 'Kode unik pembayaran'))).innerText();
      assert.match(code, /^\d{6}$/);
      await onScreen(page.getByText(/^Expired: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/));
      await waitForText(page, 'Rp 30.000');

      // Not paid yet: the code stays, silently.
      await byRole(page, 'button', 'Cek').click();
      // The request is awaited first and then given half a second for its answer to take effect.
      // Only then does the code still showing, with no warning, mean that an unpaid check changes
      // nothing.
      await waitFor(() => count(methods, 'outlet/check-order') === 1);
      await new Promise((r) => setTimeout(r, 500));
      await onScreen(byLabel(page, 'Kode unik pembayaran'));
      assert.equal(await byRole(page, 'alertdialog', 'Peringatan').count(), 0);

      await simulate('outlet/pay-code', { code });
      await byRole(page, 'button', 'Cek').click();
      await onScreen(page.getByText(/^Pembayaran transaksi sukses\./));
    },
  );

  pageTest(
    'the last QR payment follows a customer who scans and pays, and opens its detail',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(budi);
      await logIn(s, budi);
      await openFromHome(page, 'Outlet', 'Pembayaran', 'PEMBAYARAN OUTLET');
      // The payment is made while the screen is already open, so the press below has to fetch it.
      // The unusual amount 43210, shown as 'Rp 43.210', tells this payment from other sales.
      await simulate('outlet/pay-qr', {
        store_id: facts.store.store_id,
        phone: customer,
        amount: 43210,
      });
      await tripleTap(byRole(page, 'button', 'Check Last Successful QR Code Transaction'));
      const last = await onScreen(byLabel(page, 'Pembayaran QR terakhir'));
      const row = await onScreen(last.getByRole('button').first());
      await onScreen(row.getByText('Rp 43.210', { exact: true }));

      await row.click();
      await onScreen(byRole(page, 'heading', 'DETAIL TRANSAKSI OUTLET'));
      await waitForText(page, 'Total Diskon Tolvaro:');
      await onScreen(page.getByText('Rp 43.210', { exact: true }));
      await (await onScreen(page.getByRole('tab', { name: 'PEMBAYARAN' }))).click();
      await waitForText(page, 'DETAIL PEMBAYARAN');
      await screenshot(page, 'money outlet payment tab');
    },
  );
});
