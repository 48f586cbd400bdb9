// Pictures on a slow line as a seller meets them: the tile fills its bar while the picture
// travels, and a picture that did not arrive says so on its tile, to be tried again or removed.
// The line is slowed by the browser's own network emulation; a lost answer is a gateway fault
// (an error page in place of the envelope: a dropped connection the browser would send again).
import assert from 'node:assert/strict';
import { afterEach, describe } from 'node:test';
import type { CDPSession, Locator, Page } from 'playwright-core';

import { gatewayRead, sellerFacts } from '../gatewayApi';
import {
  acknowledgeWarning,
  byLabel,
  byRole,
  byText,
  control,
  DEMO_SELLERS,
  logIn,
  offScreen,
  onScreen,
  pageTest,
  revealed,
  screenshot,
  tapRevealed,
  waitFor,
} from '../helpers';
import { makePhotoJpeg } from '../../scripts/image-picker-page';

/** Uploads at about 3 KB per 100 ms; answers come back at full speed. */
async function slowUploads(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: -1,
    uploadThroughput: 30 * 1024,
  });
  return cdp;
}

const fullSpeed = (cdp: CDPSession) =>
  cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

/** A photo-sized picture through "Tambah gambar" and the browser's file chooser. */
async function pickPhoto(page: Page, name: string, withSource: boolean): Promise<void> {
  const buffer = await makePhotoJpeg(page, 1280, 960, 'image/jpeg');
  // Waited for before the touch: without a source to choose, the chooser opens at once.
  const chooser = page.waitForEvent('filechooser');
  await tapRevealed(byRole(page, 'button', 'Tambah gambar'));
  if (withSource) await tapRevealed(byRole(page, 'button', 'Galeri'));
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/**
 * The bar's values, read until the tile's upload is over; the bar must have shown part of the
 * picture sent, rising, never falling.
 */
async function watchProgress(page: Page, bar: Locator, done: Locator): Promise<number[]> {
  // Drawn on the tile, wherever the page is scrolled (a store's "Simpan" is far below it).
  await bar.waitFor({ state: 'attached' });
  const seen: number[] = [];
  let shot = false;
  await waitFor(
    async () => {
      const now = await bar.getAttribute('aria-valuenow', { timeout: 200 }).catch(() => null);
      if (now !== null) seen.push(Number(now));
      if (!shot && seen.some((v) => v > 0 && v < 100)) {
        shot = true;
        await screenshot(page, 'uploads progress on the tile');
      }
      return (await done.count()) > 0;
    },
    { what: 'the upload to end', interval: 50 },
  );
  assert.ok(
    seen.some((v) => v > 0 && v < 100),
    `the bar showed part of the picture sent: ${seen.join(', ')}`,
  );
  assert.deepEqual(
    seen,
    [...seen].sort((a, b) => a - b),
    'the share sent only rises',
  );
  return seen;
}

async function temporaryPictures(seller: typeof DEMO_SELLERS.budi): Promise<unknown[]> {
  const facts = await sellerFacts(seller);
  const answer = await gatewayRead(
    'product/images-temp',
    { store_id: String(facts.store.store_id) },
    facts.token,
  );
  assert.equal(answer.status, true);
  return answer.result as unknown as unknown[];
}

// The error page answers with HTTP 500, which the browser logs.
const ANSWER_LOST = { allowErrors: [/Failed to load resource: .* 500/] };

describe('product pictures', () => {
  afterEach(() => control.clearFaults());

  async function openAdd(page: Page) {
    await tapRevealed(
      page.getByTestId('menu-BARANG').getByRole('button', { name: 'Tambah', exact: true }),
    );
    await onScreen(byRole(page, 'heading', 'TAMBAH PRODUK'));
    await onScreen(byRole(page, 'button', 'Tambah gambar'));
  }

  pageTest('Budi sees a photo fill its bar on a slow line until it is a picture', async (s) => {
    const { page } = s;
    await logIn(s, DEMO_SELLERS.budi);
    await openAdd(page);
    const before = (await temporaryPictures(DEMO_SELLERS.budi)).length;
    await slowUploads(page);
    await pickPhoto(page, 'IMG_0101.jpg', true);
    await onScreen(byText(page, /^Mengunggah \d+%$/));
    await watchProgress(
      page,
      byRole(page, 'progressbar', `Mengunggah gambar ${before + 1}`),
      byRole(page, 'button', `Gambar ${before + 1}`),
    );
    await offScreen(byLabel(page, 'Memproses'));
    assert.equal((await temporaryPictures(DEMO_SELLERS.budi)).length, before + 1);
  });

  pageTest(
    'an upload whose answer is lost says so on its tile; "Coba lagi" sends it, "Hapus" drops it unsent',
    async (s) => {
      const { page } = s;
      await logIn(s, DEMO_SELLERS.budi);
      await openAdd(page);
      const before = (await temporaryPictures(DEMO_SELLERS.budi)).length;
      const n = before + 1;
      await control.fault({ method: 'product/upload-image-temp', mode: 'html', times: 1 });
      await pickPhoto(page, 'IMG_0102.jpg', true);
      await acknowledgeWarning(page, 'koneksi error');
      await onScreen(byText(page, 'Gagal mengunggah'));
      await onScreen(byLabel(page, `Gambar ${n}, gagal diunggah`));
      await screenshot(page, 'uploads failed tile');
      assert.equal((await temporaryPictures(DEMO_SELLERS.budi)).length, before);

      await tapRevealed(byRole(page, 'button', `Coba lagi gambar ${n}`));
      await onScreen(byRole(page, 'button', `Gambar ${n}`));
      await offScreen(byText(page, 'Gagal mengunggah'));
      assert.equal((await temporaryPictures(DEMO_SELLERS.budi)).length, before + 1);

      await control.fault({ method: 'product/upload-image-temp', mode: 'html', times: 1 });
      await pickPhoto(page, 'IMG_0103.jpg', true);
      await acknowledgeWarning(page, 'koneksi error');
      await tapRevealed(byRole(page, 'button', `Hapus gambar ${n + 1}`));
      await offScreen(byText(page, 'Gagal mengunggah'));
      assert.equal(await byLabel(page, `Gambar ${n + 1}, gagal diunggah`).count(), 0);
      assert.equal((await temporaryPictures(DEMO_SELLERS.budi)).length, before + 1);
    },
    ANSWER_LOST,
  );
});

describe('store picture', () => {
  afterEach(() => control.clearFaults());

  async function openProfile(page: Page) {
    await tapRevealed(byRole(page, 'button', 'Toko'));
    await onScreen(byRole(page, 'heading', 'PROFIL TOKO'));
    await onScreen(byLabel(page, 'QR code toko'));
  }

  pageTest(
    "Andi's new store picture shows its upload on the tile as he saves, on a slow line and with its answer lost",
    async (s) => {
      const { page } = s;
      const pictureOf = async () => {
        const { store } = await sellerFacts(DEMO_SELLERS.andi);
        return JSON.stringify([store.image_name, store.image_encoded]);
      };
      await logIn(s, DEMO_SELLERS.andi);
      await openProfile(page);
      const first = await pictureOf();
      const cdp = await slowUploads(page);
      await pickPhoto(page, 'etalase.jpg', false);
      await onScreen(byLabel(page, 'Gambar 1'));
      await tapRevealed(byRole(page, 'button', 'Simpan'));
      await watchProgress(
        page,
        byRole(page, 'progressbar', 'Mengunggah gambar 1'),
        byLabel(page, 'Gambar 1'),
      );
      await offScreen(byLabel(page, 'Memproses'));
      const second = await pictureOf();
      assert.notEqual(second, first, 'the gateway holds the new picture');

      // Another picture, and a save whose answer is lost.
      await fullSpeed(cdp);
      await control.fault({ method: 'store/update', mode: 'html', times: 1 });
      await pickPhoto(page, 'etalase-baru.jpg', false);
      await onScreen(byLabel(page, 'Gambar 1'));
      await tapRevealed(byRole(page, 'button', 'Simpan'));
      await acknowledgeWarning(page, 'koneksi error');
      await revealed(byLabel(page, 'Gambar 1, gagal diunggah'));
      await onScreen(byText(page, 'Gagal mengunggah'));
      await screenshot(page, 'uploads store picture failed');
      assert.equal(await pictureOf(), second);
      await tapRevealed(byRole(page, 'button', 'Coba lagi gambar 1'));
      await offScreen(byText(page, 'Gagal mengunggah'));
      await offScreen(byLabel(page, 'Memproses'));
      await onScreen(byLabel(page, 'Gambar 1'));
      await waitFor(async () => (await pictureOf()) !== second, { what: 'the new picture saved' });
    },
    ANSWER_LOST,
  );
});
