// The firewall and the relay install on a rooted phone over adb, with the stand-in daemon as the
// phone behind Debian's adb server: an app blocked through the connectivity service's
// per-package switch and unblocked again, and the relay install refused by the phone's package
// manager, its words shown as the install's failure.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Browser, FrameLocator } from 'playwright-core';
import { RELAY_TEMP_PATH } from '../adb/commands';
import { readTranscript } from '../adb/readTranscript';
import { startAdbServer, type AdbServer } from '../adb/testing/adbServer';
import { startStandInDaemon, type StandInDaemon } from '../adb/testing/standInDaemon';
import { STAND_IN_REFUSAL } from '../adb/transcripts/composeFirewall';
import { launchBrowser, openPhone, screenshot, serveBuild } from './harness';

const transcript = readTranscript(JSON.parse(readFileSync('adb/transcripts/pixel-8-pro-android-16.json', 'utf8')));
if (!transcript) throw new Error('the Pixel 8 Pro transcript does not read');

const button = (phone: FrameLocator, name: string | RegExp) => phone.getByRole('button', { name, exact: true });
const see = (phone: FrameLocator, text: string | RegExp, timeout = 15_000) =>
  phone.getByText(text, { exact: true }).first().waitFor({ timeout });

// the app's label once the package has been read, its package name before
const WHATSAPP = '(?:WhatsApp|com\\.whatsapp)';

describe('a rooted phone’s firewall and relay install over adb', () => {
  let daemon: StandInDaemon;
  let adbServer: AdbServer;
  let service: Awaited<ReturnType<typeof serveBuild>>;
  let browser: Browser;

  before(async () => {
    daemon = await startStandInDaemon(transcript);
    adbServer = await startAdbServer();
    await adbServer.connect(daemon.port);
    service = await serveBuild({ adbRelay: true, adbServerPort: adbServer.port });
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await service?.close();
    await adbServer?.stop();
    await daemon?.close();
  });

  test('blocks and unblocks an app, and shows the package manager refusing the stand-in relay', async () => {
    const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
    try {
      const { page, phone, errors } = await openPhone(context, service.url);
      await page.getByRole('button', { name: 'Connect a phone' }).click();
      await page.getByRole('button', { name: 'Through adb server' }).click();
      await page.locator('#phone-state').getByText('Connected: Pixel 8 Pro').waitFor({ timeout: 15_000 });

      // the firewall: the root lane, an app blocked from the screen's own list, then unblocked
      await phone.getByRole('tab', { name: 'Device' }).click();
      await button(phone, 'Firewall & Package Control').click();
      await see(phone, 'root — vexild (survives reboots)', 30_000);
      await see(phone, 'Blocked apps (0)');
      await phone.getByPlaceholder('Search apps…').fill('whatsapp');
      await button(phone, new RegExp(`^Block network for ${WHATSAPP}$`)).click();
      await see(phone, 'Blocked apps (1)');
      await button(phone, new RegExp(`^Unblock ${WHATSAPP}$`)).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'adb-firewall-blocked');
      await button(phone, new RegExp(`^Unblock ${WHATSAPP}$`)).click();
      await see(phone, 'Blocked apps (0)');

      // the relay: downloaded, checked, pushed, refused by the phone's installer, the file removed
      await phone.getByRole('tab', { name: 'Device' }).click();
      await button(phone, 'Root & ROM').click();
      await button(phone, 'Install Vexil').click();
      await see(phone, `The phone's package installer refused Vexil: ${STAND_IN_REFUSAL}`, 30_000);
      await button(phone, 'Install Vexil').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'adb-relay-refused');
      const pushed = daemon.pushed.get(RELAY_TEMP_PATH);
      assert.equal(pushed?.length, readFileSync('service/public/downloads/vexil-relay.apk').length);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
