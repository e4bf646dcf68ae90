// A crash mid-burst loses nothing that was acknowledged and leaves nothing half-stored.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { killed, startChild } from './testing/childService';
import { backupBody, call, field, newAccount } from './testing/serviceFixture';

// The service is killed once 40 uploads are acknowledged, then a second process on the same data
// folder is asked what survived. An upload may be stored without its acknowledgement arriving, so
// the checks run both ways, from acknowledgements to the list and from the list back to what was
// sent.
test('SIGKILL during a burst of uploads: every acknowledged upload survives whole, and the bytes add up', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kestrune-durable-'));
  let running: ChildProcess | undefined;
  try {
    const first = await startChild(dataDir);
    running = first.child;
    const number = await newAccount(first.url);

    const sent = new Map<string, number>();
    const acknowledged: { r2_key: string; data: string; size: number }[] = [];
    // The promise executor runs at once, so killAt is already the real resolve before the first
    // upload starts.
    let killAt: () => void = () => undefined;
    const enoughAcks = new Promise<void>(resolve => {
      killAt = resolve;
    });
    const burst = Array.from({ length: 240 }, async (_, i) => {
      // 7919 shares no factor with 30,000, so all 240 sizes differ (i = 1 gives 9919, i = 4 gives
      // 3676) and no two uploads share a key in sent.
      const size = 2000 + ((i * 7919) % 30_000);
      const body = backupBody(number, size, i % 251);
      sent.set(String(body.data), size);
      try {
        const reply = await call(first.url, 'POST', '/v1/backups', body);
        if (reply.status >= 200 && reply.status < 300) {
          acknowledged.push({ r2_key: String(field(reply, 'r2_key')), data: String(body.data), size });
          if (acknowledged.length === 40) killAt();
        }
      } catch {
        // cut off by the kill
      }
    });
    // If the burst ends with fewer than 40 acknowledgements the wait still ends, and the count
    // below fails instead of hanging.
    await Promise.race([enoughAcks, Promise.all(burst)]);
    await killed(first.child);
    // Each upload catches its own failure, so this cannot reject; afterwards acknowledged no
    // longer grows.
    await Promise.all(burst);
    assert.ok(acknowledged.length >= 40);

    const second = await startChild(dataDir);
    running = second.child;
    const list = await call(second.url, 'POST', '/v1/backups/list', { account_number: number });
    assert.equal(list.status, 200);
    const backups = field(list, 'backups') as { r2_key: string; size_bytes: number }[];
    const listed = new Map(backups.map(b => [b.r2_key, b.size_bytes]));
    for (const ack of acknowledged) assert.equal(listed.get(ack.r2_key), ack.size, 'acknowledged upload listed with its size');

    let total = 0;
    for (const backup of backups) {
      const read = await call(second.url, 'POST', '/v1/backups/get', { account_number: number, r2_key: backup.r2_key });
      const data = String(field(read, 'data'));
      // Data cut short or altered is not a key of sent, so the lookup gives undefined and fails.
      assert.equal(sent.get(data), backup.size_bytes, 'stored whole, exactly as sent');
      assert.equal(Buffer.from(data, 'base64').length, backup.size_bytes);
      total += backup.size_bytes;
    }
    for (const ack of acknowledged) {
      const read = await call(second.url, 'POST', '/v1/backups/get', { account_number: number, r2_key: ack.r2_key });
      assert.equal(field(read, 'data'), ack.data);
    }
    assert.equal(field(list, 'used_bytes'), total);
    await killed(second.child);
  } finally {
    if (running) await killed(running);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
