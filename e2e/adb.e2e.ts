// A real phone's path in the browser, with the stand-in adb daemon as the phone: Debian's adb
// server attached to it with `adb connect`, the service's relay on, the page connected
// "Through adb server".
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { startAdbServer, type AdbServer } from '../adb/testing/adbServer';
import { startStandInDaemon, type StandInDaemon } from '../adb/testing/standInDaemon';
import type { Transcript } from '../adb/transcript';
import { launchBrowser, openPhone, screenshot, serveBuild } from './harness';

const transcript: Transcript = {
  composed: 'a small phone for the connection test',
  device: { model: 'Pixel 8 Pro', manufacturer: 'Google', sdk: 35, release: '15' },
  commands: [
    { argv: ['getprop', 'ro.build.version.sdk'], root: false, exitCode: 0, stdout: '35\n', stderr: '' },
    { argv: ['getprop', 'ro.product.model'], root: false, exitCode: 0, stdout: 'Pixel 8 Pro\n', stderr: '' },
    { argv: ['settings', 'get', 'global', 'device_name'], root: false, exitCode: 0, stdout: "Alex's Pixel\n", stderr: '' },
  ],
  files: [],
};

describe('a phone through the adb server', () => {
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

  test('connects from the host page, names the phone without its serial, and offers to reconnect when it is unplugged', async () => {
    const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
    try {
      const { page, errors } = await openPhone(context, service.url);
      await page.getByRole('button', { name: 'Connect a phone' }).click();
      await page.getByRole('button', { name: 'Through adb server' }).click();
      const line = page.locator('#phone-state');
      await line.getByText('Connected: Pixel 8 Pro (“Alex\'s Pixel”)').waitFor();
      assert.ok(!((await line.textContent()) ?? '').includes(String(daemon.port)));
      await screenshot(page, 'adb-connected');

      await daemon.unplug();
      await line.getByText('Pixel 8 Pro was unplugged. Plug it back in and press Reconnect.').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Reconnect' }).waitFor();
      await screenshot(page, 'adb-unplugged');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
