// The seller's store in the browser against the local gateway: registering one (regions, hours,
// a position set on the map, a picture from the file chooser), editing it, and asking for the
// outlet upgrade. The map runs without tiles: every tile request gets a blank tile.
import assert from 'node:assert/strict';
import { afterEach, describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { drawTile } from '../../gateway/src/images';
import { gatewayWrite, sellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  byText,
  control,
  DEMO_SELLERS,
  field,
  gatewayUrl,
  logIn,
  offScreen,
  onScreen,
  pageTest,
  waitFor,
  waitForText,
} from '../helpers';

const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** No network here: map tiles from anywhere but the gateway are answered with a blank tile. */
async function blankTiles(page: Page): Promise<string[]> {
  // Returned while still empty and filled as requests come in, so a test can check afterwards that
  // the map really asked for something.
  const asked: string[] = [];
  const gateway = new URL(gatewayUrl).origin;
  // The choice is made by origin and not by address pattern: whatever the page requests from
  // another origin gets the same PNG, tile or not.
  await page.route(
    (url) => url.origin !== gateway,
    (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
    },
  );
  return asked;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Scrolls to a control, as the seller would, and touches it. */
async function tap(locator: Locator) {
  await (await shows(locator)).click();
}

/** Scrolls to something and waits until it is on screen; lists redrawn meanwhile are retried. */
function shows(locator: Locator): Promise<Locator> {
  // Each round yields the locator or undefined, and undefined starts the next round. Errors along
  // the way are turned into undefined too, so an element replaced during a redraw is simply looked
  // up again.
  return waitFor(
    async () => {
      // Looks before scrolling, because scrolling to an element that is not there would use up its
      // full 2 seconds.
      if ((await locator.count()) === 0) return undefined;
      await locator
        .first()
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .catch(() => undefined);
      // Kept short so that a miss leads to another scroll instead of a long wait at a position
      // that is no longer right.
      return onScreen(locator, 500).catch(() => undefined);
    },
    { what: `${locator} on screen` },
  );
}

async function choose(page: Page, row: string, item: string) {
  await tap(byRole(page, 'button', row));
  await tap(byRole(page, 'button', item));
  // The row keeps its accessible name after the choice, so it can be found again and checked for
  // the chosen text. Waiting for it means the next step starts with the choice already in the
  // form.
  await shows(byRole(page, 'button', row).filter({ hasText: item }));
}

async function fill(page: Page, label: string, text: string) {
  await field(page, label).first().scrollIntoViewIfNeeded();
  const input = await onScreen(field(page, label));
  await input.fill(text);
  // Leaving the field ends its editing, as the seller moving on does.
  await input.blur();
}

/** The "Peringatan" dialog with the message, closed with its button. */
async function dismissWarning(page: Page, message: string) {
  const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
  await onScreen(dialog.getByText(message, { exact: true }));
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until the dialog is gone, since it would otherwise still lie over the form that the next
  // step uses.
  await offScreen(byRole(page, 'alertdialog', 'Peringatan'));
}

/**
 * Passes as soon as no "Memproses" label is on screen, which includes the case where none was
 * shown.
 */
const idle = (page: Page) => offScreen(byLabel(page, 'Memproses'));

/** The bottom centre of the marker: the point it stands on. */
async function markerPoint(marker: Locator) {
  // Null when the marker is not visible. A box at (100, 200) measuring 24 by 40 gives the point
  // (112, 240).
  const box = await marker.boundingBox();
  assert.ok(box, 'the marker is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/**
 * Opens the map, waits for the marker, clicks a point of the map and checks that the marker
 * went there; closes the map again.
 */
async function placeOnMap(page: Page, at: { x: number; y: number }) {
  await tap(byRole(page, 'button', 'Peta'));
  const map = await onScreen(byLabel(page, 'Peta lokasi toko'));
  await onScreen(byText(page, 'Tekan lokasi untuk memindahkan marker ke posisi yang sesuai'));
  const marker = await onScreen(page.getByTitle('Lokasi Toko'));
  const box = await map.boundingBox();
  assert.ok(box);
  const before = await markerPoint(marker);
  // The map opens centred on the marker.
  assert.ok(Math.abs(before.x - (box.x + box.width / 2)) < 2, 'the marker is in the middle');
  await map.click({ position: at });
  // The click position counts from the map's top left corner, while bounding boxes count from the
  // viewport's, so the map's offset is added. With the map at (0, 60), a click at (120, 520) puts
  // the target at (120, 580).
  const target = { x: box.x + at.x, y: box.y + at.y };
  await waitFor(
    async () => {
      const now = await markerPoint(marker);
      return Math.abs(now.x - target.x) < 2 && Math.abs(now.y - target.y) < 2;
    },
    { what: 'the marker at the clicked point' },
  );
  await byRole(page, 'button', 'Tutup peta').click();
  await offScreen(byLabel(page, 'Peta lokasi toko'));
  return { box, before };
}

async function pickPicture(page: Page) {
  await tap(byRole(page, 'button', 'Tambah gambar'));
  // The wait starts before the click that opens the chooser and is awaited only afterwards;
  // started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await (await onScreen(byText(page, 'Galeri'))).click();
  // The picture is drawn in memory and handed over as a buffer, so the test needs no image file on
  // disk.
  const png = drawTile({
    background: [250, 240, 200],
    foreground: [196, 28, 28],
    shape: 'circle',
    size: 96,
  });
  await (await chooser).setFiles({ name: 'etalase.png', mimeType: 'image/png', buffer: png });
  await onScreen(byLabel(page, 'Gambar 1'));
  await idle(page);
}

describe('store registration', () => {
  // The refusal is set for one use. If a test stops before using it up, this keeps it from hitting
  // a later registration.
  afterEach(() => control.clearFaults());

  pageTest(
    'Siti registers her store, a refusal keeps the form, and she lands on the home screen for good',
    async (s) => {
      const { page } = s;
      // Set up before the login so that it is in place for whatever the page requests later, the
      // map included.
      const tiles = await blankTiles(page);
      await logIn(s, DEMO_SELLERS.siti);
      await waitForText(page, 'DETAIL TOKO');
      // A seller without a store is sent to the registration after logging in, not to the home
      // screen.
      assert.equal(pathOf(page), '/store-registration');

      await fill(page, 'Nama Toko', 'Butik Siti');
      await fill(page, 'No. Telp / HP', '081200000002');
      await tap(byRole(page, 'button', 'Deskripsi'));
      await (await onScreen(field(page, 'Deskripsi toko'))).fill('Busana muslim dan kerudung');
      await byRole(page, 'button', 'Selesai').click();
      await choose(page, 'Jam Buka', '08:00');
      await choose(page, 'Jam Tutup', '20:00');
      await fill(page, 'Alamat', 'Jl. Dago No. 45');
      await choose(page, 'Pilih Provinsi', 'Jawa Barat');
      await choose(page, 'Pilih Kota / Kabupaten', 'Kota Bandung');
      await choose(page, 'Pilih Kecamatan', 'Coblong');
      await fill(page, 'Kelurahan', 'Dago');
      await choose(page, 'Pilih Kategori', 'Fashion');
      await fill(page, 'Instagram', '@butiksiti');
      // Left of and below the middle: west and south of the looked-up point.
      const { box } = await placeOnMap(page, { x: 120, y: 520 });
      assert.ok(tiles.length > 0, 'the map asked for tiles and got blank ones');
      await pickPicture(page);

      // Refuses a single request: the first "Simpan" fails and the second reaches the gateway
      // without the fault being cleared.
      await control.fault({
        method: 'store/register',
        mode: 'refuse',
        message: 'Server sedang sibuk',
        times: 1,
      });
      await tap(byRole(page, 'button', 'Simpan'));
      await dismissWarning(page, 'Server sedang sibuk');
      // Text fields, choices and the picture must all survive the refusal, as the second attempt
      // sends the form without anything being entered again.
      assert.equal(await field(page, 'Nama Toko').inputValue(), 'Butik Siti');
      assert.equal(await field(page, 'Alamat').inputValue(), 'Jl. Dago No. 45');
      await shows(byRole(page, 'button', 'Pilih Kecamatan').filter({ hasText: 'Coblong' }));
      await shows(byRole(page, 'button', 'Jam Buka').filter({ hasText: '08:00' }));
      await shows(byLabel(page, 'Gambar 1'));

      await tap(byRole(page, 'button', 'Simpan'));
      await waitForText(page, 'Butik Siti');
      await onScreen(byText(page, 'SITI RAHMA'));
      assert.equal(pathOf(page), '/main');

      // What the gateway keeps is what she entered, at the point she clicked.
      const facts = await sellerFacts(DEMO_SELLERS.siti);
      const store = facts.store;
      // Hours are chosen as "08:00" and "20:00" but kept by the gateway as the bare hour, "08" and
      // "20".
      assert.deepEqual(
        [store.name, store.open_time, store.close_time, store.city_name, store.sub_district_name],
        ['Butik Siti', '08', '20', 'Kota Bandung', 'Coblong'],
      );
      assert.deepEqual(
        [store.description, store.village, store.store_category_name, store.instagram],
        ['Busana muslim dan kerudung', 'Dago', 'Fashion', '@butiksiti'],
      );
      assert.notEqual(store.image_encoded, '', 'the picture was uploaded');
      // Asks for the coordinates of the address that was entered, to have a reference for how far
      // and which way the click moved the store.
      const looked = await gatewayWrite(
        'store/get-coordinate',
        {
          address: 'Jl. Dago No. 45',
          city_name: 'Kota Bandung',
          province_name: 'Jawa Barat',
          sub_district_name: 'Coblong',
          village: 'Dago',
        },
        facts.token,
      );
      // Screen y grows downwards while latitude grows northwards, so a click below the middle
      // lowers the latitude, and one left of it lowers the longitude. A lookup of -6.885, 107.613
      // and a store at -6.886, 107.612 give -0.001 for both.
      const dLat = Number(store.latitude) - Number(looked.result.latitude);
      const dLng = Number(store.longitude) - Number(looked.result.longitude);
      assert.ok(dLng < 0 && dLat < 0, `moved west and south of the lookup (${dLat}, ${dLng})`);
      // Bounds the distance as well as the direction. The latitude limit grows with the map's
      // height relative to its width: for a map 400 wide and 800 high it is 0.002 * 2 + 0.001 =
      // 0.005.
      assert.ok(
        Math.abs(dLng) < 0.002 && Math.abs(dLat) < 0.002 * (box.height / box.width) + 0.001,
      );
      const picture = await fetch(
        new URL(`/uploads/image?t=seller&x=${store.image_encoded}`, gatewayUrl),
      );
      assert.equal(picture.status, 200);

      // After a reload the app starts afresh, and it must come back to the home screen with the
      // store and not to the registration.
      await page.reload();
      await waitForText(page, 'Butik Siti');
      assert.equal(pathOf(page), '/main');
    },
  );
});

describe('store profile', () => {
  async function openProfile(page: Page) {
    await tap(byRole(page, 'button', 'Toko'));
    await onScreen(byRole(page, 'heading', 'PROFIL TOKO'));
    await onScreen(byLabel(page, 'QR code toko'));
  }

  pageTest("Andi changes his store's hours and address and finds them on reopening", async (s) => {
    const { page } = s;
    await blankTiles(page);
    // Read before anything is edited: it gives the id for the QR code's address and the street
    // address the form should start with.
    const { store } = await sellerFacts(DEMO_SELLERS.andi);
    await logIn(s, DEMO_SELLERS.andi);
    // Listening starts before the profile is opened, because the picture is requested while the
    // screen loads; the response is awaited after that.
    const qrcode = page.waitForResponse((r) =>
      r.url().endsWith(`/files/qrcodes/${store.store_id}.png`),
    );
    await openProfile(page);
    assert.equal((await qrcode).status(), 200, "the store's QR code is shown");
    assert.equal(await field(page, 'Alamat').inputValue(), String(store.address));

    await choose(page, 'Jam Buka', '07:00');
    await choose(page, 'Jam Tutup', '23:00');
    await fill(page, 'Alamat', 'Jl. Ir. H. Juanda No. 90');
    await fill(page, 'Kelurahan', 'Dago');
    await tap(byRole(page, 'button', 'Simpan'));
    // Leaves the screen only once the progress label is gone, so that going back does not cut into
    // the save.
    await idle(page);
    await byRole(page, 'button', 'Kembali').click();
    await shows(byRole(page, 'button', 'Toko'));

    await openProfile(page);
    assert.equal(await field(page, 'Alamat').inputValue(), 'Jl. Ir. H. Juanda No. 90');
    assert.equal(await field(page, 'Kelurahan').inputValue(), 'Dago');
    await shows(byRole(page, 'button', 'Jam Buka').filter({ hasText: '07:00' }));
    await shows(byRole(page, 'button', 'Jam Tutup').filter({ hasText: '23:00' }));
    // Read again from the gateway, since a reopened form could also be showing values the app had
    // kept for itself.
    const saved = (await sellerFacts(DEMO_SELLERS.andi)).store;
    assert.deepEqual(
      [saved.open_time, saved.close_time, saved.address, saved.village],
      ['07', '23', 'Jl. Ir. H. Juanda No. 90', 'Dago'],
    );
  });
});

describe('outlet upgrade', () => {
  pageTest(
    'Andi asks to become an outlet; once approved his menu offers the outlet rows',
    async (s) => {
      const { page } = s;
      const { store } = await sellerFacts(DEMO_SELLERS.andi);
      await logIn(s, DEMO_SELLERS.andi);
      await tap(byRole(page, 'button', 'Upgrade ke Outlet'));
      await onScreen(byRole(page, 'heading', 'UPGRADE OUTLET'));
      await onScreen(byText(page, 'FORM UPGRAGE OUTLET'));
      await (await onScreen(field(page, 'Tolvaro Fee'))).fill('2.5');
      await byRole(page, 'button', 'Request').click();
      await onScreen(
        byText(page, 'Request anda untuk upgrade menjadi outlet telah masuk ke dalam sistem.'),
      );

      // Opened again, the request already in the system shows the confirmation at once.
      await byRole(page, 'button', 'Kembali').click();
      await tap(byRole(page, 'button', 'Upgrade ke Outlet'));
      await onScreen(
        byText(page, 'Request anda untuk upgrade menjadi outlet telah masuk ke dalam sistem.'),
      );
      // count() does not wait, so it has meaning only here, after the confirmation is on screen:
      // the form must not be offered beside it.
      assert.equal(await field(page, 'Tolvaro Fee').count(), 0);
      await byRole(page, 'button', 'Kembali').click();
      // Back home, and the browser's address with it, before the page is reloaded.
      await shows(byRole(page, 'button', 'Upgrade ke Outlet'));
      await waitFor(() => pathOf(page) === '/main', { what: 'the home screen' });

      // Plays the part of whoever decides on requests at the gateway, with status 1 as the
      // approval. The page is reloaded afterwards so that the app fetches the store's new state.
      await control.simulate('outlet/decide-request', { store_id: store.store_id, status: 1 });
      await page.reload();
      // Waiting for an outlet row first proves that the new menu is drawn; without that, the zero
      // count below could come from a menu still loading.
      await byRole(page, 'button', 'Pembayaran').scrollIntoViewIfNeeded();
      await onScreen(byRole(page, 'button', 'Pembayaran'));
      assert.equal(await byRole(page, 'button', 'Upgrade ke Outlet').count(), 0);
      // The outlet's profile now carries its fee.
      await tap(byRole(page, 'button', 'Toko'));
      // The fee entered in the request, 2.5, must have been carried over to the store by the
      // approval.
      assert.equal(await (await shows(field(page, 'Tolvaro Fee'))).inputValue(), '2.5');
    },
  );
});
