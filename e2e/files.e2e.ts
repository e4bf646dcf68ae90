// The Files tab in the browser: the root lane on a rooted phone, the granted storage tree on a stock one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import { phoneSuite, screenshot } from './harness';

const { withPhone } = phoneSuite({ width: 1100, height: 900 });

const labelled = (phone: FrameLocator, name: string) => phone.getByLabel(name, { exact: true });
const text = (phone: FrameLocator, value: string) => phone.getByText(value, { exact: true });

async function isSelected(phone: FrameLocator, name: string): Promise<boolean> {
  return (await labelled(phone, name).getAttribute('aria-selected')) === 'true';
}

/** The current folder as the path bar shows it, beside the Up button. */
async function shownPath(phone: FrameLocator): Promise<string> {
  const bar = labelled(phone, 'Go to parent folder').locator('xpath=..');
  return ((await bar.textContent()) ?? '').replace('↑ Up', '').trim();
}

async function pressSystemBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'System Back' }).click();
}

/** Lets the sheet finish sliding in or out before a screenshot. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

async function openFiles(phone: FrameLocator): Promise<void> {
  await phone.getByRole('tab', { name: 'Files', exact: true }).click();
  await text(phone, 'Files').first().waitFor();
}

describe('Files on a rooted phone', () => {
  test('moves to root by itself, jumps to /data/local/tmp, previews a text file and climbs with Back', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      await openFiles(phone);

      await text(phone, 'System (root)').waitFor();
      assert.equal(await isSelected(phone, 'Browse with root'), true);
      await labelled(phone, 'Open folder data').waitFor();
      assert.equal(await isSelected(phone, 'Go to /'), true);
      assert.equal(await shownPath(phone), '/');
      await screenshot(page, 'files-root-top');

      await labelled(phone, 'Go to /data/local/tmp').click();
      await labelled(phone, 'Details for unicode-sampler.txt').waitFor();
      assert.equal(await isSelected(phone, 'Go to /data/local/tmp'), true);
      assert.equal(await isSelected(phone, 'Go to /'), false);
      assert.equal(await shownPath(phone), '/data/local/tmp');
      await text(phone, 'latest.log →').waitFor();
      await screenshot(page, 'files-root-tmp');

      await labelled(phone, 'Details for unicode-sampler.txt').click();
      await text(phone, 'Mode').waitFor();
      await labelled(phone, 'Preview unicode-sampler.txt as text').click();
      await phone.getByText(/^Decoded as UTF-8 on this device/).waitFor();
      await phone.getByText(/Съешь же ещё этих мягких французских булок/).waitFor();
      await settled(page);
      await screenshot(page, 'files-root-preview');

      // Back closes the sheet first, then climbs one folder at a time.
      await pressSystemBack(page);
      await labelled(phone, 'Preview unicode-sampler.txt as text').waitFor({ state: 'detached' });
      assert.equal(await shownPath(phone), '/data/local/tmp');
      await pressSystemBack(page);
      await labelled(phone, 'Open folder tmp').waitFor();
      assert.equal(await shownPath(phone), '/data/local');
      assert.equal(await isSelected(phone, 'Go to /data/local/tmp'), false);
      await screenshot(page, 'files-root-up');
    });
  });
});

describe('Files on a rooted phone, a folder of 10,000 photos', () => {
  test('draws only the rows in view and follows the scroll', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      await openFiles(phone);
      await labelled(phone, 'Open folder data').waitFor();
      await labelled(phone, 'Go to /storage/emulated/0').click();
      await labelled(phone, 'Open folder DCIM').click();
      await labelled(phone, 'Open folder Camera').click();
      const rows = phone.locator('[aria-label^="Details for "]');
      await rows.first().waitFor();
      const firstDrawn = await rows.first().getAttribute('aria-label');
      assert.ok((await rows.count()) < 60, `drew ${await rows.count()} rows`);

      // Deep into the list: other rows are drawn in place of the first ones, still only a window of them.
      await rows.first().hover();
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
      await page.waitForFunction(
        label => {
          const doc = document.querySelector<HTMLIFrameElement>('#phone')?.contentDocument;
          return doc !== null && doc !== undefined && doc.querySelector(`[aria-label="${label}"]`) === null;
        },
        firstDrawn,
      );
      await rows.first().waitFor();
      assert.ok((await rows.count()) < 60);
      await screenshot(page, 'files-root-camera-scrolled');
    });
  });
});

describe('Files on a stock phone', () => {
  test('grants a folder in the picker, browses it from its root "/" and previews text', async () => {
    await withPhone({ profile: 'stock' }, async ({ page, phone }) => {
      await openFiles(phone);

      await text(phone, 'System — needs vexild').waitFor();
      assert.equal(await labelled(phone, 'Browse with root').getAttribute('aria-disabled'), 'true');
      await labelled(phone, 'Choose folder in system picker').click();
      await text(phone, 'Opening picker…').waitFor();
      const useFolder = phone.getByRole('button', { name: 'Use this folder', exact: true });
      // Android 11 and later grant neither the storage root nor Download.
      await text(phone, "Can't use this folder").waitFor();
      assert.equal(await useFolder.getAttribute('aria-disabled'), 'true');
      await labelled(phone, 'Download').click();
      await text(phone, 'Folders in Download').waitFor();
      await text(phone, "Can't use this folder").waitFor();
      await settled(page);
      await screenshot(page, 'files-stock-picker-refused');
      await page.getByRole('button', { name: 'System Back' }).click();
      await labelled(phone, 'Documents').click();
      await text(phone, 'Folders in Documents').waitFor();
      assert.equal(await text(phone, "Can't use this folder").count(), 0);
      await settled(page);
      await screenshot(page, 'files-stock-picker');
      await useFolder.click();
      await phone.getByRole('button', { name: 'Allow', exact: true }).click();

      await labelled(phone, 'Details for Meeting notes.txt').waitFor();
      assert.equal(await shownPath(phone), '/');
      // the root of what was granted: nothing above it to go to
      assert.equal(await labelled(phone, 'Go to parent folder').getAttribute('aria-disabled'), 'true');
      await phone.getByText(/^Browsing the tree you granted/).waitFor();
      await labelled(phone, 'Open folder Old scans').click();
      await text(phone, 'This folder is empty.').waitFor();
      assert.equal(await shownPath(phone), '/Old scans');
      await labelled(phone, 'Go to parent folder').click();
      await labelled(phone, 'Details for Meeting notes.txt').waitFor();
      assert.equal(await shownPath(phone), '/');
      await screenshot(page, 'files-stock-tree');

      await labelled(phone, 'Details for README.md').click();
      await labelled(phone, 'Preview README.md as text').click();
      await phone.getByText(/^Decoded as UTF-8 on this device/).waitFor();
      assert.equal(await text(phone, 'Mode').count(), 0);
      await settled(page);
      await screenshot(page, 'files-stock-preview');
      await labelled(phone, 'Done').click();
    });
  });
});
