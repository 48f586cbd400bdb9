/*
 * Loads the app in a browser and checks which screen a start ends on: the login form when the
 * gateway accepts it, or a bare message when it does not. The refusal cases share one test body,
 * each supplying the step that puts the gateway in its state, the text to expect and the page
 * errors to tolerate. Gateway state outlives a page, so it is undone after every test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe } from 'node:test';

import {
  control,
  field,
  isOnScreen,
  onScreen,
  pageTest,
  screenshot,
  waitFor,
  waitForText,
} from '../helpers';

describe('start of the web app', () => {
  afterEach(async () => {
    await control.clearFaults();
    await control.reset();
  });

  pageTest('boots from the gateway address to the welcome screen without errors', async (s) => {
    await s.open('/');
    assert.equal(await s.page.title(), 'Tolvaro Seller');

    // The root view mounts into #root and draws the splash, then a screen.
    const root = s.page.locator('#root');
    await waitFor(async () => (await root.locator('*').count()) > 0, {
      what: 'the root view to render',
    });

    await waitForText(s.page, 'TOLVARO');
    await onScreen(field(s.page, 'No. HP'));
    await screenshot(s.page, 'boot welcome');
  });

  const refusals: { name: string; refuse: () => Promise<void>; shows: string; allow: RegExp[] }[] =
    [
      {
        name: 'a gateway that no longer accepts this version',
        refuse: () => control.settings({ min_version_code: 9 }),
        shows: 'Versi aplikasi anda sudah tidak didukung, silakan perbarui aplikasi tolvaro seller',
        allow: [],
      },
      {
        name: 'a gateway out of reach',
        refuse: () => control.fault({ method: 'initial-state', mode: 'drop' }),
        shows: 'koneksi error',
        allow: [/Failed to load resource/],
      },
    ];
  for (const r of refusals) {
    pageTest(
      `shows only the message of ${r.name}`,
      async (s) => {
        // Must come before the page opens, because the start request goes out as the app loads.
        await r.refuse();
        await s.open('/');
        await waitForText(s.page, r.shows);
        // Read after the message shows; any earlier, the form could be missing merely because the
        // app was still starting.
        assert.equal(await isOnScreen(field(s.page, 'No. HP')), false);
        await screenshot(s.page, `boot ${r.name}`);
      },
      { allowErrors: r.allow },
    );
  }
});
