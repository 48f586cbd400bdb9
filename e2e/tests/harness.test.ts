// The helpers the browser tests lean on, checked against small pages of known layout.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { isOnScreen, offScreen, onScreen, pageTest, waitFor } from '../helpers';

/** A 412 px wide page holding `body`; boxes are absolutely placed for exact geometry. */
const layout = (body: string) =>
  `<!DOCTYPE html><html><head><style>
    html, body { margin: 0; padding: 0; overflow: hidden; }
    .box { position: absolute; width: 100px; height: 40px; }
    .pager { position: absolute; left: 0; top: 0; width: 412px; height: 300px; overflow: hidden; }
    .pages { display: flex; width: 824px; height: 300px; }
    .page { width: 412px; height: 300px; flex: none; position: relative; }
    .scroller { position: absolute; left: 0; top: 400px; width: 300px; height: 100px; overflow-y: auto; }
    .row { height: 60px; }
  </style></head><body>${body}</body></html>`;

describe('on-screen checks', () => {
  // Two later tests reuse cases[3], the pager showing its first page, so a new case belongs at the
  // end or those indexes must change. Some boxes are cut on purpose: one at left 362 spans 362 to
  // 462 and still shows 50 px of a 412 px wide page. In the list, 100 px high with 60 px rows, row
  // b spans 60 to 120 and shows 40 px, while row d starts at 180 and shows nothing. The 200 px
  // pager clips a second page that would otherwise fit in the viewport.
  const cases: { name: string; body: string; onScreen: boolean }[] = [
    {
      name: 'a box inside the viewport',
      body: '<div id="t" class="box" style="left: 10px; top: 10px">x</div>',
      onScreen: true,
    },
    {
      name: 'a box partly inside the viewport',
      body: '<div id="t" class="box" style="left: 362px; top: 10px">x</div>',
      onScreen: true,
    },
    {
      name: 'a box below the viewport',
      body: '<div id="t" class="box" style="left: 10px; top: 900px">x</div>',
      onScreen: false,
    },
    {
      name: 'the second page of a pager showing its first',
      body:
        '<div class="pager"><div class="pages"><div class="page">one</div>' +
        '<div class="page"><span id="t">two</span></div></div></div>',
      onScreen: false,
    },
    {
      name: 'the second page of a pager moved onto the screen',
      body:
        '<div class="pager"><div class="pages" style="transform: translateX(-412px)">' +
        '<div class="page">one</div><div class="page"><span id="t">two</span></div></div></div>',
      onScreen: true,
    },
    {
      name: 'the second page of a pager narrower than the viewport',
      body:
        '<div class="pager" style="width: 200px"><div class="pages" style="width: 400px">' +
        '<div class="page" style="width: 200px">one</div>' +
        '<div class="page" style="width: 200px"><span id="t">two</span></div></div></div>',
      onScreen: false,
    },
    {
      name: 'a row scrolled out of its list',
      body:
        '<div class="scroller"><div class="row">a</div><div class="row">b</div>' +
        '<div class="row">c</div><div class="row" id="t">d</div></div>',
      onScreen: false,
    },
    {
      name: 'a row cut by the bottom edge of its list',
      body: '<div class="scroller"><div class="row">a</div><div class="row" id="t">b</div></div>',
      onScreen: true,
    },
    {
      name: 'a box under a transparent parent',
      body: '<div style="opacity: 0"><div id="t" class="box" style="left: 10px; top: 10px">x</div></div>',
      onScreen: false,
    },
    {
      name: 'a box not displayed',
      body: '<div id="t" class="box" style="left: 10px; top: 10px; display: none">x</div>',
      onScreen: false,
    },
  ];

  for (const c of cases) {
    pageTest(`${c.name}: ${c.onScreen ? 'on' : 'off'} screen`, async ({ page }) => {
      await page.setContent(layout(c.body));
      assert.equal(await isOnScreen(page.locator('#t')), c.onScreen);
    });
  }

  // Playwright's isVisible asks only for a non-empty box that is not hidden by style. It ignores
  // clipping by a parent and the position in the viewport, which is why the suite needs
  // isOnScreen. If the first assertion ever fails, Playwright's rule has changed.
  pageTest('Playwright alone calls an off-screen pager page visible', async ({ page }) => {
    await page.setContent(layout(cases[3].body));
    assert.equal(await page.locator('#t').isVisible(), true);
    assert.equal(await isOnScreen(page.locator('#t')), false);
  });

  pageTest('onScreen picks the match that shows among equal texts', async ({ page }) => {
    // Both paragraphs read "Total", and the shift of -412 px puts the second page at 0, where the
    // first one was.
    await page.setContent(
      layout(
        '<div class="pager"><div class="pages" style="transform: translateX(-412px)">' +
          '<div class="page"><p data-tab="one">Total</p></div>' +
          '<div class="page"><p data-tab="two">Total</p></div></div></div>',
      ),
    );
    // The locator matches two elements, so reading an attribute straight from it would break
    // Playwright's strict mode. The locator that onScreen returns must stand for the showing one
    // alone.
    const shown = await onScreen(page.getByText('Total', { exact: true }), 2000);
    assert.equal(await shown.getAttribute('data-tab'), 'two');
  });

  pageTest('onScreen and offScreen follow a page that moves', async ({ page }) => {
    await page.setContent(layout(cases[3].body));
    const target = page.locator('#t');
    // This rejection has to be seen before the move below is scheduled, while the span still sits
    // one page width to the right.
    await assert.rejects(onScreen(target, 300), /on screen/);
    await page.evaluate(() => {
      const pages = document.querySelector<HTMLElement>('.pages');
      // The timer lets evaluate return before the page moves, so onScreen below has to notice a
      // change that comes while it waits.
      setTimeout(() => pages?.style.setProperty('transform', 'translateX(-412px)'), 200);
    });
    await onScreen(target, 5000);
    // Without the transform the second page falls back to left 412, outside the pager, which
    // offScreen must then notice.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('.pages')?.style.removeProperty('transform'),
    );
    await offScreen(target, 5000);
  });

  // No match has to give false, not an error or a wait for the element to appear.
  pageTest('a missing element is not on screen', async ({ page }) => {
    await page.setContent(layout(''));
    assert.equal(await isOnScreen(page.locator('#nothing')), false);
  });
});

