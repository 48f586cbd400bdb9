// The demo walk under axe-core: every screen the menus reach, for each demo seller, with no
// serious or critical violation (controls without names, texts below the contrast minimum,
// roles their elements cannot have). What cannot be met is listed below with its reason.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import {
  byLabel,
  byRole,
  DEMO_SELLERS,
  logIn,
  offScreen,
  onScreen,
  pageTest,
  screenshot,
  tapRevealed,
} from '../helpers';

// Run as the test's own code: the app's Content Security Policy refuses inline scripts.
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * Rules left out, each for a reason.
 * - `label-content-name-mismatch` (the visible text inside the control's name): a row's name is
 *   its short, stable label ("Jam Buka", "Pesanan INV/…", a product's name), while the row also
 *   shows its value or details beside it ("Jam Buka 10:00"). Names that carried the changing
 *   values would change under the seller's voice commands and screen reader as the values
 *   change; every control keeps the one short name it is found by.
 */
const EXCLUDED_RULES = ['label-content-name-mismatch'];

/** Serious and critical violations of the page as it is drawn now. */
async function violationsOf(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const found = (await page.evaluate(async (excluded) => {
    const axe = (window as unknown as { axe: any }).axe;
    const rules = Object.fromEntries(excluded.map((id: string) => [id, { enabled: false }]));
    const result = await axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n: any) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, EXCLUDED_RULES)) as Violation[];
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Every screen's findings, reported together so one run names all that fails. */
class Findings {
  private readonly lines: string[] = [];
  readonly screens: string[] = [];

  async check(page: Page, screen: string): Promise<void> {
    this.screens.push(screen);
    for (const v of await violationsOf(page)) {
      const where = v.nodes
        .slice(0, 4)
        .map((n) => n.target.join(' '))
        .join(' | ');
      this.lines.push(`${screen}: ${v.id} (${v.impact}) ${v.help}: ${where}`);
    }
  }

  assertNone(): void {
    assert.deepEqual(this.lines, [], `axe violations:\n${this.lines.join('\n')}`);
  }
}

const menuRows = (page: Page) => page.getByTestId(/^menu-/).getByRole('button');

const back = (page: Page) => byRole(page, 'button', 'Kembali').first();

/** The screen opened from a home row: waited for by its back arrow and its heading. */
async function openedScreen(page: Page): Promise<string> {
  await onScreen(back(page));
  const heading = page.getByRole('heading').first();
  await onScreen(heading);
  // Lists and details load after the screen shows: let the spinner go.
  await offScreen(byLabel(page, 'Memuat')).catch(() => undefined);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  return (await heading.textContent()) ?? '';
}

/** Every screen the rows of one home section open, one after another, and back each time. */
async function walkSection(page: Page, who: string, section: string, findings: Findings) {
  const rows = page.getByTestId(`menu-${section}`).getByRole('button');
  await rows.first().waitFor({ state: 'attached' });
  const labels = (await rows.evaluateAll((found) =>
    found.map((row) => row.getAttribute('aria-label') ?? ''),
  )) as string[];
  for (const [index, label] of labels.entries()) {
    await tapRevealed(rows.nth(index));
    const title = await openedScreen(page);
    await findings.check(page, `${who} ${label} (${title})`);
    await tapRevealed(back(page));
    await rows.nth(index).waitFor({ state: 'attached' });
  }
}

// Each section its own test: a whole seller's walk outlasts one test's time on a busy machine.
const SECTIONS = ['BARANG', 'TRANSAKSI', 'Pesan', 'Outlet', 'SALDO', 'PENGATURAN', 'INFO'];

describe('accessibility of the demo walk', () => {
  pageTest('the welcome screen and the store registration', async (s) => {
    const { page } = s;
    const findings = new Findings();
    await s.open('/');
    await onScreen(byRole(page, 'button', 'Login'));
    await findings.check(page, 'welcome');
    await logIn(s, DEMO_SELLERS.siti);
    await onScreen(byRole(page, 'button', 'Tambah gambar'));
    await findings.check(page, 'siti store registration');
    findings.assertNone();
  });

  for (const [name, seller] of [
    ['budi', DEMO_SELLERS.budi],
    ['andi', DEMO_SELLERS.andi],
  ] as const) {
    pageTest(`${name}'s home and store profile`, async (s) => {
      const { page } = s;
      const findings = new Findings();
      await logIn(s, seller);
      await onScreen(menuRows(page).first());
      await findings.check(page, `${name} home`);
      await tapRevealed(byRole(page, 'button', 'Toko'));
      await findings.check(page, `${name} Toko (${await openedScreen(page)})`);
      await screenshot(page, `accessibility ${name} store profile`);
      findings.assertNone();
    });
    for (const section of SECTIONS) {
      pageTest(`every screen ${name}'s ${section} menu reaches`, async (s) => {
        const findings = new Findings();
        await logIn(s, seller);
        await walkSection(s.page, name, section, findings);
        findings.assertNone();
      });
    }
  }
});
