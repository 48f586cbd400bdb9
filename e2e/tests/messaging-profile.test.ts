// The seller's profile and referral group, as a seller uses them, against the local gateway.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { gatewayRead, sellerFacts } from '../gatewayApi';
import {
  byLabel,
  byRole,
  byText,
  DEMO_SELLERS,
  field,
  logIn,
  offScreen,
  onScreen,
  pageTest,
  waitFor,
} from '../helpers';

/**
 * Changes a seller's name and walks the referral group in the page, then compares the result with
 * direct reads of the gateway. The name test writes through the form and reads the stored value
 * back before looking at the home screen. The group test works the other way round: it first
 * searches the gateway for a member to open, then logs in and expects the page to show that
 * member's people.
 */
type Row = Record<string, unknown>;

/** A button of a scrolling page, scrolled into view as a seller would. */
async function menuRow(page: Page, label: string) {
  const row = byRole(page, 'button', label).first();
  // Playwright's visible state does not require being inside the viewport, so this passes for a
  // row further down, and the scroll then brings it in.
  await row.waitFor();
  await row.scrollIntoViewIfNeeded();
  return onScreen(row);
}

/**
 * Asks for 100 members in a single read and follows no further page. A refused read fails the test
 * here with the gateway's message.
 */
async function membersOf(token: string, user_id: unknown): Promise<Row[]> {
  const answer = await gatewayRead(
    'user/referral',
    { start: 0, limit: 100, user_id: String(user_id) },
    token,
  );
  assert.equal(answer.status, true, answer.message);
  return answer.result.data as Row[];
}

describe('profile and referral group', () => {
  pageTest('a changed name is saved and shows on the home screen', async (s) => {
    const { page } = s;
    await logIn(s, DEMO_SELLERS.andi);
    await (await menuRow(page, 'Profil')).click();
    await onScreen(byRole(page, 'heading', 'PROFIL'));
    const name = await onScreen(field(page, 'Nama'));
    // Adds 0 to 999 from the clock, so that the name normally differs from the one an earlier run
    // left: a time ending in 123 gives "Andi Saputra 123".
    const newName = `Andi Saputra ${Date.now() % 1000}`;
    await name.fill(newName);
    await (await menuRow(page, 'Simpan')).click();
    await offScreen(byLabel(page, 'Memproses'));
    const facts = await sellerFacts(DEMO_SELLERS.andi);
    assert.equal(facts.user.name, newName, 'the gateway holds the new name');
    await byRole(page, 'button', 'Kembali').click();
    // The home screen is expected to show the name in capitals, as in "ANDI SAPUTRA 123".
    const shown = byText(page, newName.toUpperCase());
    await shown.waitFor();
    await shown.scrollIntoViewIfNeeded();
    await onScreen(shown);
  });

  pageTest("the referral group opens a member's own group above the seller's", async (s) => {
    const { page } = s;
    const facts = await sellerFacts(DEMO_SELLERS.budi);
    const own = await membersOf(facts.token, facts.user.user_id);
    // A member who has members of their own.
    let member: Row | undefined;
    let theirs: Row[] = [];
    // Stops at the first member with people below them, leaving `theirs` holding exactly that
    // member's group for the checks further down.
    for (const candidate of own) {
      theirs = await membersOf(facts.token, candidate.user_id);
      if (theirs.length) {
        member = candidate;
        break;
      }
    }
    assert.ok(member, 'the demo tree has a member with a group of their own');

    await logIn(s, DEMO_SELLERS.budi);
    await (await menuRow(page, 'Grup')).click();
    await onScreen(byLabel(page, `Grup ${String(facts.user.name)}`));
    const row = await onScreen(byRole(page, 'button', String(member.name)));
    await row.dblclick();
    await onScreen(byLabel(page, `Grup ${String(member.name)}`));
    for (const child of theirs.slice(0, 3)) {
      await onScreen(byRole(page, 'button', String(child.name)));
    }
    // Back on the seller's own group: its members are still its own.
    await byRole(page, 'button', 'Kembali').click();
    await onScreen(byLabel(page, `Grup ${String(facts.user.name)}`));
    // `member` is a `let`, so the earlier assertion does not narrow it inside this callback; hence
    // the `!`.
    await waitFor(async () => (await byRole(page, 'button', String(member!.name)).count()) === 1);
  });
});
