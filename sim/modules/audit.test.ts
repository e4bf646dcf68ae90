import { auditModule, PREF_ACCOUNT } from '../../src/bridge/auditModule';
import { qrScan } from '../../src/bridge/qrScan';
import { installSim, type SimHandle } from '../install';
import { memoryStore } from '../storage';

let sim: SimHandle | undefined;
afterEach(() => sim?.uninstall());

describe('simulated AuditModule', () => {
  it('keeps preferences in the phone storage, so they survive a restart', async () => {
    const storage = memoryStore();
    sim = installSim('rooted', { storage });
    expect(await auditModule.getPref(PREF_ACCOUNT)).toBeUndefined();
    await auditModule.setPref(PREF_ACCOUNT, '1234');
    sim.uninstall();

    sim = installSim('rooted', { storage });
    expect(await auditModule.getPref(PREF_ACCOUNT)).toBe('1234');
    expect(storage.keys()).toEqual(['pref:account_number']);
  });

  it('reports storage with free = total - used in whole bytes', async () => {
    sim = installSim('stock');
    const storage = await auditModule.getStorage();
    expect(storage).toBeDefined();
    const { total_bytes, used_bytes, free_bytes } = storage ?? { total_bytes: 0, used_bytes: 0, free_bytes: 0 };
    expect(Number.isInteger(used_bytes)).toBe(true);
    expect(free_bytes).toBe(total_bytes - used_bytes);
  });

  it('reports a battery that drifts only a little from the profile', async () => {
    sim = installSim('rooted');
    const levels: number[] = [];
    for (let i = 0; i < 20; i++) levels.push((await auditModule.getHealth())?.level_percent ?? -1);
    expect(Math.max(...levels)).toBeLessThanOrEqual(78);
    expect(Math.min(...levels)).toBeGreaterThanOrEqual(75);
    expect(await auditModule.getDeviceName()).toBe('Pixel 8 Pro');
  });
});

describe('simulated QrScan', () => {
  it.each([
    ['rooted', true],
    ['bare', false],
  ] as const)('on %s the camera may be used: %s', async (profile, granted) => {
    sim = installSim(profile);
    expect(await qrScan.requestCameraPermission()).toBe(granted);
  });
});
