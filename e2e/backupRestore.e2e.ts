// Backups opened and deleted in the browser: two backups made on the rooted phone, one opened with
// the phone's own key and its audit read, the other deleted after asking; a backup sealed on
// another phone that does not open there; and a phone without its native side that says so.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FrameLocator } from 'playwright-core';
import { button, createAccount, newBackup, rows, STORED, text } from './steps';
import { phoneSuite, screenshot } from './harness';

const OTHER_PHONE = "Made with another phone's key; it opens only there.";

const { withPhone } = phoneSuite({ width: 760, height: 1100 }, { limitBytes: 4 * 1024 * 1024 });

/** The "Account storage" figure in bytes, read back from its KB or MB text. */
async function accountBytes(phone: FrameLocator): Promise<number> {
  const shown = (await text(phone, /^[\d.]+ (KB|MB) of 4\.0 MB$/).textContent()) ?? '';
  const [value = '0', unit] = shown.split(' ');
  return Number(value) * (unit === 'MB' ? 1024 * 1024 : 1024);
}

/** How many apps the Scan tab's audit names as opted out: the twelve shown and the "+n more". */
async function scanTabOptedOut(phone: FrameLocator): Promise<number> {
  await button(phone, 'Run backup audit').click();
  const note = (await phone.getByText(/^Opted out of backup: /).textContent()) ?? '';
  const shown = note.replace(/^Opted out of backup: /, '').replace(/ \+\d+ more$/, '').split(', ').length;
  return shown + Number(/ \+(\d+) more$/.exec(note)?.[1] ?? 0);
}

describe('backups opened and deleted', () => {
  test('rooted: two backups, one opened and read, the other deleted; the list and used bytes shrink', async () => {
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      const optedOut = await scanTabOptedOut(phone);
      await createAccount(phone);
      await newBackup(phone, 1);
      // A second later, as a person makes a second backup: its row reads another time.
      await page.waitForTimeout(1100);
      await newBackup(phone, 2);
      assert.equal(await rows(phone).count(), 2);
      // Rows carry the time, so two of one day are told apart.
      const labels = await rows(phone).evaluateAll(nodes => nodes.map(node => node.getAttribute('aria-label')));
      assert.equal(new Set(labels).size, 2, String(labels));
      const usedBefore = await accountBytes(phone);
      await screenshot(page, 'backups-two');

      await rows(phone).nth(1).click();
      await text(phone, 'Collected').waitFor();
      for (const label of ['Participating in backup', 'Not covered at all', 'Third-party apps installed']) await text(phone, label).waitFor();
      // The same apps as the Scan tab names for the same phone.
      await text(phone, `Opted out of backup (${optedOut})`).waitFor();
      await phone.getByText(/^Google Authenticator · /).waitFor();
      await screenshot(page, 'backup-opened');
      await button(phone, 'Done').click();
      await button(phone, 'Done').waitFor({ state: 'detached' });

      await rows(phone).first().click();
      await text(phone, 'Collected').waitFor();
      await button(phone, 'Delete backup').click();
      await text(phone, 'Delete this backup?').waitFor();
      await screenshot(page, 'backup-delete-confirm');
      await button(phone, 'Delete').click();
      await text(phone, 'Backup deleted.').waitFor();
      // The newer outcome replaces the older one.
      assert.equal(await text(phone, STORED).count(), 0);
      await text(phone, 'Backups (1)').waitFor();
      assert.equal(await rows(phone).count(), 1);
      assert.ok((await accountBytes(phone)) < usedBefore);
      await screenshot(page, 'backup-deleted');
    });
  });

  test('a backup sealed on the rooted phone does not open on the stock one, and says so', async () => {
    let number = '';
    await withPhone({ profile: 'rooted' }, async ({ phone }) => {
      number = await createAccount(phone);
      await newBackup(phone, 1);
    });
    await withPhone({ profile: 'stock' }, async ({ page, phone }) => {
      // The account number is entered where the audit is synced.
      await button(phone, 'Run backup audit').click();
      await phone.getByLabel('Account number').fill(number);
      await phone.getByRole('tab', { name: 'Account', exact: true }).click();
      await rows(phone).first().click();
      await text(phone, OTHER_PHONE).waitFor();
      await screenshot(page, 'backup-foreign-key');
    });
  });

  test('bare: a stored backup cannot be opened without the native side, and the sheet says so', async () => {
    await withPhone(
      { profile: 'bare' },
      async ({ page, phone, url }) => {
        const number = await createAccount(phone);
        const data = Buffer.alloc(64, 9).toString('base64');
        const stored = await fetch(`${url}/v1/backups`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ account_number: number, device_label: 'Old phone', kind: 'backup', size_bytes: 64, data }),
        });
        assert.equal(stored.status, 201);
        await phone.getByRole('tab', { name: 'Scan', exact: true }).click();
        await phone.getByRole('tab', { name: 'Account', exact: true }).click();
        await rows(phone).first().click();
        await text(phone, 'This phone has no backup module, so it cannot open backups.').waitFor();
        await screenshot(page, 'backup-bare');
      },
    );
  });
});
