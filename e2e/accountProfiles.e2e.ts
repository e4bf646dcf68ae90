// A profile carried through the account: saved on the rooted phone, kept in the account sealed
// with the recovery phrase, copied onto the stock phone from its Account tab once the phrase is
// entered there, and found in App Manager's profiles on that phone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { phoneSuite, screenshot } from './harness';
import { button, createAccount, openAppManager, see } from './steps';

const { withPhone } = phoneSuite({ width: 900, height: 1100 });


describe('profiles in the account', () => {
  it('keeps a profile from the rooted phone and copies it onto the stock phone from the Account tab', async () => {
    let number = '';
    let words: string[] = [];
    await withPhone({ profile: 'rooted' }, async ({ page, phone }) => {
      number = await createAccount(phone);
      await button(phone, 'Set up a recovery phrase').click();
      await see(phone, 'Write these 12 words down. They are the only way to open your backups on another phone.');
      words = (await phone.getByText(/^\d+\. [a-z]+$/).allTextContents()).map(line => line.replace(/^\d+\. /, ''));
      await button(phone, 'I wrote them down').click();
      const asked = await phone.getByLabel(/^Word \d+$/).evaluateAll(nodes => nodes.map(node => node.getAttribute('aria-label') ?? ''));
      for (const label of asked) await phone.getByLabel(label, { exact: true }).fill(words[Number(label.slice(5)) - 1] ?? '');
      await button(phone, 'Use this phrase').click();
      await see(phone, 'Recovery phrase set up. New backups are sealed with it.', 15_000);

      await openAppManager(phone);
      await button(phone, 'Save as profile').click();
      await button(phone, 'Save on this phone').waitFor({ timeout: 10_000 });
      await phone.getByLabel('Profile name', { exact: true }).fill('Household');
      await button(phone, 'Save on this phone').click();
      await see(phone, 'Saved “Household” on this phone.');
      await button(phone, 'Keep Household in my account').click();
      await see(phone, 'Kept “Household” in your account, sealed with your recovery phrase: it opens on every phone where you enter the phrase.', 10_000);
      await screenshot(page, 'account-profiles-kept');
    });
    assert.equal(words.length, 12);
    assert.match(number, /^\d{16}$/);

    await withPhone({ profile: 'stock' }, async ({ page, phone }) => {
      await button(phone, 'Run backup audit').click();
      await phone.getByLabel('Account number').fill(number);
      await phone.getByRole('tab', { name: 'Account', exact: true }).click();
      await see(phone, 'Profiles in your account (1)', 10_000);
      await phone.getByRole('button', { name: /^Open profile from / }).first().click();
      await see(phone, 'Made with the recovery phrase — enter it to open this profile.', 10_000);
      await button(phone, 'Done').click();
      await button(phone, 'Done').waitFor({ state: 'detached' });

      await button(phone, 'Use my recovery phrase').click();
      await phone.getByLabel('Recovery phrase', { exact: true }).fill(words.join(' '));
      await see(phone, 'All 12 words are there and the phrase is valid.');
      await button(phone, 'Use this phrase').click();
      await see(phone, 'Recovery phrase entered. Backups sealed with it open on this phone, and new backups are sealed with it.', 15_000);

      await phone.getByRole('button', { name: /^Open profile from / }).first().click();
      await see(phone, 'Household', 10_000);
      await button(phone, 'Copy to this phone').click();
      await see(phone, 'Copied “Household” to this phone. Review and apply it in App Manager → Apply a profile.');
      await screenshot(page, 'account-profiles-copied');
      await button(phone, 'Done').click();

      await openAppManager(phone);
      await button(phone, 'Apply a profile').click();
      await see(phone, 'Profiles on this phone (1)');
      await button(phone, 'Apply Household').waitFor();
    });
  });
});
