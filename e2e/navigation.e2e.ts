// The system Back as an Android user presses it: from a device tool to the hub, from there to
// Scan, and out of the app only from Scan; Files climbs its folders before it lets Back go, and
// starts every newly shown folder at its top.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import { phoneSuite, screenshot } from './harness';

const { withPhone } = phoneSuite({ width: 760, height: 920 });

const button = (phone: FrameLocator, name: string) => phone.getByRole('button', { name, exact: true });
const NOTHING_TOOK_IT = 'Back: nothing took it (the app would close).';

async function systemBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'System Back' }).click();
}

async function expectSelected(phone: FrameLocator, name: string): Promise<void> {
  await phone.locator('[role="tab"][aria-selected="true"]').filter({ hasText: name }).waitFor();
}

async function showsHub(phone: FrameLocator): Promise<void> {
  await button(phone, 'App Manager').waitFor();
}

describe('system Back', () => {
  test('a device tool returns to the hub, the hub to Scan, and Scan lets the app close', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      await phone.getByRole('tab', { name: 'Device', exact: true }).click();
      for (const tool of ['App Manager', 'Firewall & Package Control']) {
        await button(phone, tool).click();
        await button(phone, 'Back to Device').waitFor();
        await systemBack(page);
        await showsHub(phone);
      }

      // A sheet takes Back first and leaves its tool open.
      await button(phone, 'App Manager').click();
      await phone.getByRole('button', { name: /^Details for / }).first().click();
      await button(phone, 'Done').waitFor();
      await systemBack(page);
      await button(phone, 'Done').waitFor({ state: 'detached' });
      await button(phone, 'Back to Device').waitFor();
      await screenshot(page, 'back-app-manager-after-sheet');

      await systemBack(page);
      await showsHub(phone);
      await systemBack(page);
      await expectSelected(phone, 'Scan');
      await phone.getByText('Run scan', { exact: true }).waitFor();
      assert.equal(await page.getByText(NOTHING_TOOK_IT).count(), 0);
      await systemBack(page);
      await page.getByText(NOTHING_TOOK_IT).waitFor();
    });
  });

  test('Files climbs to "/" first, then Back leads to Scan', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      await phone.getByRole('tab', { name: 'Files', exact: true }).click();
      await phone.getByLabel('Open folder data', { exact: true }).click();
      await phone.getByLabel('Open folder local', { exact: true }).click();
      await phone.getByLabel('Open folder tmp', { exact: true }).waitFor();

      await systemBack(page);
      await phone.getByLabel('Open folder local', { exact: true }).waitFor();
      await systemBack(page);
      await phone.getByLabel('Open folder data', { exact: true }).waitFor();
      await expectSelected(phone, 'Files');

      await systemBack(page);
      await expectSelected(phone, 'Scan');
      await screenshot(page, 'back-files-to-scan');
    });
  });

  test('a folder opened from far down a long listing starts at its top', async () => {
    // a slow phone, so the long listing is still held (dimmed) when the new folder has opened
    await withPhone({ profile: 'rooted', latency: '600' }, async ({ page, phone }) => {
      const content = phone.getByTestId('app-content');
      await phone.getByRole('tab', { name: 'Files', exact: true }).click();
      await phone.getByLabel('Open folder data', { exact: true }).waitFor();
      await phone.getByLabel('Go to /data/data', { exact: true }).click();
      const rows = phone.getByRole('button', { name: /^Open folder / });
      await phone.getByLabel('Open folder com.android.chrome', { exact: true }).waitFor();
      await content.evaluate(el => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(300);
      const last = rows.last();
      const name = ((await last.getAttribute('aria-label')) ?? '').replace('Open folder ', '');
      assert.ok((await content.evaluate(el => el.scrollTop)) > 5000, 'scrolled far down');

      await last.click();
      await phone.getByText(`/data/data/${name}`, { exact: true }).waitFor();
      const [top, height, shown] = await content.evaluate(el => [el.scrollTop, el.scrollHeight, el.clientHeight]);
      assert.equal(top, 0);
      assert.ok(height > shown * 4, 'the old listing is still held below');
      await button(phone, 'Go to parent folder').waitFor();
      await screenshot(page, 'files-new-folder-at-top');
    });
  });
});
