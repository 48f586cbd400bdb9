// The form kit in the browser as a seller meets it in the store and product forms: pickers
// with fixed rows, searches, the long-text modal, the amount field, picture tiles and the
// action sheet, on a page of kit rows backed by the state store.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { pageTest } from '../helpers';
import { bundleForBrowser, makePhotoJpeg, servePage } from '../../scripts/image-picker-page';

/**
 * Bundles a demo page of form rows once, serves it to all the tests here and drives it by the
 * accessible names of its buttons and fields. The page prints its stored values as JSON in one
 * element, and the tests compare that with what they picked or typed. Since modals take time to
 * go, a test usually waits for a title or button to be detached before it reads the state or
 * presses the next row.
 */
let server: Awaited<ReturnType<typeof servePage>>;
before(async () => {
  const demo = fs.readFileSync(path.join(__dirname, '..', 'kitDemo.tsx'), 'utf8');
  // The demo imports relative to e2e/; the bundle resolves from the project root.
  server = await servePage(await bundleForBrowser(demo.replaceAll("'../", "'./"), 'tsx'));
});
after(() => server.close());

/**
 * Parses the values the page shows at this moment, without waiting for a change, so callers first
 * wait for something that marks the step as finished. An element without text reads as an empty
 * object.
 */
const state = async (page: Page) =>
  JSON.parse((await page.getByTestId('state').textContent()) ?? '{}') as Record<string, unknown>;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const open = async (page: Page) => {
  await page.goto(server.url);
  await button(page, 'Provinsi').waitFor();
};
/**
 * Escape closes the topmost modal once it has finished appearing (the browser's modal listens
 * from then on), so it is pressed again until `shown` is gone.
 */
async function escapeFrom(page: Page, shown: Locator) {
  // Up to 40 presses, each followed by a wait of at most 250 ms, give the modal about ten seconds
  // to go. A wait that times out is turned into false, so it leads to another press and not to a
  // failure.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Escape');
    const gone = await shown
      .waitFor({ state: 'detached', timeout: 250 })
      .then(() => true)
      .catch(() => false);
    if (gone) return;
  }
  assert.fail('Escape did not close the modal');
}

/** The kit's modals draw their header title; a closed one draws nothing. */
const modalTitle = (page: Page, title: string) => page.getByText(title, { exact: true });

describe('address pickers', () => {
  pageTest(
    'province, city and sub-district in turn; another province clears the rest',
    async ({ page }) => {
      await open(page);
      await button(page, 'Provinsi').click();
      await button(page, 'DKI Jakarta').click();
      await modalTitle(page, 'PILIH PROVINSI').waitFor({ state: 'detached' });
      await button(page, 'Kota / Kabupaten').click();
      await modalTitle(page, 'PILIH KOTA / KABUPATEN').waitFor();
      // count() answers at once, so the wait for the title above makes sure the modal is open
      // before a missing city means anything.
      assert.equal(await button(page, 'Bandung').count(), 0);
      await button(page, 'Jakarta Selatan').click();
      await button(page, 'Kecamatan').click();
      await button(page, 'Setiabudi').click();
      await modalTitle(page, 'PILIH KECAMATAN').waitFor({ state: 'detached' });
      assert.deepEqual(
        [await state(page)].map((s) => [s.province, s.city, s.sub_district]),
        [['DKI Jakarta', 'Jakarta Selatan', 'Setiabudi']],
      );
      // Going from DKI Jakarta to Jawa Barat must empty both the city and the sub-district, as the
      // old ones belong to the former province.
      await button(page, 'Provinsi').click();
      await button(page, 'Jawa Barat').click();
      await modalTitle(page, 'PILIH PROVINSI').waitFor({ state: 'detached' });
      const after = await state(page);
      assert.deepEqual([after.province, after.city, after.sub_district], ['Jawa Barat', '', '']);
      await button(page, 'Kota / Kabupaten').click();
      assert.equal(await button(page, 'Jakarta Selatan').count(), 0);
      await button(page, 'Bandung').waitFor();
    },
  );

  pageTest(
    'rows keep their 50 units in the browser; Escape and the back arrow close without a choice',
    async ({ page }) => {
      await open(page);
      await button(page, 'Jam Buka').click();
      await modalTitle(page, 'JAM BUKA').waitFor();
      // The heights come from the laid-out boxes, not from styles. A row without a box gives
      // undefined and fails the comparison with 50.
      const heights = await Promise.all(
        ['00:00', '01:00', '02:00'].map(
          async (name) => (await button(page, name).boundingBox())?.height,
        ),
      );
      assert.deepEqual(heights, [50, 50, 50]);
      await escapeFrom(page, modalTitle(page, 'JAM BUKA'));
      await button(page, 'Jam Buka').click();
      await button(page, 'Kembali').click();
      await modalTitle(page, 'JAM BUKA').waitFor({ state: 'detached' });
      // This one check covers both ways out, Escape and the back arrow: either of them storing an
      // hour would leave the value non-empty.
      assert.equal((await state(page)).hour, '');
      await button(page, 'Jam Buka').click();
      await button(page, '20:00').scrollIntoViewIfNeeded();
      await button(page, '20:00').click();
      await modalTitle(page, 'JAM BUKA').waitFor({ state: 'detached' });
      assert.equal((await state(page)).hour, '20:00');
    },
  );
});

