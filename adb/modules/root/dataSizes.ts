// Per-app sizes from one `du` of the data folders: the whole folder, and its cache and
// code_cache folders one level in, added over the credential- and device-encrypted sides.
import { DATA_FOLDERS } from '../../commands';
import { KIB } from '../../parse/du';

export type AppSizes = { total: number; cache: number; codeCache: number };

/** Bytes per package from `du -k` sizes by path; packages without a folder are absent. */
export function appSizesOf(du: ReadonlyMap<string, number>, packages: Iterable<string>): Map<string, AppSizes> {
  const out = new Map<string, AppSizes>();
  for (const pkg of packages) {
    let found = false;
    const sizes: AppSizes = { total: 0, cache: 0, codeCache: 0 };
    for (const folder of DATA_FOLDERS) {
      const total = du.get(`${folder}/${pkg}`);
      if (total === undefined) continue;
      found = true;
      sizes.total += total * KIB;
      sizes.cache += (du.get(`${folder}/${pkg}/cache`) ?? 0) * KIB;
      sizes.codeCache += (du.get(`${folder}/${pkg}/code_cache`) ?? 0) * KIB;
    }
    if (found) out.set(pkg, sizes);
  }
  return out;
}

/** What the app calls data: the folders less their caches. */
export function dataBytesOf(sizes: AppSizes): number {
  return Math.max(0, sizes.total - sizes.cache - sizes.codeCache);
}