describe('problem log', () => {
  pageTest(
    'collects console errors and uncaught page errors, and lets expected ones pass',
    async ({ page, problems }) => {
      await page.setContent(layout('<p>x</p>'));
      // The log and the warning must leave no entry, since the kinds are compared as a whole list
      // further down. The throw sits in a timer because an error thrown directly would reject this
      // evaluate call instead of reaching the page as uncaught. The timer also puts it after the
      // console error, which fixes the order of the two entries.
      await page.evaluate(() => {
        console.log('only a log');
        console.warn('only a warning');
        console.error('expected failure: koneksi error');
        setTimeout(() => {
          throw new Error('unexpected crash');
        }, 0);
      });
      // A third entry also ends this wait, and the comparison below then shows the kinds that were
      // logged instead of a timeout.
      await waitFor(() => problems.entries.length >= 2, { what: 'both errors' });
      assert.deepEqual(
        problems.entries.map((p) => p.kind),
        ['console', 'pageerror'],
      );
      assert.match(problems.entries[0].text, /^expected failure: koneksi error/);
      assert.match(problems.entries[1].text, /unexpected crash/);
      assert.deepEqual(
        problems.unexpected([/koneksi error/]).map((p) => p.kind),
        ['pageerror'],
      );
      // With one pattern the crash is still unexpected and must be named in the error. With both
      // patterns the same entries pass, so neither unexpected nor assertNone may remove anything
      // from the log.
      assert.throws(() => problems.assertNone([/koneksi error/]), /unexpected crash/);
      problems.assertNone([/koneksi error/, /unexpected crash/]);
    },
    { allowErrors: [/koneksi error/, /unexpected crash/] },
  );
});
