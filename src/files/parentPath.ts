/**
 * The folder above `path`. An empty path stands for the top of a tree and counts as "/";
 * trailing slashes are ignored, and anything with no parent of its own goes to "/".
 */
export function parentPath(path: string): string {
  if (path === '' || path === '/') return '/';
  let end = path.length;
  while (end > 0 && path[end - 1] === '/') end--;
  const trimmed = path.slice(0, end);
  const slash = trimmed.lastIndexOf('/');
  if (slash <= 0) return '/';
  return trimmed.slice(0, slash);
}
