// The system's App info page as a phone without root leaves it to: Disable / Enable, Force stop
// and Storage → Clear cache act on the phone, and App Manager reads the result.
import { describe, test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import { phoneSuite, screenshot } from './harness';

const { withPhone } = phoneSuite({ width: 760, height: 920 });

const button = (phone: FrameLocator, name: string) => phone.getByRole('button', { name, exact: true });
const see = (phone: FrameLocator, text: string) => phone.getByText(text, { exact: true }).first().waitFor();

async function openSheet(phone: FrameLocator, query: string, label: string): Promise<void> {
  await phone.getByPlaceholder('Search apps…').fill(query);
  await button(phone, `Details for ${label}`).click();
  await phone.getByText(/^Declared permissions \(\d+\)$/).waitFor();
}

async function openAppInfo(phone: FrameLocator): Promise<FrameLocator> {
  await button(phone, 'Open system App Info').click();
  const page = phone.getByLabel('App info', { exact: true });
  await page.waitFor();
  return phone;
}

async function systemBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'System Back' }).click();
}

describe('App info page', () => {
  test('disables and re-enables a system app and clears its cache, as App Manager then reads', async () => {
    await withPhone({ profile: 'stock' }, async ({ page, phone }) => {
      await phone.getByRole('tab', { name: 'Device', exact: true }).click();
      await button(phone, 'App Manager').click();
      await openSheet(phone, 'chrome', 'Chrome');
      await openAppInfo(phone);
      await button(phone, 'Disable').click();
      await button(phone, 'Disable app').click();
      await button(phone, 'Enable').waitFor();
      await screenshot(page, 'app-info-disabled');
      await systemBack(page);
      await button(phone, 'Done').click();
      await openSheet(phone, 'chrome', 'Chrome');
      await phone.getByText(/ · disabled$/).waitFor();

      await openAppInfo(phone);
      await button(phone, 'Enable').click();
      await button(phone, 'Disable').waitFor();
      await button(phone, 'Storage & cache').click();
      await button(phone, 'Clear cache').click();
      await see(phone, '0 B');
      await screenshot(page, 'app-info-storage');
      await systemBack(page);
      await systemBack(page);
      await button(phone, 'Done').click();
      await openSheet(phone, 'chrome', 'Chrome');
      await phone.getByText(/^(updated system|system)$/).waitFor();
    });
  });
});
