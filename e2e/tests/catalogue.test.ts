// The seller's catalogue as a seller works with it: adding products with photos from the file
// chooser, a category from the searchable picker and amounts typed as they are, finding them
// in "Dijual" and "Draft", editing them, deleting in delete mode, and refusals that keep the
// form, checked against what the gateway itself holds.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { gatewayRead, recordMethods, sellerFacts, type SellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  byText,
  control,
  DEMO_SELLERS,
  field,
  logIn,
  offScreen,
  onScreen,
  pageTest,
  screenshot,
  waitFor,
  type Session,
} from '../helpers';
import { makePhotoJpeg } from '../../scripts/image-picker-page';

/**
 * Fields stay unknown because the tests compare them with expected values; images is typed since
 * it is counted and indexed.
 */
type Product = Record<string, unknown> & { images: Record<string, unknown>[] };

/** Every product of one status as the gateway lists it, newest first. */
async function productsOf(facts: SellerFacts, status: 0 | 1): Promise<Product[]> {
  const rows: Product[] = [];
  // Follows the gateway's own cursor: an answer whose next is 100 leads to a request with start
  // 100, and a next of 0 ends the loop. A missing next turns into NaN, which ends it as well.
  for (let start = 0; ;) {
    const answer = await gatewayRead(
      'product',
      { start, limit: 100, store_id: String(facts.store.store_id), status },
      facts.token,
    );
    // Without this a refused read would surface later as a puzzling wrong count or an undefined
    // product.
    assert.equal(answer.status, true, `product was refused: ${answer.message}`);
    rows.push(...(answer.result.data as Product[]));
    start = Number(answer.result.next);
    if (!start) return rows;
  }
}

/**
 * Exact and limited to one home section, because a loose match on "Tambah" would also find "Tambah
 * gambar" on the product form.
 */
const menuRow = (page: Page, label: string) =>
  page.getByTestId('menu-BARANG').getByRole('button', { name: label, exact: true });

async function openMenu(page: Page, label: string): Promise<void> {
  const row = await onScreen(menuRow(page, label));
  await row.click();
}

/** The "Peringatan" dialog with this message, closed with its button. */
async function acknowledge(page: Page, message: string): Promise<void> {
  const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
  await onScreen(dialog.getByText(message, { exact: true }));
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until the dialog has gone, so that the caller's next click does not land on it.
  await offScreen(byRole(page, 'alertdialog', 'Peringatan'));
}

// The switch's own input: its frame carries the switch role as well.
const discountSwitch = (page: Page) =>
  page.locator('input[role="switch"][aria-label="Diskon Produk"]');

/**
 * Anchored at both ends, so "Tambah gambar" is not counted. The tests take the number of matches
 * as the number of photos on the form.
 */
const tiles = (page: Page) => page.getByRole('button', { name: /^Gambar \d+$/ });

/** A photo chosen through "Tambah gambar", "Galeri" and the browser's file chooser. */
async function addPhoto(page: Page, name: string, colourSeed: number): Promise<void> {
  // The seed changes the picture's size, so photos added with different seeds differ: seeds 0 and
  // 7 give 320 and 327.
  const buffer = await makePhotoJpeg(page, 320 + colourSeed, 240, 'image/jpeg');
  // The form shows once the waiting photos have loaded: count them only then.
  const add = await onScreen(byRole(page, 'button', 'Tambah gambar'));
  const before = await tiles(page).count();
  await add.click();
  // Listening starts before the tap and is awaited after it. The event fires during the tap, and a
  // listener added later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await (await onScreen(byRole(page, 'button', 'Galeri'))).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  await waitFor(async () => (await tiles(page).count()) === before + 1, {
    what: `picture ${before + 1} on the form`,
  });
  // The tile can be there while the upload is still being worked on, so the caller gets control
  // back once the progress sign has gone.
  await offScreen(byLabel(page, 'Memproses'));
}

/** Both levels of the category picker, each found through its search field. */
async function chooseCategory(page: Page, category: string, subCategory: string): Promise<void> {
  await (await onScreen(byRole(page, 'button', 'Sub kategori'))).click();
  // Searches by a lower-case beginning, so "Makanan & Minuman" is looked up as "makan". This also
  // shows that the search ignores case and accepts part of a name.
  await (await onScreen(field(page, 'cari kategori'))).fill(category.slice(0, 5).toLowerCase());
  await (await onScreen(byRole(page, 'button', category))).click();
  await (await onScreen(field(page, 'cari sub kategori'))).fill(subCategory.slice(0, 4));
  await (await onScreen(byRole(page, 'button', subCategory))).click();
  // The form shows the chosen path once both levels are picked, so this confirms the choice and
  // that the picker has closed.
  await onScreen(byText(page, `${category} > ${subCategory}`));
}

