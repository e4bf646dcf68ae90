// The Device tab's second half in the browser, as a user clicks it: Components, Disk cleanup,
// CorpseFinder and Root & ROM on a rooted phone, their no-root faces on a stock one, and the
// missing installer on a bare one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import { phoneSuite, screenshot } from './harness';

const { withPhone } = phoneSuite({ width: 900, height: 940 });

const button = (phone: FrameLocator, name: string | RegExp) => phone.getByRole('button', { name, exact: true });

async function see(phone: FrameLocator, text: string | RegExp, timeout = 5000): Promise<void> {
  await phone.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function openTool(phone: FrameLocator, name: string): Promise<void> {
  await phone.getByRole('tab', { name: 'Device' }).click();
  await button(phone, name).click();
}

/** Lets a sheet or dialog finish sliding before a picture. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

async function openComponentsOf(phone: FrameLocator, query: string, label: string): Promise<void> {
  await phone.getByPlaceholder('Search apps…').fill(query);
  await button(phone, `Components of ${label}`).click();
  await see(phone, /^Activities \(\d+\)$/);
}

describe('Device tools on a rooted phone', () => {
  it('disables and re-enables a component, and shows why a telephony one is refused', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      await openTool(phone, 'Components');
      await button(phone, /^Components of /).first().waitFor();
      await openComponentsOf(phone, 'spotify', 'Spotify');
      const row = phone.getByRole('button', { name: /^Component \.[^,]+, Default$/ }).first();
      const label = (await row.getAttribute('aria-label')) ?? '';
      const short = label.replace(/^Component /, '').replace(/, Default$/, '');
      await row.click();
      await see(phone, 'Disable this component?');
      await settled(page);
      await screenshot(page, 'components-confirm-disable');
      await button(phone, 'Disable').click();
      await see(phone, `${short}: Component {com.spotify.music/com.spotify.music${short}} new state: disabled`);
      await button(phone, `Component ${short}, Disabled`).waitFor();
      await screenshot(page, 'components-disabled');

      await button(phone, `Component ${short}, Disabled`).click();
      await see(phone, 'Re-enable this component?');
      await button(phone, 'Re-enable').click();
      await see(phone, `${short}: Component {com.spotify.music/com.spotify.music${short}} new state: enabled`);
      await button(phone, `Component ${short}, Enabled`).waitFor();

      // Back to the list by the system's Back, the search kept; then the phone's own telephony.
      await page.getByRole('button', { name: 'System Back' }).click();
      assert.equal(await phone.getByPlaceholder('Search apps…').inputValue(), 'spotify');
      await openComponentsOf(phone, 'phone services', 'Phone Services');
      await phone.getByRole('button', { name: /^Component .+, Default$/ }).first().click();
      const reason = 'Telephony components are never toggleable — disabling them can break calls and texting.';
      assert.equal(await phone.getByText(reason, { exact: true }).count(), 2);
      assert.equal(await phone.getByText('Disable this component?').count(), 0);
      await screenshot(page, 'components-telephony-refused');
    });
  });

  it('clears the largest cache and shows what was freed and the new total', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      await openTool(phone, 'Disk cleanup');
      const first = phone.getByRole('button', { name: /^Clear cache for / }).first();
      await first.waitFor();
      const totalRow = phone.getByText('Cache, all apps', { exact: true }).locator('xpath=..');
      const before = await totalRow.textContent();
      const label = ((await first.getAttribute('aria-label')) ?? '').replace(/^Clear cache for /, '');
      await screenshot(page, 'cleanup-rooted');
      await first.click();
      await see(phone, `Clear ${label}'s cache?`);
      await button(phone, 'Clear cache').click();
      await see(phone, new RegExp(`^Freed \\d+(\\.\\d)? [KMG]?B from ${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.$`));
      await totalRow.filter({ hasNotText: before ?? '' }).waitFor();
      await screenshot(page, 'cleanup-freed');
    });
  });

  it('finds the leftovers of an app uninstalled in App Manager, and its folder in Files', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      await openTool(phone, 'App Manager');
      await phone.getByPlaceholder('Search apps…').fill('spotify');
      await button(phone, 'Details for Spotify').click();
      await button(phone, 'Uninstall Spotify').click();
      await see(phone, 'Do you want to uninstall this app?');
      await button(phone, 'OK').click();
      await button(phone, 'Details for Spotify').waitFor({ state: 'detached' });

      await openTool(phone, 'CorpseFinder');
      const folder = '/storage/emulated/0/Android/data/com.spotify.music';
      await see(phone, folder);
      await see(phone, '/data/user_de/0/com.spotify.music');
      const row = phone.getByText(folder, { exact: true }).locator('xpath=../..');
      const size = ((await row.textContent()) ?? '').match(/\d+(\.\d)? [KMG]?B/)?.[0];
      assert.ok(size, 'the leftover row shows its size');
      await screenshot(page, 'corpses-after-uninstall');

      await phone.getByRole('tab', { name: 'Files', exact: true }).click();
      await phone.getByLabel('Go to /storage/emulated/0', { exact: true }).click();
      await phone.getByLabel('Open folder Android', { exact: true }).click();
      await phone.getByLabel('Open folder data', { exact: true }).click();
      await phone.getByLabel('Open folder com.spotify.music', { exact: true }).click();
      await phone.getByText(new RegExp(`· ${size.replace('.', '\\.')}$`)).first().waitFor();
      await screenshot(page, 'files-leftover-folder');
    });
  });

  it('installs Vexil through the permission and installer screens, opens it, and opens a guide', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      await openTool(phone, 'Root & ROM');
      await see(phone, /^Battery \d+% · \d+\.\d°C · \w+$/);
      await see(phone, /^\d+\.\d GB used of \d+\.\d GB on this device\.$/);
      await see(phone, 'Allow “Install unknown apps” for Kestrune when prompted, then tap again.');
      await button(phone, 'Install Vexil').click();

      const allow = phone.getByRole('switch', { name: 'Allow from this source' });
      await allow.waitFor();
      await allow.click();
      await screenshot(page, 'rootrom-unknown-apps');
      await button(phone, 'Navigate up').click();
      await see(phone, 'Do you want to install this app?');
      await settled(page);
      await screenshot(page, 'rootrom-installer');
      await button(phone, 'Install').click();
      await button(phone, 'Vexil installed').waitFor();
      await see(phone, 'Vexil 0.1.0-standin installed.');
      await see(phone, 'Version 0.1.0-standin is installed on this phone.');
      await screenshot(page, 'rootrom-installed');

      await button(phone, 'Open Vexil').click();
      await see(phone, 'Relay running on this phone');
      await screenshot(page, 'relay-app');
      await button(phone, 'Back to Kestrune').click();
      await button(phone, 'Open Vexil').waitFor();

      const [guide] = await Promise.all([page.context().waitForEvent('page'), button(phone, 'Rooting guide').click()]);
      await guide.waitForLoadState();
      const opened = new URL(guide.url());
      assert.equal(opened.origin, new URL(page.url()).origin);
      assert.equal(opened.pathname, '/guides/what-is-rooting');
      await screenshot(guide, 'guide-rooting');
    });
  });
});

describe('Device tools on a stock phone', () => {
  it('explains what needs root and offers the retry controls', async () => {
    await withPhone({ profile: 'stock' }, async ({ page, phone }) => {
      await openTool(phone, 'Components');
      await openComponentsOf(phone, 'telegram', 'Telegram');
      await phone.getByRole('button', { name: /^Component .+, Default$/ }).first().click();
      await see(phone, 'Toggling components needs root with the vexild module installed — browsing works without it.');
      await screenshot(page, 'components-stock');

      await openTool(phone, 'Disk cleanup');
      await see(phone, /^Per-app cache clearing needs root with the vexild module installed\./);
      await button(phone, 'Retry loading cache state with root (vexild)').click();
      await see(phone, /^Per-app cache clearing needs root/);
      await screenshot(page, 'cleanup-stock');

      await openTool(phone, 'CorpseFinder');
      await see(phone, /^Finding leftover data of uninstalled apps needs root/);
      await button(phone, 'Retry the leftover scan with root (vexild)').waitFor();
      await screenshot(page, 'corpses-stock');
    });
  });
});

describe('Device tools on a bare phone', () => {
  it('says the Vexil installer, the battery and the storage are not available', async () => {
    await withPhone({ profile: 'bare' }, async ({ page, phone }) => {
      await openTool(phone, 'Root & ROM');
      await see(phone, 'Battery state is not available on this device.');
      await see(phone, 'Device storage is not available on this device.');
      await button(phone, 'Install Vexil').click();
      await see(phone, 'The Vexil installer is not available in this build.');
      assert.equal(await button(phone, 'Open Vexil').count(), 0);
      await screenshot(page, 'rootrom-bare');
    });
  });
});
