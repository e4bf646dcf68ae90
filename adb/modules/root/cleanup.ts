// `vexildCleanupList` and `vexildCleanupClear`. A clear is measured, not guessed: the cache
// folders' sizes before and after, the difference being what was freed. The package manager's
// own cache-only clear is used where its help offers it; elsewhere the folders are emptied.
import type { CleanupResult } from '../../../src/bridge/readers';
import { cacheFolders, cacheSizes, clearCacheOnly, emptyFolders, PACKAGE_HELP } from '../../commands';
import { KIB, parseDu } from '../../parse/du';
import type { PhoneContext } from '../../phone';
import { isTimedOut } from '../../runCommand';
import { allAppSizes } from './sizes';
import { requirePackage, runRoot, runShell, saidBy } from './rootCommand';

/** The line `pm help` prints for clear where it can keep an app's data. */
export const CACHE_ONLY_HELP = /^\s*clear \[--user USER_ID\] \[--cache-only\] PACKAGE\s*$/;

/** A cache-only clear waits on the package manager, which has been seen to take more than 10 s. */
const CLEAR_TIMEOUT_MS = 30_000;

const hasCacheOnly = new WeakMap<PhoneContext, Promise<boolean>>();

/** Asked once per connection; a help that cannot be read means the folders are emptied instead. */
function cacheOnlyClear(phone: PhoneContext): Promise<boolean> {
  let known = hasCacheOnly.get(phone);
  if (!known) {
    // `pm help` exits 255 on some releases after printing its whole help
    known = runShell(phone, PACKAGE_HELP, { allowFailure: true }).then(
      out => out.lines.some(line => CACHE_ONLY_HELP.test(line)),
      () => false,
    );
    hasCacheOnly.set(phone, known);
  }
  return known;
}

/** Only "Success" is a clear: "Failed" or a refused permission leaves the folders to be emptied as root. */
export function isCacheCleared(out: Readonly<{ exitCode: number; lines: readonly string[] }>): boolean {
  return out.exitCode === 0 && out.lines.some(line => line.trim() === 'Success');
}

type CacheMeasure = { exists: string[]; cache: number; codeCache: number };

async function measure(phone: PhoneContext, pkg: string): Promise<CacheMeasure> {
  // a folder an app never made is reported on stderr and left out
  const du = parseDu((await runRoot(phone, cacheSizes(pkg), { allowFailure: true })).lines);
  const [ceCache = '', ceCode = '', deCache = '', deCode = ''] = cacheFolders(pkg);
  const kib = (path: string) => du.get(path) ?? 0;
  return {
    exists: cacheFolders(pkg).filter(path => du.has(path)),
    cache: (kib(ceCache) + kib(deCache)) * KIB,
    codeCache: (kib(ceCode) + kib(deCode)) * KIB,
  };
}

export function createCleanupOperations(phone: PhoneContext) {
  return {
    // every app, an empty cache as 0: a phone with nothing to clear still answers
    async vexildCleanupList(): Promise<string> {
      const sizes = await allAppSizes(phone);
      return JSON.stringify({ caches: Object.fromEntries([...sizes].map(([pkg, s]) => [pkg, s.cache + s.codeCache])) });
    },

    async vexildCleanupClear(pkg: unknown): Promise<string> {
      const name = requirePackage(pkg);
      const before = await measure(phone, name);
      if (before.exists.length === 0) throw new Error(`${name} has no cache folder.`);
      let cleared = false;
      if (await cacheOnlyClear(phone)) {
        try {
          const out = await runShell(phone, clearCacheOnly(name), { allowFailure: true, timeoutMs: CLEAR_TIMEOUT_MS });
          cleared = isCacheCleared(out);
        } catch (error) {
          // a package manager that hangs is passed by: emptying the folders as root does the same
          if (!isTimedOut(error)) throw error;
        }
      }
      let isUnfinished = false;
      if (!cleared) {
        try {
          const out = await runRoot(phone, emptyFolders(before.exists), { allowFailure: true });
          if (out.exitCode !== 0) throw new Error(saidBy(out) || `The cache of ${name} could not be cleared.`);
        } catch (error) {
          // the delete may still be running on the phone: what the folders hold now decides
          if (!isTimedOut(error)) throw error;
          isUnfinished = true;
        }
      }
      const after = await measure(phone, name);
      const cache = Math.max(0, before.cache - after.cache);
      const codeCache = Math.max(0, before.codeCache - after.codeCache);
      if (isUnfinished && cache + codeCache === 0) throw new Error(`The phone did not finish clearing the cache of ${name} in time; nothing was freed.`);
      const result: CleanupResult = { package: name, freed_bytes: cache + codeCache, cache_bytes: cache, code_cache_bytes: codeCache };
      return JSON.stringify(result);
    },
  };
}