/**
 * Amounts are text because they are typed exactly as written, including forms the app must refuse,
 * such as "1.250.000". Leaving out discount leaves the discount switch untouched.
 */
interface Typed {
  name: string;
  price: string;
  weight: string;
  discount?: string;
  fee: string;
  description: string;
}

async function typeProduct(page: Page, typed: Typed): Promise<void> {
  await (await onScreen(field(page, 'Nama Barang'))).fill(typed.name);
  await field(page, 'Harga').fill(typed.price);
  await field(page, 'Berat').fill(typed.weight);
  if (typed.discount !== undefined) {
    // The click toggles, so this expects a form whose switch is still off. The percentage is
    // filled after the switch has been turned on.
    await discountSwitch(page).click();
    await field(page, 'Persentase diskon produk').fill(typed.discount);
  }
  await field(page, 'Tolvaro Fee').fill(typed.fee);
  await byRole(page, 'button', 'Deskripsi').click();
  await (await onScreen(field(page, 'Deskripsi barang'))).fill(typed.description);
  await byRole(page, 'button', 'Selesai').click();
  // The description has an editor of its own over the form. Until it closes, taps meant for the
  // form could miss it.
  await offScreen(field(page, 'Deskripsi barang'));
}

/**
 * Returns straight after the tap, since what follows differs: the add form answers with a dialog,
 * while the edit form leads to a list.
 */
const save = async (page: Page, button: 'JUAL' | 'DRAFT') =>
  (await onScreen(byRole(page, 'button', button))).click();

/**
 * Both conditions must hold on the same element, so the same name shown elsewhere, as in a field
 * or a button, is not taken for a card.
 */
const card = (page: Page, name: string): Locator =>
  page.getByTestId('product-card').and(page.getByLabel(name, { exact: true }));

/** Scrolls the grid until the product's card shows. */
async function findCard(page: Page, name: string): Promise<Locator> {
  return waitFor(
    async () => {
      if ((await card(page, name).count()) > 0) {
        await card(page, name).scrollIntoViewIfNeeded();
        return onScreen(card(page, name), 2000);
      }
      // Cards further down may not be drawn yet, so the grid is moved 400 pixels and the search
      // tried again; undefined tells waitFor to go on. The wheel acts at the mouse position, which
      // openList sets beforehand.
      await page.mouse.wheel(0, 400);
      return undefined;
    },
    { what: `the card of ${name}` },
  );
}

