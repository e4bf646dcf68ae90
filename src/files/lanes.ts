/** Which side the explorer browses: the root daemon, or the storage tree the user granted. */
export type Lane = 'root' | 'saf';

/**
 * Lanes and the root probe. The explorer starts on the storage lane while it asks the root
 * daemon for "/"; root can only become available once, and the root path exists from then on.
 */
export type Lanes =
  | Readonly<{ kind: 'probing' }>
  | Readonly<{ kind: 'rootAbsent' }>
  | Readonly<{ kind: 'rootLane'; rootPath: string }>
  | Readonly<{ kind: 'storageAfterRoot'; rootPath: string }>;

export const initialLanes: Lanes = { kind: 'probing' };

export function laneOf(lanes: Lanes): Lane {
  return lanes.kind === 'rootLane' ? 'root' : 'saf';
}

export function isRootAvailable(lanes: Lanes): boolean {
  return lanes.kind === 'rootLane' || lanes.kind === 'storageAfterRoot';
}

export function isProbeFinished(lanes: Lanes): boolean {
  return lanes.kind !== 'probing';
}

/** The root lane's folder; "/" until root has shown up. */
export function rootPathOf(lanes: Lanes): string {
  return lanes.kind === 'rootLane' || lanes.kind === 'storageAfterRoot' ? lanes.rootPath : '/';
}

/** The probe settled; with a listing the explorer moves to the root lane by itself. */
export function probeSettled(lanes: Lanes, rootAnswered: boolean): Lanes {
  if (lanes.kind !== 'probing') return lanes;
  return rootAnswered ? { kind: 'rootLane', rootPath: '/' } : { kind: 'rootAbsent' };
}

export function laneChosen(lanes: Lanes, lane: Lane): Lanes {
  if (lane === 'root' && lanes.kind === 'storageAfterRoot') return { kind: 'rootLane', rootPath: lanes.rootPath };
  if (lane === 'saf' && lanes.kind === 'rootLane') return { kind: 'storageAfterRoot', rootPath: lanes.rootPath };
  return lanes;
}

export function withRootPath(lanes: Lanes, rootPath: string): Lanes {
  return lanes.kind === 'rootLane' ? { kind: 'rootLane', rootPath } : lanes;
}
