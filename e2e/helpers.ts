// Shared pieces of the browser tests. The tests run under `npm run test:e2e`, which starts the
// gateway and passes its address and the browser in E2E_GATEWAY_URL and E2E_CHROMIUM_PATH.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

function fromRunner(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e".`);
  }
  return value;
}

/** The origin that serves the web app at `/`, the gateway at `/gateway/` and its controls. */
export const gatewayUrl: string = fromRunner('E2E_GATEWAY_URL', process.env.E2E_GATEWAY_URL);

/** The key of this gateway start that its control and simulator routes ask for. */
const controlKey: string = fromRunner('E2E_CONTROL_KEY', process.env.E2E_CONTROL_KEY);

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

/** A mid-sized Android phone. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };

/** A generous wait for the app to react: the tests never measure speed. */
export const APP_TIMEOUT = 20_000;

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// ---------------------------------------------------------------------------------------------
// Browser and pages

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: fromRunner('E2E_CHROMIUM_PATH', process.env.E2E_CHROMIUM_PATH),
    headless: true,
    args: LAUNCH_ARGS,
  });
}

// One browser per test file (each file runs in its own process); every test gets a fresh context.
let shared: Promise<Browser> | undefined;

export function sharedBrowser(): Promise<Browser> {
  shared ??= launchBrowser();
  return shared;
}

after(async () => {
  const browser = await shared?.catch(() => undefined);
  await browser?.close();
});

export interface Problem {
  kind: 'console' | 'pageerror';
  text: string;
}

/** Console errors and uncaught page errors seen on one page. */
export class ProblemLog {
  readonly entries: Problem[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      const where = url ? ` (${url}:${lineNumber})` : '';
      this.entries.push({ kind: 'console', text: `${message.text()}${where}` });
    });
    page.on('pageerror', (error) => {
      this.entries.push({ kind: 'pageerror', text: error.stack || error.message });
    });
  }

  /** The problems that none of the `allow` patterns explains. */
  unexpected(allow: readonly RegExp[] = []): Problem[] {
    return this.entries.filter((problem) => !allow.some((pattern) => pattern.test(problem.text)));
  }

  assertNone(allow: readonly RegExp[] = []): void {
    const left = this.unexpected(allow);
    assert.deepEqual(
      left,
      [],
      `the page logged errors:\n${left.map((p) => `  [${p.kind}] ${p.text}`).join('\n')}`,
    );
  }
}

export interface SessionOptions {
  viewport?: { width: number; height: number };
  /** e.g. ['clipboard-read', 'clipboard-write'] */
  permissions?: string[];
  /** Console or page errors the test expects (a dropped request logs one, for instance). */
  allowErrors?: readonly RegExp[];
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  problems: ProblemLog;
  /** Opens a path of the gateway's origin, `/` by default. */
  open(pathname?: string): Promise<void>;
}

export async function openSession(
  browser: Browser,
  options: SessionOptions = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  if (options.permissions?.length) {
    await context.grantPermissions(options.permissions, { origin: new URL(gatewayUrl).origin });
  }
  const page = await context.newPage();
  page.setDefaultTimeout(APP_TIMEOUT);
  const problems = new ProblemLog(page);
  return {
    browser,
    context,
    page,
    problems,
    async open(pathname = '/') {
      await page.goto(new URL(pathname, gatewayUrl).href, { waitUntil: 'load' });
    },
  };
}

// Each test file runs in its own process, started with the file as its script.
const testFileName = () => path.basename(process.argv[1] ?? 'test', '.test.ts');

/**
 * A browser test with its own context and page. It fails on any console or page error the
 * options do not allow, saves a screenshot when it fails, and always closes its context.
 */
