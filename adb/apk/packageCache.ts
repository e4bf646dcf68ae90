// What was read from a package's files, kept per package and version code: a package of the
// same version holds the same manifest, so a second listing (or a second phone) reads nothing.
import type { ComponentNames } from './manifest';

export type PackageRecord =
  | Readonly<{
      kind: 'read';
      /** undefined when the package declares no label that resolves */
      label: string | undefined;
      components: ComponentNames;
      /** the split APKs are still to be read for their components */
      splitsPending: boolean;
    }>
  /** the manifest could not be read: the label falls back to the package name */
  | Readonly<{ kind: 'unreadable' }>;

export type PackageCache = Readonly<{
  getMany(keys: readonly string[]): Promise<ReadonlyMap<string, PackageRecord>>;
  set(key: string, record: PackageRecord): Promise<void>;
}>;

export function packageKey(pkg: string, versionCode: number | undefined): string {
  return `${pkg}@${versionCode ?? 'unknown'}`;
}

function isNames(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every(item => typeof item === 'string');
}

/** A stored record as read back from the page's database, which anyone with the page could edit. */
export function readPackageRecord(value: unknown): PackageRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (record.kind === 'unreadable') return { kind: 'unreadable' };
  if (record.kind !== 'read' || typeof record.splitsPending !== 'boolean') return undefined;
  if (record.label !== undefined && typeof record.label !== 'string') return undefined;
  const c = record.components;
  if (typeof c !== 'object' || c === null) return undefined;
  const groups = c as Record<string, unknown>;
  if (!isNames(groups.activities) || !isNames(groups.services) || !isNames(groups.receivers) || !isNames(groups.providers)) return undefined;
  return {
    kind: 'read',
    label: record.label,
    splitsPending: record.splitsPending,
    components: { activities: groups.activities, services: groups.services, receivers: groups.receivers, providers: groups.providers },
  };
}

export function memoryPackageCache(): PackageCache & { readonly size: number } {
  const map = new Map<string, PackageRecord>();
  return {
    get size() {
      return map.size;
    },
    getMany: keys => {
      const out = new Map<string, PackageRecord>();
      for (const key of keys) {
        const record = map.get(key);
        if (record) out.set(key, record);
      }
      return Promise.resolve(out);
    },
    set: (key, record) => {
      map.set(key, record);
      return Promise.resolve();
    },
  };
}
