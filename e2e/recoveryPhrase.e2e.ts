// A backup that outlives its phone: the recovery phrase set up on the rooted phone, a backup made
// there, and the stock phone opening it once the 12 words are entered, listing the apps it lacks
// with their store pages; a backup sealed with the device key still opens on its own phone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { button, createAccount, newBackup, rows, text } from './steps';
import { phoneSuite, screenshot } from './harness';

// Each phone in a browser context of its own: its own stored state and key store.
const { withPhone } = phoneSuite({ width: 760, height: 1100 });

describe('a backup opened on another phone with the recovery phrase', () => {
  test('set up on the rooted phone, entered on the stock one, the backup opens there with the apps to install again', async () => {
    let number = '';
    let words: string[] = [];
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      number = await createAccount(phone);
      await button(phone, 'Set up a recovery phrase').click();
      await text(phone, 'Write these 12 words down. They are the only way to open your backups on another phone.').waitFor();
      words = (await phone.getByText(/^\d+\. [a-z]+$/).allTextContents()).map(line => line.replace(/^\d+\. /, ''));
      assert.equal(words.length, 12);
      await screenshot(page, 'recovery-words');
      await button(phone, 'I wrote them down').click();
      const asked = await phone.getByLabel(/^Word \d+$/).evaluateAll(nodes => nodes.map(node => node.getAttribute('aria-label') ?? ''));
      assert.equal(asked.length, 3);
      for (const label of asked) await phone.getByLabel(label, { exact: true }).fill(words[Number(label.slice(5)) - 1] ?? '');
      await button(phone, 'Use this phrase').click();
      await text(phone, 'Recovery phrase set up. New backups are sealed with it.').waitFor({ timeout: 15_000 });
      await newBackup(phone, 1);
    });

    await withPhone({ profile: 'stock' }, async ({ page, phone }) => {
      await button(phone, 'Run backup audit').click();
      await phone.getByLabel('Account number').fill(number);
      await phone.getByRole('tab', { name: 'Account', exact: true }).click();
      await rows(phone).first().click();
      await text(phone, 'Made with the recovery phrase — enter it to open this backup.').waitFor();
      await button(phone, 'Done').click();
      await button(phone, 'Done').waitFor({ state: 'detached' });

      await button(phone, 'Use my recovery phrase').click();
      const field = phone.getByLabel('Recovery phrase', { exact: true });
      await field.fill(`${words.slice(0, 3).join(' ')} notaword `);
      await text(phone, 'Word 4 (“notaword”) is not in the word list.').waitFor();
      await field.fill(words.map(word => word.toUpperCase()).join('\n'));
      await text(phone, 'All 12 words are there and the phrase is valid.').waitFor();
      await screenshot(page, 'recovery-entered');
      await button(phone, 'Use this phrase').click();
      await text(phone, 'Recovery phrase entered. Backups sealed with it open on this phone, and new backups are sealed with it.').waitFor({
        timeout: 15_000,
      });

      await rows(phone).first().click();
      await text(phone, 'Collected').waitFor();
      const title = await text(phone, /^Not on this phone \(\d+\)$/).textContent();
      assert.ok(Number(/\((\d+)\)/.exec(title ?? '')?.[1]) > 0, String(title));
      const stores = phone.getByRole('button', { name: /^Open .+ in store$/ });
      assert.ok((await stores.count()) > 0);
      await screenshot(page, 'recovery-backup-opened');
      await stores.first().click();
      await phone.getByLabel('Store page').waitFor();
      await phone.getByText(/^market:\/\/details\?id=/).waitFor();
      await screenshot(page, 'recovery-store-page');
      await button(phone, 'Navigate up').click();
      await phone.getByLabel('Store page').waitFor({ state: 'detached' });
    });
  });

  test('without a phrase, a backup sealed with the device key still opens on its own phone', async () => {
    await withPhone({ profile: 'rooted' }, async ({ phone }) => {
      await createAccount(phone);
      await text(phone, 'Without a recovery phrase, backups open only on the phone that made them.').waitFor();
      await newBackup(phone, 1);
      await rows(phone).first().click();
      await text(phone, 'Collected').waitFor();
      await text(phone, 'Not on this phone (0)').waitFor();
    });
  });
});
