// Many apps at once and profiles, as an owner with two phones does it: on the rooted phone, pick
// apps in App Manager's selection mode and block or disable them in one confirmed batch, save
// that as a profile and export it; on the stock phone, import the file, untick one change in the
// review, apply the rest, and undo it from the result list.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import { phoneSuite, screenshot } from './harness';
import { button, openAppManager, see } from './steps';

const { withPhone } = phoneSuite({ width: 900, height: 1100 });


async function pick(phone: FrameLocator, query: string, label: string): Promise<void> {
  await phone.getByPlaceholder('Search apps…').fill(query);
  await phone.getByRole('checkbox', { name: `Select ${label}`, exact: true }).click();
}

/** One batch from the selection bar: confirm, wait for every result, close. */
async function runBatch(phone: FrameLocator, page: Page, action: string, confirm: string, shot: string): Promise<void> {
  await button(phone, action).click();
  await button(phone, confirm).click();
  await see(phone, /^Applied \d+ of \d+\.$/, 10_000);
  await screenshot(page, shot);
  await button(phone, 'Close').click();
}

describe('App Manager batches and profiles', () => {
  it('saves a profile on the rooted phone, applies it on the stock one with one change unticked, and undoes it', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'kestrune-profile-'));
    const file = path.join(folder, 'household.kestrune-profile.json');

    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      await openAppManager(phone);
      await button(phone, 'Select apps').click();
      await see(phone, '0 selected');
      await pick(phone, 'spotify', 'Spotify');
      await pick(phone, 'netflix', 'Netflix');
      await see(phone, '2 selected');
      await runBatch(phone, page, 'Block network', 'Block', 'profiles-rooted-block');

      await button(phone, 'Select apps').click();
      await pick(phone, 'com.facebook.katana', 'Facebook');
      await button(phone, 'Disable 1 app').click();
      await see(phone, 'Disable: Facebook (com.facebook.katana)');
      await button(phone, 'Disable').click();
      await see(phone, 'Applied 1 of 1.', 10_000);
      await button(phone, 'Close').click();
      // The list is the phone's, read back: Facebook is disabled, the two blocks hold.
      await phone.getByPlaceholder('Search apps…').fill('');
      await button(phone, 'Save as profile').click();
      await button(phone, 'Save on this phone').waitFor({ timeout: 10_000 });
      // The phone's own factory-disabled apps and components count too: the phone cannot tell them apart.
      await see(phone, /^\d+ disabled · 2 blocked( · \d+ disabled components)?$/);
      await screenshot(page, 'profiles-rooted-save');
      await phone.getByLabel('Profile name', { exact: true }).fill('Household');
      await button(phone, 'Save on this phone').click();
      await see(phone, 'Saved “Household” on this phone.');
      const download = page.waitForEvent('download');
      await button(phone, 'Export Household').click();
      await (await download).saveAs(file);
      await screenshot(page, 'profiles-rooted-shelf');
    });

    const saved = JSON.parse(readFileSync(file, 'utf8')) as { format: string; changes: { action: string; package: string }[] };
    assert.equal(saved.format, 'kestrune-profile');
    const keys = saved.changes.map(change => `${change.action}:${change.package}`);
    for (const key of ['block:com.netflix.mediaclient', 'block:com.spotify.music', 'disable:com.facebook.katana']) {
      assert.ok(keys.includes(key), key);
    }
    assert.equal(keys.filter(key => key.startsWith('block:')).length, 2);

    await withPhone({ profile: 'stock' }, async ({ page, phone }) => {
      await openAppManager(phone);
      await button(phone, 'Apply a profile').click();
      await see(phone, 'Profiles on this phone (0)');
      const chooser = page.waitForEvent('filechooser');
      await button(phone, 'Import from a file').click();
      await (await chooser).setFiles(file);
      await see(phone, 'kept — needs root with the vexild module installed', 10_000);
      const netflix = phone.getByRole('checkbox', { name: 'Block network: Netflix', exact: true });
      await netflix.click();
      assert.equal(await netflix.getAttribute('aria-checked'), 'false');
      await screenshot(page, 'profiles-stock-review');
      await button(phone, 'Apply 1 change').click();
      await see(phone, 'Block network: Spotify (com.spotify.music)');
      await button(phone, 'Apply').click();
      const dialog = phone.getByRole('alert', { name: 'Connection request' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await see(phone, 'Applied 1 of 1.', 15_000);
      await screenshot(page, 'profiles-stock-applied');

      await button(phone, 'Undo').click();
      await see(phone, 'Unblock network: Spotify (com.spotify.music)');
      await button(phone, 'Undo').click();
      await see(phone, 'Applied 1 of 1.', 10_000);
      await button(phone, 'Close').click();
      // Read back from the phone: neither app is blocked.
      await phone.getByPlaceholder('Search apps…').fill('spotify');
      await button(phone, 'Details for Spotify').waitFor();
      assert.equal(await phone.getByText('blocked', { exact: true }).count(), 0);
    });
  });
});
