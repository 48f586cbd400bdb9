// How forms read to a seller at a glance: units stand apart from the captions and values beside
// them, and the store registration says what it is and what to fill in, with LOGOUT set apart
// from "Simpan".
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  byRole,
  DEMO_SELLERS,
  field,
  logIn,
  onScreen,
  openFromHome,
  pageTest,
  screenshot,
} from '../helpers';

/** The right edge of a text node's glyphs (not of its box, which may be wider). */
const glyphsRight = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().right;
  });

/** The left edge of the caption above a filled field, or of its value. */
const leftOf = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().left);

/** The unit beside a field: the text of that unit level with the field. */
async function unitOf(page: Page, input: Locator, unit: string): Promise<Locator> {
  const row = await input.boundingBox();
  assert.ok(row, 'the field has a place');
  const units = page.getByText(unit, { exact: true });
  for (let i = 0; i < (await units.count()); i += 1) {
    const box = await units.nth(i).boundingBox();
    if (box && box.y < row.y + row.height + 20 && box.y + box.height > row.y - 20) {
      return units.nth(i);
    }
  }
  throw new Error(`no "${unit}" beside the field`);
}

describe('units beside fields', () => {
  pageTest('"Rp" and "gram" keep their distance from the caption and the value', async (s) => {
    const { page } = s;
    await logIn(s, DEMO_SELLERS.budi);
    await openFromHome(page, 'BARANG', 'Tambah', 'TAMBAH PRODUK');
    for (const [placeholder, unit, value] of [
      ['Harga', 'Rp', '35000'],
      ['Berat', 'gram', '250'],
    ] as const) {
      const input = await onScreen(field(page, placeholder));
      const label = await unitOf(page, input, unit);
      const empty = (await leftOf(input)) - (await glyphsRight(label));
      assert.ok(empty >= 6, `"${unit}" and the hint "${placeholder}" ${empty.toFixed(1)} px apart`);
      await input.fill(value);
      const caption = input.locator('xpath=..').getByText(placeholder, { exact: true });
      const filled = Math.min(await leftOf(caption), await leftOf(input));
      const gap = filled - (await glyphsRight(label));
      assert.ok(gap >= 6, `"${unit}" and "${placeholder}" ${gap.toFixed(1)} px apart once filled`);
    }
    await screenshot(page, 'units beside fields');
  });
});

describe('store registration', () => {
  pageTest('has a title, says what to fill in, and LOGOUT is not a second "Simpan"', async (s) => {
    const { page } = s;
    await logIn(s, DEMO_SELLERS.siti);
    await onScreen(byRole(page, 'heading', 'Daftarkan Toko Anda'));
    await onScreen(page.getByText(/^Lengkapi gambar dan detail toko/));
    const save = byRole(page, 'button', 'Simpan');
    const logout = byRole(page, 'button', 'LOGOUT');
    await save.scrollIntoViewIfNeeded();
    const look = (button: Locator) =>
      button.evaluate((el) => {
        const style = getComputedStyle(el);
        return { background: style.backgroundColor, border: style.borderTopWidth };
      });
    const [saveLook, logoutLook] = [await look(save), await look(logout)];
    assert.notEqual(logoutLook.background, saveLook.background, 'LOGOUT is drawn like Simpan');
    assert.notEqual(logoutLook.border, '0px', 'the secondary button has an outline');
    await screenshot(page, 'store registration');
  });
});
