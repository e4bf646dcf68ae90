/**
 * Paths inside a granted storage tree, named the way the storage provider names documents:
 * "/tree/primary:Download" is the tree's root and "/tree/primary:Download/Receipts/a.pdf" a
 * document in it.
 */

export function treeRootPath(folder: string): string {
  return `/tree/primary:${folder}`;
}

/**
 * The folder names below the tree's root that a path points at ([] for the root itself,
 * "/" included), or null when the path is not inside the tree. "." and ".." are refused
 * rather than resolved, so no spelling of a path can step out of the tree.
 */
export function treeSegments(path: string, folder: string): readonly string[] | null {
  if (path === '/') return [];
  const root = treeRootPath(folder);
  let end = path.length;
  while (end > 1 && path[end - 1] === '/') end--;
  const trimmed = path.slice(0, end);
  if (trimmed === root) return [];
  if (!trimmed.startsWith(`${root}/`)) return null;
  const segments = trimmed.slice(root.length + 1).split('/');
  if (segments.some(s => s === '' || s === '.' || s === '..')) return null;
  return segments;
}

/** A tree path from its segments. */
export function treePath(folder: string, segments: readonly string[]): string {
  return [treeRootPath(folder), ...segments].join('/');
}