export function pageTest(
  name: string,
  body: (session: Session) => Promise<void>,
  options: SessionOptions = {},
): void {
  test(name, async (t) => {
    const session = await openSession(await sharedBrowser(), options);
    try {
      await body(session);
      session.problems.assertNone(options.allowErrors);
    } catch (error) {
      await screenshot(session.page, `${testFileName()} ${t.name} failed`).catch(() => undefined);
      throw error;
    } finally {
      await session.context.close();
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Gateway controls and the simulated outside world (this machine and the control key only)

export type FaultMode = 'drop' | 'html' | 'refuse' | 'delay';

export interface Fault {
  /** The gateway method the fault applies to, e.g. "order/confirm". */
  method: string;
  mode: FaultMode;
  message?: string;
  delay_ms?: number;
  /** How many requests it applies to; every one until cleared without it. */
  times?: number;
}

async function callControl(
  method: 'POST' | 'DELETE',
  route: string,
  body?: object,
): Promise<unknown> {
  const headers: Record<string, string> = { 'x-gateway-control': controlKey };
  if (body) headers['content-type'] = 'application/json';
  const response = await fetch(new URL(route, gatewayUrl), {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  let answer: { status?: unknown; message?: unknown; result?: unknown } | undefined;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  // A control request the gateway cannot use is answered with status false, not an HTTP error.
  if (!response.ok || answer?.status !== true) {
    const why = typeof answer?.message === 'string' && answer.message ? answer.message : text;
    throw new Error(`${method} ${route} was refused (${response.status}): ${why}`);
  }
  return answer.result;
}

const done = () => undefined;

export const control = {
  fault: (fault: Fault) => callControl('POST', '/__control/faults', fault).then(done),
  clearFaults: () => callControl('DELETE', '/__control/faults').then(done),
  settings: (settings: { min_version_code: number }) =>
    callControl('POST', '/__control/settings', settings).then(done),
  /** Puts the demo data back as it was at start. */
  reset: () => callControl('POST', '/__control/reset').then(done),
  /** An action of the simulated outside world (a customer, a bank, a courier); its result. */
  simulate: async (action: string, body: object) =>
    ((await callControl('POST', `/simulator/${action}`, body)) ?? {}) as Record<string, unknown>,
};

// Every test file starts from the demo data with no faults, whatever the file before it left.
before(async () => {
  await control.clearFaults();
  await control.reset();
});

// ---------------------------------------------------------------------------------------------
// Finders. react-native-web renders accessibilityLabel as aria-label and role as the ARIA role.

/** An element by its accessibility label, exactly. */
export const byLabel = (page: Page, label: string | RegExp): Locator =>
  page.getByLabel(label, { exact: true });

/** An element by its role and accessible name, exactly. */
export const byRole = (
  page: Page,
  role: Parameters<Page['getByRole']>[0],
  name?: string | RegExp,
): Locator => page.getByRole(role, name === undefined ? {} : { name, exact: true });

/** A text on the page, exactly. */
export const byText = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: true });

/** A text field by its accessibility label or, failing that, its placeholder. */
export const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).or(page.getByPlaceholder(label, { exact: true }));

// ---------------------------------------------------------------------------------------------
// On-screen checks. Playwright calls the off-screen pages of a tab view visible, so these look
// at where the element actually is: its box, cut by the viewport and every clipping ancestor.

/** The visible part of the first element the locator matches, or null when nothing shows. */
export function visibleRect(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number } | null> {
  // No named inner functions here: the test loader would wrap them in a helper the page lacks.
  return locator.first().evaluate((element) => {
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.opacity === '0') return null;
    const clips = [{ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }];
    // Only the chain of containing blocks clips: an absolute box escapes static ancestors, a
    // fixed one all but transformed ones. The root's and body's overflow apply to the viewport.
    let position = style.position;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (s.opacity === '0') return null;
      const contains =
        position === 'fixed'
          ? s.transform !== 'none'
          : position !== 'absolute' || s.position !== 'static' || s.transform !== 'none';
      if (!contains) continue;
      position = s.position;
      if (node === document.body || node === document.documentElement) continue;
      const box = node.getBoundingClientRect();
      clips.push({
        left: s.overflowX === 'visible' ? -Infinity : box.left,
        right: s.overflowX === 'visible' ? Infinity : box.right,
        top: s.overflowY === 'visible' ? -Infinity : box.top,
        bottom: s.overflowY === 'visible' ? Infinity : box.bottom,
      });
    }
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (const clip of clips) {
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (right - left < 1 || bottom - top < 1) return null;
    return { x: left, y: top, width: right - left, height: bottom - top };
  });
}

export async function isOnScreen(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  return (await visibleRect(locator)) !== null;
}

/** Waits until one of the locator's matches is on screen and returns that match. */
export async function onScreen(locator: Locator, timeout = APP_TIMEOUT): Promise<Locator> {
  return waitFor(
    async () => {
      const count = await locator.count();
      for (let i = 0; i < count; i += 1) {
        const match = locator.nth(i);
        if (await visibleRect(match).catch(() => null)) return match;
      }
      return undefined;
    },
    { timeout, what: `${locator} on screen` },
  );
}

/** Waits until none of the locator's matches is on screen. */
export async function offScreen(locator: Locator, timeout = APP_TIMEOUT): Promise<void> {
  await waitFor(
    async () => {
      const count = await locator.count();
      for (let i = 0; i < count; i += 1) {
        if (await visibleRect(locator.nth(i)).catch(() => null)) return false;
      }
      return true;
    },
    { timeout, what: `${locator} off screen` },
  );
}

/** Waits until a text shows on screen and returns it. */
/** Scrolls to something, as the seller would, and waits until it is on screen. */
export async function revealed(locator: Locator): Promise<Locator> {
  await locator.waitFor({ state: 'attached' });
  await locator.scrollIntoViewIfNeeded();
  return onScreen(locator);
}

/** Scrolls to a control and touches it. */
export const tapRevealed = async (locator: Locator): Promise<void> =>
  (await revealed(locator)).click();

/** The "Peringatan" dialog with this message, closed with its button. */
export async function acknowledgeWarning(page: Page, message: string): Promise<void> {
  const dialog = await onScreen(byRole(page, 'alertdialog', 'Peringatan'));
  await onScreen(dialog.getByText(message, { exact: true }));
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await offScreen(byRole(page, 'alertdialog', 'Peringatan'));
}

export const waitForText = (page: Page, text: string | RegExp, timeout = APP_TIMEOUT) =>
  onScreen(byText(page, text), timeout);

// ---------------------------------------------------------------------------------------------
// Waiting and artifacts

/** Polls `probe` until it gives something other than undefined, null or false. */
export async function waitFor<T>(
  probe: () => Promise<T | undefined | null | false> | T | undefined | null | false,
  { timeout = APP_TIMEOUT, interval = 100, what = 'condition' } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== null && value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= deadline) {
      const cause = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new Error(`timed out after ${timeout} ms waiting for ${what}${cause}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Saves a screenshot of the viewport to e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const file = path.join(ARTIFACTS_DIR, `${slug || 'page'}.png`);
  await page.screenshot({ path: file });
  return file;
}

// ---------------------------------------------------------------------------------------------
// Demo sellers of the local gateway

const demoPassword = process.env.GATEWAY_DEMO_PASSWORD || 'tolvaro123';

export const DEMO_SELLERS = {
  /** Outlet store "Toko Budi Jaya". */
  budi: { phone: '081200000001', password: demoPassword },
  /** No store yet. */
  siti: { phone: '081200000002', password: demoPassword },
  /** Ordinary store "Warung Andi". */
  andi: { phone: '081200000003', password: demoPassword },
};

/** A row of a home menu section, by its label. */
export const homeMenuRow = (page: Page, section: string, label: string): Locator =>
  page.getByTestId(`menu-${section}`).getByRole('button', { name: label, exact: true });

/** Opens a home menu row and waits for the screen's heading. */
export async function openFromHome(page: Page, section: string, label: string, heading: string) {
  const row = homeMenuRow(page, section, label);
  await row.waitFor({ state: 'attached' });
  await row.scrollIntoViewIfNeeded();
  await (await onScreen(row)).click();
  await onScreen(byRole(page, 'heading', heading));
}

/** Waits for the value a disabled field of a form shows, by its caption. */
export async function shownValue(page: Page, caption: string, value: string): Promise<void> {
  const row = page.getByText(caption, { exact: true }).locator('..');
  await onScreen(row.getByText(value, { exact: true }));
}

/** The rows of an order list, top to bottom, by their line ids. */
export const orderRowIds = (list: Locator): Promise<string[]> =>
  list
    .locator('[data-testid^="order-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice(6)));

/** Opens a kit picker by its row label and chooses one of its items. */
export async function choose(page: Page, label: string, item: string): Promise<void> {
  await (await onScreen(byRole(page, 'button', label))).click();
  await (await onScreen(byRole(page, 'button', item))).click();
  await offScreen(byRole(page, 'button', item));
}

/** Opens the app and logs in on the welcome screen; resolves once the welcome screen has gone. */
export async function logIn(
  session: Session,
  seller: { phone: string; password: string },
): Promise<void> {
  const { page } = session;
  await session.open('/');
  const phone = await onScreen(field(page, 'No. HP'));
  await phone.fill(seller.phone);
  await (await onScreen(field(page, 'Password'))).fill(seller.password);
  await (await onScreen(byRole(page, 'button', 'Login'))).click();
  await offScreen(field(page, 'No. HP'));
}
