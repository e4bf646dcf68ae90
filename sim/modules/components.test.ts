import { appsModule } from '../../src/bridge/appsModule';
import { recordOf } from '../../src/bridge/native';
import type { ComponentLists, ComponentRecord } from '../../src/bridge/records';
import { isShellComponentDenial, parseCompReceipt } from '../../src/device/policy';
import { installSim } from '../install';
import { memoryStore } from '../storage';

const all = (lists: ComponentLists | undefined): ComponentRecord[] =>
  lists ? [...lists.activities, ...lists.services, ...lists.receivers, ...lists.providers] : [];
const comps = async (pkg: string) => recordOf(await appsModule.compsList(pkg));
const text = (result: Awaited<ReturnType<typeof appsModule.vexildCompDisable>>) => (result.kind === 'ok' ? result.value : `failed: ${result.kind === 'failed' ? result.message : ''}`);

describe('simulated components', () => {
  it('lists realistic components for every app without root, Play services with well over a thousand, most in state 0', async () => {
    installSim('stock');
    const chat = all(await comps('org.telegram.messenger'));
    expect(chat.some(c => c.name.startsWith('org.telegram.messenger.'))).toBe(true);
    expect(chat.some(c => c.name === 'androidx.startup.InitializationProvider')).toBe(true);
    installSim('rooted');
    const gms = all(await comps('com.google.android.gms'));
    expect(gms.length).toBeGreaterThan(1000);
    const states = new Map<number, number>();
    for (const c of gms) states.set(c.state, (states.get(c.state) ?? 0) + 1);
    expect((states.get(0) ?? 0) / gms.length).toBeGreaterThan(0.75);
    expect([...states.keys()].sort()).toEqual([0, 1, 2, 3, 4]);
    expect((await appsModule.compsList('no.such.app')).kind).toBe('failed');
  });

  it('disables and re-enables in pm\'s words, keeping the state across a reload', async () => {
    const storage = memoryStore();
    installSim('rooted', { storage });
    const target = all(await comps('com.spotify.music')).find(c => c.state < 2)!;
    const receipt = text(await appsModule.vexildCompDisable('com.spotify.music', target.name));
    expect(parseCompReceipt(receipt)).toEqual({ state: 'disabled' });
    installSim('rooted', { storage });
    expect(all(await comps('com.spotify.music')).find(c => c.name === target.name)?.state).toBe(2);
    expect(parseCompReceipt(text(await appsModule.vexildCompEnable('com.spotify.music', target.name)))).toEqual({ state: 'enabled' });
    expect(all(await comps('com.spotify.music')).find(c => c.name === target.name)?.state).toBe(1);
  });

  it('never disables a family component, answers the shell denial for protected platform packages, and needs vexild', async () => {
    installSim('rooted');
    const own = all(await comps('com.kestrune'))[0]!;
    expect(text(await appsModule.vexildCompDisable('com.kestrune', own.name))).toMatch(/^failed: refusing to disable com\.kestrune\//);
    expect(parseCompReceipt(text(await appsModule.vexildCompEnable('com.kestrune', own.name)))).toEqual({ state: 'enabled' });
    const phoneApp = all(await comps('com.android.phone'))[0]!;
    expect(isShellComponentDenial(text(await appsModule.vexildCompDisable('com.android.phone', phoneApp.name)))).toBe(true);
    expect(all(await comps('com.android.phone'))[0]?.state).toBe(0);
    installSim('stock');
    expect((await appsModule.vexildCompDisable('com.spotify.music', 'x')).kind).toBe('failed');
  });

  it('sizes Play services for benchmarks', async () => {
    installSim('rooted', { componentCount: 50 });
    expect(all(await comps('com.google.android.gms'))).toHaveLength(50);
    installSim('rooted', { componentCount: 2000 });
    expect(all(await comps('com.google.android.gms'))).toHaveLength(2000);
  });
});
