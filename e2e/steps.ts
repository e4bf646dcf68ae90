// Steps several browser tests share: finding controls by what they say, opening App Manager,
// creating an account and making a backup.
import type { FrameLocator } from 'playwright-core';

export const STORED = 'Backup stored — encrypted on this device before upload.';

export const button = (phone: FrameLocator, name: string | RegExp) => phone.getByRole('button', { name, exact: true });
export const text = (phone: FrameLocator, value: string | RegExp) => phone.getByText(value, { exact: true });
export const rows = (phone: FrameLocator) => phone.getByRole('button', { name: /^Open backup from / });
/** Waits until the text shows, the first of several if more match. */
export const see = (phone: FrameLocator, value: string | RegExp, timeout = 5000) =>
  phone.getByText(value, { exact: true }).first().waitFor({ timeout });

export async function openAppManager(phone: FrameLocator): Promise<void> {
  await phone.getByRole('tab', { name: 'Device' }).click();
  await button(phone, 'App Manager').click();
  await see(phone, /^\d+ installed$/);
}

/** A new account, its number read from the screen without the spaces it is grouped by. */
export async function createAccount(phone: FrameLocator): Promise<string> {
  await phone.getByRole('tab', { name: 'Account', exact: true }).click();
  await button(phone, 'Create new account').click();
  await text(phone, 'Account created. Write the number down — it cannot be recovered.').waitFor();
  const grouped = await phone.getByText(/^\d{4} \d{4} \d{4} \d{4}$/).first().textContent();
  return (grouped ?? '').replace(/\s/g, '');
}

/** "New backup", waited for until the list holds `count` backups. */
export async function newBackup(phone: FrameLocator, count: number): Promise<void> {
  await button(phone, 'New backup').click();
  await text(phone, STORED).waitFor();
  await text(phone, `Backups (${count})`).waitFor();
}
