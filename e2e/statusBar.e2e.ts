// Android's status bar on the phone: the clock, the battery from the phone's own state, and the
// VPN key once the VPN firewall enforces.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import { phoneSuite, screenshot } from './harness';

const { withPhone } = phoneSuite({ width: 760, height: 920 });

/**
 * The bar is looked up on the page itself, not in the phone's frame, so it takes the Page while
 * the app's own controls go through the FrameLocator.
 */
const bar = (page: Page) => page.getByTestId('phone-status-bar');
const button = (phone: FrameLocator, name: string) => phone.getByRole('button', { name, exact: true });

describe('status bar', () => {
  test('shows the time and the battery, and no VPN key while nothing enforces', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page }) => {
      // Waiting for the battery label first means the bar is drawn before the clock and the key
      // are read, since isVisible answers at once without waiting.
      await bar(page).getByLabel('Battery 78 percent').waitFor();
      // The pattern has no end anchor, so "9:41" and "9:41 AM" both pass.
      assert.match((await bar(page).getByLabel('Clock').textContent()) ?? '', /^\d{1,2}:\d{2}/);
      assert.equal(await bar(page).getByLabel('VPN on').isVisible(), false);
      await screenshot(page, 'status-bar-rooted');
    });
  });

  test('shows the VPN key once a block through the VPN enforces', async () => {
    await withPhone({ profile: 'stock' }, async ({ page, phone }) => {
      await bar(page).getByLabel('Battery 54 percent').waitFor();
      await phone.getByRole('tab', { name: 'Device', exact: true }).click();
      await button(phone, 'App Manager').click();
      await phone.getByPlaceholder('Search apps…').fill('spot');
      await button(phone, 'Details for Spotify').click();
      await button(phone, 'Block network for Spotify').click();
      await phone.getByRole('alert', { name: 'Connection request' }).getByRole('button', { name: 'OK', exact: true }).click();
      // The button changes its name once the block is in place, which gets the longer 10 s; the
      // key then has 3 s to follow.
      await button(phone, 'Remove network block for Spotify').waitFor({ timeout: 10_000 });
      await bar(page).getByLabel('VPN on').waitFor({ timeout: 3000 });
      await screenshot(page, 'status-bar-vpn');

      // Taking away the one block this test made must also hide the key, so the bar is checked in
      // both directions.
      await button(phone, 'Remove network block for Spotify').click();
      await button(phone, 'Block network for Spotify').waitFor();
      await bar(page).getByLabel('VPN on').waitFor({ state: 'hidden', timeout: 3000 });
    });
  });
});
