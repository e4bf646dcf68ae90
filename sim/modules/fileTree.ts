import type { AppsModuleSpec } from '../../src/bridge/appsModule';
import type { SimDevice, SimOperations } from '../device';
import { buildFileTree, listEntries, lookup, normalizePath, type SimDir } from '../data/fileTree';
import { listingJson, readJson, type EntryForm } from '../data/files/replies';
import { packageState } from './packageStore';
import { vexild } from './vexild';

/** The mainline module that keeps shared storage, whose user owns what is on it. */
const MEDIA_PROVIDER = 'com.google.android.providers.media.module';

/** The phone's one file tree, shared by the root daemon and the storage tree. */
export function fileTreeOf(device: SimDevice): SimDir {
  return device.state('fileTree', () => {
    const state = () => packageState(device);
    const present = () => new Set(state().apps.map(app => app.package));
    return buildFileTree({
      profile: device.profile,
      mediaUid: state().apps.find(app => app.package === MEDIA_PROVIDER)?.uid,
      apps: () => state().apps,
      keptData: () => state().kept,
      leftovers: () => state().seeded.filter(l => !present().has(l.package)),
    });
  });
}

/**
 * Listing texts of folders that never change, by lane form and path: the camera folder's
 * 10,000 entries are written out once, not on every visit.
 */
function listingCacheOf(device: SimDevice): Map<string, { node: SimDir; json: string }> {
  return device.state('fileTree.listings', () => new Map());
}

/** A listing text, from the cache when the folder's content is fixed. */
export function cachedListing(device: SimDevice, node: SimDir, form: EntryForm, path: string, write: () => string): string {
  if (node.dynamic) return write();
  const cache = listingCacheOf(device);
  const key = `${form}:${path}`;
  const hit = cache.get(key);
  if (hit && hit.node === node) return hit.json;
  const json = write();
  cache.set(key, { node, json });
  return json;
}

function absolutePath(device: SimDevice, path: unknown): string {
  if (typeof path !== 'string' || path === '') return device.fail('A path is required.');
  const normalized = normalizePath(path);
  return normalized ?? device.fail(`${path}: Not an absolute path.`);
}

/** `vexildFsList` and `vexildFsRead`: the root daemon sees the whole tree, owners and modes included. */
export function createFsOperations(device: SimDevice): Pick<SimOperations<AppsModuleSpec>, 'vexildFsList' | 'vexildFsRead'> {
  return {
    vexildFsList: (path: unknown) =>
      vexild(device, () => {
        const at = absolutePath(device, path);
        const root = fileTreeOf(device);
        const found = lookup(root, at);
        if (found.kind === 'failed') return device.fail(found.message);
        const node = found.node;
        if (node.kind !== 'dir') return device.fail(`${at}: Not a directory.`);
        if (node.listError !== undefined) return device.fail(node.listError);
        return cachedListing(device, node, 'full', at, () => listingJson(at, listEntries(root, node, at), 'full'));
      }),
    vexildFsRead: (path: unknown) =>
      vexild(device, () => {
        const at = absolutePath(device, path);
        const found = lookup(fileTreeOf(device), at);
        if (found.kind === 'failed') return device.fail(found.message);
        if (found.node.kind === 'dir') return device.fail(`${at}: Is a directory.`);
        if (found.node.kind !== 'file') return device.fail(`${at}: No such file or directory.`);
        return readJson(at, found.node);
      }),
  };
}