async function openList(page: Page, label: 'Dijual' | 'Draft', title: string): Promise<void> {
  await openMenu(page, label);
  await onScreen(byRole(page, 'heading', title));
  // Expects at least one product in the list; on an empty list this wait fails.
  await onScreen(page.getByTestId('product-card').first());
  const box = await page.getByLabel(title, { exact: true }).boundingBox();
  // Puts the mouse over the opened list, because wheel events go to whatever lies under it.
  // Without this findCard could scroll nothing.
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** The header's back arrow (the hidden pickers have one each as well). */
const back = async (page: Page) => (await onScreen(byRole(page, 'button', 'Kembali'))).click();

async function backToMain(page: Page): Promise<void> {
  await back(page);
  // Waiting for a home row makes it possible to call openMenu straight afterwards.
  await onScreen(menuRow(page, 'Tambah'));
}

/**
 * Chosen to test how values are carried: a price of seven digits without separators, a discount
 * with a decimal part and a description with a line break, all compared later with what was stored
 * or shown.
 */
const KERIPIK: Typed = {
  name: 'Keripik Singkong Balado 250 gr',
  price: '1250000',
  weight: '250',
  discount: '12.5',
  fee: '2500',
  description: 'Renyah dan pedas,\ntanpa pengawet.',
};

async function addProduct(
  s: Session,
  typed: Typed,
  button: 'JUAL' | 'DRAFT',
  { photos = 0, doubleTap = false } = {},
) {
  const { page } = s;
  await openMenu(page, 'Tambah');
  await onScreen(byRole(page, 'heading', 'TAMBAH PRODUK'));
  // Two photos become IMG_0001.jpg with seed 0 and IMG_0002.jpg with seed 7.
  for (let i = 0; i < photos; i += 1) await addPhoto(page, `IMG_000${i + 1}.jpg`, i * 7);
  await typeProduct(page, typed);
  await chooseCategory(page, 'Makanan & Minuman', 'Makanan Ringan');
  // Both presses arrive before any answer can close the form, which is how a hurried seller would
  // send the product twice.
  if (doubleTap) await (await onScreen(byRole(page, 'button', button))).dblclick();
  else await save(page, button);
  await acknowledge(
    page,
    `Produk sukses ditambahkan ke daftar ${button === 'JUAL' ? 'jual' : 'draft'}`,
  );
}

describe('catalogue', () => {
  pageTest(
    'a product added with two photos is for sale, and its edit form shows what was stored',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(DEMO_SELLERS.budi);
      await logIn(s, DEMO_SELLERS.budi);
      await addProduct(s, KERIPIK, 'JUAL', { photos: 2 });
      // The form is empty again, ready for the next product.
      assert.equal(await field(page, 'Nama Barang').inputValue(), '');
      assert.equal(await tiles(page).count(), 0);

      // The gateway lists the newest product first, so the first entry is the one just added.
      const [stored] = await productsOf(facts, 1);
      assert.equal(stored.name, KERIPIK.name);
      // Typed as text, stored as a number: "1250000" must come back as 1250000, neither cut short
      // nor scaled.
      assert.equal(stored.price, 1250000);
      assert.equal(stored.discount_tolvaro, 2500);
      assert.equal(stored.discount_status, 1);
      assert.equal(stored.sub_category_name, 'Makanan Ringan');
      assert.equal(stored.description, KERIPIK.description);
      assert.equal(stored.images.length, 2);

      await backToMain(page);
      await openList(page, 'Dijual', 'PRODUK DIJUAL');
      const shown = await findCard(page, KERIPIK.name);
      // The expected price uses the gateway's own formatted text, so the test does not carry a
      // second copy of the formatting rule.
      await onScreen(shown.getByText(`Rp ${String(stored.price_format)}`, { exact: true }));
      const picture = shown.locator('img');
      // The encoded value is appended as it stands; passing it through a URL builder could escape
      // it again and change the text compared here.
      assert.equal(
        await picture.getAttribute('src'),
        `${new URL('/uploads/image?t=seller', page.url()).href}&x=${String(stored.images[0].image_encoded)}`,
      );
      // An img element exists before its file arrives, and its natural width stays 0 if loading
      // fails, so this proves that the picture itself came.
      await waitFor(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), {
        what: 'the card picture to load',
      });
      await screenshot(page, 'catalogue grid');

      await shown.click();
      await onScreen(byRole(page, 'heading', 'UBAH PRODUK'));
      // The heading shows before the stored values are sure to be in place, so the name is waited
      // for and the other fields are read after it.
      await waitFor(async () => (await field(page, 'Nama Barang').inputValue()) === KERIPIK.name);
      assert.equal(await field(page, 'Harga').inputValue(), '1250000');
      assert.equal(await field(page, 'Berat').inputValue(), '250');
      assert.equal(await field(page, 'Persentase diskon produk').inputValue(), '12.5');
      // The label here has a small "fee", unlike the "Tolvaro Fee" that typeProduct fills on the
      // add form.
      assert.equal(await field(page, 'Tolvaro fee').inputValue(), '2500');
      assert.equal(await discountSwitch(page).isChecked(), true);
      await onScreen(byText(page, 'Makanan & Minuman > Makanan Ringan'));
      assert.equal(await tiles(page).count(), 2);
      await screenshot(page, 'catalogue edit form');

      // Changed and moved to the drafts: the app lands on the draft list under the home screen.
      await field(page, 'Nama Barang').fill('Keripik Singkong Original 250 gr');
      await field(page, 'Harga').fill('23000');
      await save(page, 'DRAFT');
      await onScreen(byRole(page, 'heading', 'PRODUK DRAFT'));
      await findCard(page, 'Keripik Singkong Original 250 gr');
      const [draft] = await productsOf(facts, 0);
      // The same id shows that the product was moved to the drafts and not copied there.
      assert.equal(draft.product_id, stored.product_id);
      assert.equal(draft.price, 23000);
      assert.equal(draft.images.length, 2);
      await byRole(page, 'button', 'Kembali').click();
      await onScreen(menuRow(page, 'Draft'));
    },
  );

  pageTest(
    'a draft saved with a double tap is saved once, found in "Draft" and not in "Dijual"',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(DEMO_SELLERS.andi);
      await logIn(s, DEMO_SELLERS.andi);
      const methods = recordMethods(page);
      // The explicit undefined overrides the discount spread in from KERIPIK, so the switch stays
      // off for this product.
      const typed = { ...KERIPIK, name: 'Sambal Roa Botol Kecil', discount: undefined };
      await addProduct(s, typed, 'DRAFT', { doubleTap: true });
      assert.equal(methods.filter((m) => m === 'product/add').length, 1);
      // Counted at the gateway too, and by name, because the seller may have other drafts.
      assert.equal((await productsOf(facts, 0)).filter((p) => p.name === typed.name).length, 1);
      assert.ok(!(await productsOf(facts, 1)).some((p) => p.name === typed.name));
      await backToMain(page);
      await openList(page, 'Draft', 'PRODUK DRAFT');
      await findCard(page, typed.name);
    },
  );

  pageTest('two products marked in delete mode are deleted on "selesai"', async (s) => {
    const { page } = s;
    const facts = await sellerFacts(DEMO_SELLERS.budi);
    const before = await productsOf(facts, 1);
    // Takes the first and third and skips the second, so a deletion that hits a neighbour is
    // noticed. The seller needs at least three products for sale.
    const [first, , third] = before.map((p) => String(p.name));
    await logIn(s, DEMO_SELLERS.budi);
    await openList(page, 'Dijual', 'PRODUK DIJUAL');
    await findCard(page, first);
    await byRole(page, 'button', 'Mode hapus').click();
    await (await onScreen(byRole(page, 'button', `Hapus ${first}`))).click();
    await (await onScreen(byRole(page, 'button', `Hapus ${third}`))).click();
    await offScreen(card(page, first));
    // Nothing is deleted before "selesai".
    assert.equal((await productsOf(facts, 1)).length, before.length);
    await byRole(page, 'button', 'selesai').click();
    await onScreen(byRole(page, 'button', 'Mode hapus'));
    // The button can return before the deletions are done, so the gateway is asked repeatedly
    // until two fewer products remain.
    await waitFor(async () => (await productsOf(facts, 1)).length === before.length - 2, {
      what: 'the two products gone at the gateway',
    });
    const left = (await productsOf(facts, 1)).map((p) => p.product_id);
    // Filtering keeps the original order, so the missing ids come out as first, then third. Ids
    // are compared because names need not be unique.
    assert.deepEqual(
      before.map((p) => p.product_id).filter((id) => !left.includes(id)),
      [before[0].product_id, before[2].product_id],
    );
    await findCard(page, String(before[1].name));
    assert.equal(await card(page, first).count(), 0);
    assert.equal(await card(page, third).count(), 0);
  });

  pageTest(
    'photos of a product left unsaved are back on the next visit, and go with it',
    async (s) => {
      const { page } = s;
      const facts = await sellerFacts(DEMO_SELLERS.andi);
      await logIn(s, DEMO_SELLERS.andi);
      await openMenu(page, 'Tambah');
      await addPhoto(page, 'IMG_0101.jpg', 11);
      await addPhoto(page, 'IMG_0102.jpg', 17);
      await backToMain(page);
      await openMenu(page, 'Tambah');
      await waitFor(async () => (await tiles(page).count()) === 2, { what: 'the two photos back' });
      // Removing one through its tile's sheet takes it out of the waiting photos.
      await tiles(page).first().click();
      await (await onScreen(byRole(page, 'button', 'HAPUS'))).click();
      await waitFor(async () => (await tiles(page).count()) === 1, { what: 'one photo left' });
      await offScreen(byLabel(page, 'Memproses'));
      // No category is chosen in this test, which is why the stored sub category is expected to be
      // 0 further down.
      await typeProduct(page, { ...KERIPIK, name: 'Kerupuk Kulit Sapi', discount: undefined });
      await save(page, 'JUAL');
      await acknowledge(page, 'Produk sukses ditambahkan ke daftar jual');
      const [stored] = await productsOf(facts, 1);
      assert.equal(stored.name, 'Kerupuk Kulit Sapi');
      // One and not two: the photo removed from the form must not come along with the product.
      assert.equal(stored.images.length, 1);
      assert.equal(stored.sub_category_id, 0);
      assert.equal(await tiles(page).count(), 0);
    },
  );

  const uploadFaults = [
    {
      name: 'refused',
      fault: {
        method: 'product/upload-image-temp',
        mode: 'refuse' as const,
        message: 'Penyimpanan gambar penuh',
        times: 1,
      },
      message: 'Penyimpanan gambar penuh',
    },
    {
      name: 'dropped',
      // Until cleared: the browser sends a request again once when its connection drops.
      fault: { method: 'product/upload-image-temp', mode: 'drop' as const },
      message: 'koneksi error',
    },
  ];
  for (const u of uploadFaults) {
    pageTest(
      `a photo whose upload is ${u.name} stays off the form with a warning, the rest kept`,
      async (s) => {
        const { page } = s;
        const facts = await sellerFacts(DEMO_SELLERS.andi);
        await logIn(s, DEMO_SELLERS.andi);
        await openMenu(page, 'Tambah');
        await addPhoto(page, 'IMG_0201.jpg', 5);
        await (await onScreen(field(page, 'Nama Barang'))).fill('Dodol Garut');
        await field(page, 'Harga').fill('15000');
        // Set after the first photo has gone up, so the fault strikes the second one alone.
        await control.fault(u.fault);
        try {
          const buffer = await makePhotoJpeg(page, 300, 200, 'image/jpeg');
          // The steps of addPhoto are written out here because that helper waits for a new tile,
          // and a failed upload brings none.
          await byRole(page, 'button', 'Tambah gambar').click();
          const chooser = page.waitForEvent('filechooser');
          await (await onScreen(byRole(page, 'button', 'Galeri'))).click();
          await (await chooser).setFiles({ name: 'IMG_0202.jpg', mimeType: 'image/jpeg', buffer });
          await acknowledge(page, u.message);
        } finally {
          // Cleared even when a step above fails, and needed before the retry below: the dropping
          // fault has no limit and would hit that upload too.
          await control.clearFaults();
        }
        assert.equal(await tiles(page).count(), 1);
        assert.equal(await field(page, 'Nama Barang').inputValue(), 'Dodol Garut');
        assert.equal(await field(page, 'Harga').inputValue(), '15000');
        // The same photo goes up once the gateway takes it again, and both go with the product.
        await addPhoto(page, 'IMG_0202.jpg', 9);
        await field(page, 'Berat').fill('500');
        await save(page, 'JUAL');
        await acknowledge(page, 'Produk sukses ditambahkan ke daftar jual');
        const [stored] = await productsOf(facts, 1);
        assert.equal(stored.name, 'Dodol Garut');
        assert.equal(stored.images.length, 2);
      },
      { allowErrors: [/Failed to load resource/] },
    );
  }

  // The second case has no fault: its typed price is what gets refused. Both keep the discount
  // from KERIPIK, so the check on the switch holds for either.
  const refusals = [
    {
      name: 'a refusal injected at the gateway',
      fault: {
        method: 'product/add',
        mode: 'refuse' as const,
        message: 'Server sedang sibuk',
        times: 1,
      },
      typed: KERIPIK,
      message: 'Server sedang sibuk',
    },
    {
      name: 'a price with thousands separators',
      typed: { ...KERIPIK, price: '1.250.000' },
      message: 'Harga harus berupa angka tanpa pemisah ribuan',
    },
  ];
  for (const r of refusals) {
    pageTest(`${r.name} keeps every field and photo, and the same form saves after`, async (s) => {
      const { page } = s;
      const facts = await sellerFacts(DEMO_SELLERS.andi);
      // Taken before anything is sent, as the number that must still hold after the refusal.
      const count = (await productsOf(facts, 1)).length;
      if (r.fault) await control.fault(r.fault);
      try {
        await logIn(s, DEMO_SELLERS.andi);
        await openMenu(page, 'Tambah');
        await addPhoto(page, 'IMG_0009.jpg', 3);
        await typeProduct(page, r.typed);
        await chooseCategory(page, 'Makanan & Minuman', 'Makanan Ringan');
        await save(page, 'JUAL');
        await acknowledge(page, r.message);
        assert.equal(await field(page, 'Nama Barang').inputValue(), r.typed.name);
        assert.equal(await field(page, 'Harga').inputValue(), r.typed.price);
        assert.equal(await field(page, 'Tolvaro Fee').inputValue(), r.typed.fee);
        assert.equal(await discountSwitch(page).isChecked(), true);
        await onScreen(byText(page, 'Makanan & Minuman > Makanan Ringan'));
        assert.equal(await tiles(page).count(), 1);
        assert.equal((await productsOf(facts, 1)).length, count);

        // Replaces "1.250.000" in the separator case and types the same price again in the other.
        // The injected refusal was good for one request, so this save goes through.
        await field(page, 'Harga').fill('1250000');
        await save(page, 'JUAL');
        await acknowledge(page, 'Produk sukses ditambahkan ke daftar jual');
        const [stored] = await productsOf(facts, 1);
        assert.equal(stored.name, r.typed.name);
        assert.equal(stored.images.length, 1);
      } finally {
        // If a step fails before the product is sent, the injected refusal is still waiting and
        // would strike a later test.
        await control.clearFaults();
      }
    });
  }
});
