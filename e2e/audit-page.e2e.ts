// The service's audit page in a real browser: look up a number, see its audits; a wrong one is told.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openLoopbackPage, screenshot, servedSuite } from './harness';

const suite = servedSuite();

async function post(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${suite.url()}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

async function syncAudit(accountNumber: string, deviceName: string, optedOut: readonly string[]): Promise<void> {
  await post('/v1/device/audit', {
    account_number: accountNumber,
    device_id: `id-${deviceName}`,
    audit_type: 'backup',
    device_name: deviceName,
    collected_at: new Date().toISOString(),
    snapshot: {
      counts: { participating: 57, excluded: optedOut.length, user_apps: 23 },
      packages: [
        ...optedOut.map(label => ({ label, allow_backup: false, system_app: false })),
        { label: 'Settings', allow_backup: false, system_app: true },
        { label: 'Camera', allow_backup: true, system_app: false },
      ],
    },
  });
}

async function auditPage(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await suite.browser().newContext({ viewport: { width: 412, height: 900 } });
  const { page, errors } = await openLoopbackPage(context, `${suite.url()}/audit`);
  return { page, errors, close: () => context.close() };
}

test('a person enters their number, grouped as the app shows it, and sees the synced audits', async () => {
  const account = await post('/v1/accounts');
  const number = String(account.account_number);
  await syncAudit(number, 'Galaxy Tab S9', ['Signal']);
  await syncAudit(number, 'Pixel 8 Pro', ['Banking', 'Authenticator']);

  const { page, errors, close } = await auditPage();
  try {
    await page.getByLabel('Account number').fill(number.replace(/(\d{4})(?=\d)/g, '$1 '));
    await page.getByRole('button', { name: 'Show audits' }).click();
    await page.getByText('2 audits on this account, newest first.').waitFor();
    assert.equal(new URL(page.url()).search, '', 'the number never goes into the address');
    const devices = await page.locator('section.card h2').allTextContents();
    assert.deepEqual(devices, ['Pixel 8 Pro', 'Galaxy Tab S9']);
    const newest = page.locator('section.card').first();
    assert.match((await newest.textContent()) ?? '', /57\s*Participating in backup.*2\s*Not covered at all.*23\s*Third-party apps/);
    assert.match((await newest.textContent()) ?? '', /Opted out of backup \(2\): Authenticator, Banking/);
    await screenshot(page, 'audit-page-found');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a wrong number gets a clear message and no audits', async () => {
  const { page, errors, close } = await auditPage();
  try {
    await page.getByLabel('Account number').fill('0000 1111 2222 3333');
    await page.getByRole('button', { name: 'Show audits' }).click();
    await page.getByRole('alert').waitFor();
    assert.equal(await page.getByRole('alert').textContent(), 'No account with that number. Check the 16 digits and try again.');
    assert.equal(await page.locator('section.card').count(), 0);
    await screenshot(page, 'audit-page-unknown');
    await page.getByLabel('Account number').fill('1234');
    await page.getByRole('button', { name: 'Show audits' }).click();
    await page.getByText('Enter the 16 digits of your account number.').waitFor();
    // The 404 and 400 of the lookups are expected; nothing else may complain.
    assert.deepEqual(
      errors.filter(e => !/status of 40[04]/.test(e)),
      [],
    );
  } finally {
    await close();
  }
});

test('the guides render under their content policy without a complaint', async () => {
  const { page, errors, close } = await auditPage();
  try {
    for (const slug of ['what-is-rooting', 'check-bootloader-status', 'what-is-logcat']) {
      await page.goto(`${suite.url()}/guides/${slug}`);
      await page.locator('h1').waitFor();
      await screenshot(page, `guide-${slug}`);
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
