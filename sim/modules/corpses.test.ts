import { appsModule } from '../../src/bridge/appsModule';
import { recordOf } from '../../src/bridge/native';
import type { Corpse } from '../../src/bridge/readers';
import { installSim } from '../install';
import { memoryStore } from '../storage';

const corpses = async () => recordOf(await appsModule.vexildCorpses()) ?? [];

/** The bytes the file tree holds in a leftover's folder, chains of folders included. */
async function bytesUnder(path: string): Promise<number> {
  const listing = recordOf(await appsModule.vexildFsList(path));
  let total = 0;
  for (const entry of listing?.entries ?? []) total += entry.dir ? await bytesUnder(entry.path) : entry.size;
  return total;
}

async function parentLists(corpse: Corpse): Promise<boolean> {
  const parent = corpse.path.slice(0, corpse.path.lastIndexOf('/'));
  const name = corpse.path.slice(corpse.path.lastIndexOf('/') + 1);
  return (recordOf(await appsModule.vexildFsList(parent))?.entries ?? []).some(e => e.name === name && e.dir);
}

describe('simulated leftovers', () => {
  it('on the rooted phone every seeded leftover is a folder in the tree holding its bytes', async () => {
    installSim('rooted');
    const found = await corpses();
    expect(new Set(found.map(c => c.scope))).toEqual(new Set(['data', 'de', 'app', 'extdata', 'obb']));
    for (const corpse of found) {
      expect(await parentLists(corpse)).toBe(true);
      expect(await bytesUnder(corpse.path)).toBe(corpse.bytes);
    }
  });

  it('an app uninstalled in App Manager leaves its external and device-encrypted folders, also after a reload', async () => {
    const storage = memoryStore();
    const sim = installSim('rooted', { storage });
    sim.systemUi.respondWith(() => true);
    expect((await corpses()).some(c => c.package === 'com.spotify.music')).toBe(false);
    await appsModule.uninstallApp('com.spotify.music');
    installSim('rooted', { storage });
    const left = (await corpses()).filter(c => c.package === 'com.spotify.music');
    expect(left.map(c => [c.scope, c.path])).toEqual([
      ['extdata', '/storage/emulated/0/Android/data/com.spotify.music'],
      ['de', '/data/user_de/0/com.spotify.music'],
    ]);
    for (const corpse of left) expect(await bytesUnder(corpse.path)).toBe(corpse.bytes);
    expect(recordOf(await appsModule.vexildFsList('/data/data'))?.entries.some(e => e.name === 'com.spotify.music')).toBe(false);
  });
});
