import type { FsEntry } from '../bridge/readers';

/** A listed entry with everything absent that a storage tree may leave out. */
export function makeEntry(overrides: Partial<FsEntry> & Pick<FsEntry, 'name'>): FsEntry {
  return {
    path: `/${overrides.name}`,
    dir: false,
    symlink: false,
    size: 0,
    mtime_ms: undefined,
    mode: undefined,
    owner: undefined,
    group: undefined,
    symlink_target: undefined,
    ...overrides,
  };
}
