/**
 * The storage tree. Unknown until `safHasTree` answers with a boolean, unavailable on a phone
 * without the storage module; the folder picker can only be opened while no tree is granted. The tree path lives with the grant: the empty text
 * is the tree's root, before its first listing names it.
 */
export type Tree =
  | Readonly<{ kind: 'unknown' }>
  | Readonly<{ kind: 'unavailable' }>
  | Readonly<{ kind: 'absent'; picking: boolean }>
  | Readonly<{ kind: 'granted'; path: string }>;

export const initialTree: Tree = { kind: 'unknown' };

export function treePathOf(tree: Tree): string {
  return tree.kind === 'granted' ? tree.path : '';
}

export function isPicking(tree: Tree): boolean {
  return tree.kind === 'absent' && tree.picking;
}

export function treeQueried(tree: Tree, granted: boolean): Tree {
  if (tree.kind !== 'unknown') return tree;
  return granted ? { kind: 'granted', path: '' } : { kind: 'absent', picking: false };
}

/** No storage module on this phone: nothing can be picked or listed, and the screen says so. */
export function treeUnavailable(tree: Tree): Tree {
  return tree.kind === 'unknown' ? { kind: 'unavailable' } : tree;
}

export function pickStarted(tree: Tree): Tree {
  return tree.kind === 'absent' && !tree.picking ? { kind: 'absent', picking: true } : tree;
}

/** The picker closed: a grant starts at the tree's root, a cancel changes nothing. */
export function pickSettled(tree: Tree, granted: boolean): Tree {
  if (tree.kind !== 'absent') return tree;
  return granted ? { kind: 'granted', path: '' } : { kind: 'absent', picking: false };
}

export function withTreePath(tree: Tree, path: string): Tree {
  return tree.kind === 'granted' ? { kind: 'granted', path } : tree;
}
