/**
 * Leftovers on the simulated phone: the seeded ones of apps uninstalled before, and those
 * of every app the owner uninstalls, at the paths the file tree shows them with the same sizes.
 */
import type { AppsModuleSpec } from '../../src/bridge/appsModule';
import type { Corpse } from '../../src/bridge/readers';
import type { SimDevice, SimOperations } from '../device';
import { inventoryFor, type SimApp } from '../data/apps';
import { LEFTOVER_PARENTS, type LeftoverDir } from '../data/files/leftoverDirs';
import { seededLeftovers } from '../data/leftovers';
import { rngFor } from '../data/random';
import { packageState } from './packageStore';
import { vexild } from './vexild';

const KiB = 1024;

/** What an app's uninstall leaves: its external files, a trace of device-encrypted data, a game's OBB. */
function leftBehindBy(app: SimApp): LeftoverDir[] {
  const rng = rngFor(`leftover:${app.package}`);
  const dirs: LeftoverDir[] = [
    {
      package: app.package,
      path: `${LEFTOVER_PARENTS.extdata}/${app.package}`,
      bytes: Math.max(64 * KiB, Math.round(app.data_bytes * (0.2 + rng.next() * 0.4))),
      scope: 'extdata',
    },
    { package: app.package, path: `${LEFTOVER_PARENTS.de}/${app.package}`, bytes: rng.int(8, 200) * KiB, scope: 'de' },
  ];
  if (app.kind === 'game') {
    dirs.push({ package: app.package, path: `${LEFTOVER_PARENTS.obb}/${app.package}`, bytes: rng.int(300, 2400) * 1024 * KiB, scope: 'obb' });
  }
  return dirs;
}

/** The factory inventory, to know what an uninstalled app held. */
function factoryApps(device: SimDevice): ReadonlyMap<string, SimApp> {
  return device.state('corpses.factory', () => new Map(inventoryFor(device.profile).apps.map(app => [app.package, app])));
}

/** Every leftover on the phone right now, of apps that are not installed. */
export function leftoversOf(device: SimDevice): readonly LeftoverDir[] {
  const { apps, changes } = packageState(device);
  const present = new Set(apps.map(app => app.package));
  const seeded = seededLeftovers(device.profile).filter(l => !present.has(l.package));
  const factory = factoryApps(device);
  const uninstalled = Object.entries(changes)
    .filter(([pkg, change]) => change.removed === true && !present.has(pkg))
    .flatMap(([pkg]) => {
      const app = factory.get(pkg);
      return app ? leftBehindBy(app) : [];
    });
  return [...seeded, ...uninstalled];
}

export function createCorpseOperations(device: SimDevice): Pick<SimOperations<AppsModuleSpec>, 'vexildCorpses'> {
  return {
    vexildCorpses: () =>
      vexild(device, () => {
        const corpses: Corpse[] = leftoversOf(device).map(l => ({ package: l.package, path: l.path, bytes: l.bytes, scope: l.scope }));
        return JSON.stringify({ corpses });
      }),
  };
}
