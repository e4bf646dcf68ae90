// The page asks whether the relay is on before it offers the way through the adb server.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestService } from './testing/serviceFixture';

for (const [label, adbRelay] of [['off', false], ['on', true]] as const) {
  test(`/adb/status says the relay is ${label}, with a 200 either way and nothing cached`, async () => {
    const service = await startTestService({ adbRelay, adbServerPort: 1 });
    try {
      const response = await fetch(`${service.url}/adb/status`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), 'no-store');
      assert.deepEqual(await response.json(), { ok: true, relay: adbRelay });
    } finally {
      await service.close();
    }
  });
}