describe('category picker', () => {
  pageTest(
    'a searched category, then a sub-category; backing out of the second list returns to the first',
    async ({ page }) => {
      await open(page);
      await button(page, 'Kategori').click();
      // The search ignores case, as FASHION has to find "Fashion Pria". Waiting until "Makanan
      // Ringan" is gone shows that the filter has taken effect before a row is chosen.
      await page.getByLabel('cari kategori', { exact: true }).fill('FASHION');
      await button(page, 'Makanan Ringan').waitFor({ state: 'detached' });
      await button(page, 'Fashion Pria').click();
      // The sub-category list stands over the category list: its back arrow is the last one.
      await page.getByLabel('cari sub kategori', { exact: true }).waitFor();
      await button(page, 'Kembali').last().click();
      await page.getByLabel('cari sub kategori', { exact: true }).waitFor({ state: 'detached' });
      // Emptying the search brings back "Makanan Ringan", which the earlier text had filtered out.
      await page.getByLabel('cari kategori', { exact: true }).fill('');
      await button(page, 'Makanan Ringan').click();
      await page.getByLabel('cari sub kategori', { exact: true }).fill('kue');
      await button(page, 'Keripik').waitFor({ state: 'detached' });
      await button(page, 'Kue Kering').click();
      // Choosing the sub-category closes both lists, so the category search has to disappear as
      // well before the pair is read.
      await page.getByLabel('cari kategori', { exact: true }).waitFor({ state: 'detached' });
      const s = await state(page);
      assert.deepEqual([s.category, s.sub_category], ['Makanan Ringan', 'Kue Kering']);
      await page.getByText('Makanan Ringan > Kue Kering').waitFor();
    },
  );
});

describe('text fields', () => {
  pageTest(
    'the description is typed in its modal and shown under its row; the amount passes unchanged',
    async ({ page }) => {
      await open(page);
      await button(page, 'Deskripsi').click();
      await page.getByLabel('Deskripsi barang').fill('Keripik singkong pedas\nberat 250 gram');
      await button(page, 'Selesai').click();
      await modalTitle(page, 'DESKRIPSI').waitFor({ state: 'detached' });
      assert.equal((await state(page)).description, 'Keripik singkong pedas\nberat 250 gram');
      // Dots, comma and dash must come back exactly as typed; the field stores text and does not
      // turn it into a number.
      await page.getByLabel('Harga').fill('1.250.000,-');
      assert.equal((await state(page)).price, '1.250.000,-');
      await button(page, 'Hapus Harga').click();
      assert.equal((await state(page)).price, '');
    },
  );
});

describe('picture tiles', () => {
  pageTest(
    'a picture from the gallery, refused beyond the limit, removed with HAPUS but kept with BATAL',
    async ({ page }) => {
      await open(page);
      // The same bytes serve for both uploads, and only the file names tell the two pictures apart
      // in the state.
      const photo = await makePhotoJpeg(page, 1600, 1200);
      for (const name of ['IMG_1.jpg', 'IMG_2.jpg']) {
        await button(page, 'Tambah gambar').click();
        await page.getByText('Pilih Gambar').waitFor();
        // The wait for the file chooser begins before the click, because the event could otherwise
        // pass before anyone listens. It is awaited only after the click that triggers it.
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Galeri').click();
        await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
        // Handing over the file does not mean it has been stored, so the loop goes on only when
        // the state lists one picture, then two.
        await page.waitForFunction(
          (n) =>
            JSON.parse(document.querySelector('[data-testid="state"]')!.textContent!).images
              .length === n,
          name === 'IMG_1.jpg' ? 1 : 2,
        );
      }
      // Two is the limit here: the add tile does nothing.
      await button(page, 'Tambah gambar').click();
      // Something that should not appear cannot be waited for, so a fixed pause gives the menu
      // time to open before its absence is checked.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Pilih Gambar').count(), 0);

      await button(page, 'Gambar 1').click();
      await button(page, 'BATAL').click();
      await button(page, 'HAPUS').waitFor({ state: 'detached' });
      assert.deepEqual((await state(page)).images, ['IMG_1.jpg', 'IMG_2.jpg']);
      await button(page, 'Gambar 1').click();
      // Leaving with Escape must keep the picture too. Had it removed one, the final deletion
      // would not leave IMG_2.jpg in the list.
      await escapeFrom(page, button(page, 'HAPUS'));
      await button(page, 'Gambar 1').click();
      await button(page, 'HAPUS').click();
      // The tiles are numbered by position: once the first picture is removed, IMG_2.jpg moves up
      // to "Gambar 1", so "Gambar 2" is the name that vanishes.
      await button(page, 'Gambar 2').waitFor({ state: 'detached' });
      assert.deepEqual((await state(page)).images, ['IMG_2.jpg']);
    },
  );
});
