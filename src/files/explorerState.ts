import type { FsEntry } from '../bridge/readers';
import {
  initialLanes,
  isProbeFinished,
  isRootAvailable,
  laneChosen,
  laneOf,
  probeSettled,
  rootPathOf,
  withRootPath,
  type Lane,
  type Lanes,
} from './lanes';
import {
  entriesOf,
  errorOf,
  initialListing,
  isListingBusy,
  listingCleared,
  listingStarted,
  type Listing,
  type ListingReply,
  type ListingTicket,
} from './listing';
import { parentPath } from './parentPath';
import { closedSheet, previewSettled, previewStarted, sheetOpened, type PreviewOutcome, type Sheet } from './sheet';
import {
  initialTree,
  isPicking,
  pickSettled,
  pickStarted,
  treePathOf,
  treeQueried,
  treeUnavailable,
  withTreePath,
  type Tree,
} from './tree';

/** The explorer: four machines side by side, rebuilt each time the Files tab shows. */
export type ExplorerState = Readonly<{ lanes: Lanes; tree: Tree; listing: Listing; sheet: Sheet }>;

export const initialExplorerState: ExplorerState = {
  lanes: initialLanes,
  tree: initialTree,
  listing: initialListing,
  sheet: closedSheet,
};

export type ExplorerEvent =
  | Readonly<{ type: 'probeSettled'; rootAnswered: boolean }>
  | Readonly<{ type: 'treeQueried'; granted: boolean }>
  | Readonly<{ type: 'treeUnavailable' }>
  | Readonly<{ type: 'pickStarted' }>
  | Readonly<{ type: 'pickSettled'; granted: boolean }>
  | Readonly<{ type: 'listingStarted'; ticket: ListingTicket }>
  | Readonly<{ type: 'listingSettled'; ticket: ListingTicket; reply: ListingReply }>
  | Readonly<{ type: 'laneChosen'; lane: Lane }>
  | Readonly<{ type: 'folderOpened'; entry: FsEntry }>
  | Readonly<{ type: 'fileOpened'; entry: FsEntry }>
  | Readonly<{ type: 'upTapped' }>
  | Readonly<{ type: 'chipTapped'; path: string }>
  | Readonly<{ type: 'backPressed' }>
  | Readonly<{ type: 'sheetClosed' }>
  | Readonly<{ type: 'previewStarted'; id: number }>
  | Readonly<{ type: 'previewSettled'; id: number; outcome: PreviewOutcome }>;

// ── derived values ──

export function currentLane(state: ExplorerState): Lane {
  return laneOf(state.lanes);
}

/** The current lane's own path; on the storage lane "" is the tree's root before it is named. */
export function currentPath(state: ExplorerState): string {
  return currentLane(state) === 'root' ? rootPathOf(state.lanes) : treePathOf(state.tree);
}

/** A lane's path as it is shown and handed to a listing: the tree's unnamed root is "/". */
export function listedPath(path: string): string {
  return path === '' ? '/' : path;
}

export function shownPath(state: ExplorerState): string {
  return listedPath(currentPath(state));
}

export function isBusy(state: ExplorerState): boolean {
  return isListingBusy(state.listing);
}

export function canGoUp(state: ExplorerState): boolean {
  const path = currentPath(state);
  return path !== '' && path !== '/';
}

export function isPathBarShown(state: ExplorerState): boolean {
  return currentLane(state) === 'root' ? isRootAvailable(state.lanes) : state.tree.kind === 'granted';
}

export function canPick(state: ExplorerState): boolean {
  return currentLane(state) === 'saf' && state.tree.kind === 'absent' && !isPicking(state.tree);
}

export function canRetry(state: ExplorerState): boolean {
  return errorOf(state.listing) !== '' && !isBusy(state);
}

export function canChooseLane(state: ExplorerState, lane: Lane): boolean {
  if (isBusy(state) || currentLane(state) === lane) return false;
  return lane === 'saf' || isRootAvailable(state.lanes);
}

/** What a press of the back button does here; "pass" leaves it to the platform. */
export function backAction(state: ExplorerState): 'closeSheet' | 'goUp' | 'pass' {
  if (state.sheet.kind === 'open') return 'closeSheet';
  return canGoUp(state) ? 'goUp' : 'pass';
}

/** The values whose every change re-runs the listing rule. */
export type ListingInputs = Readonly<{
  lane: Lane;
  probeFinished: boolean;
  treeKind: Tree['kind'];
  rootPath: string;
  treePath: string;
}>;

export function listingInputsOf(state: ExplorerState): ListingInputs {
  return {
    lane: currentLane(state),
    probeFinished: isProbeFinished(state.lanes),
    treeKind: state.tree.kind,
    rootPath: rootPathOf(state.lanes),
    treePath: treePathOf(state.tree),
  };
}

/** The listing rule: what to list now, if anything (the lane's own path, "" for an unnamed tree root). */
export function listingTarget(inputs: ListingInputs): Readonly<{ lane: Lane; path: string }> | null {
  if (inputs.lane === 'root') return inputs.probeFinished ? { lane: 'root', path: inputs.rootPath } : null;
  return inputs.treeKind === 'granted' ? { lane: 'saf', path: inputs.treePath } : null;
}

export type ListPanel =
  | Readonly<{ kind: 'line'; text: string }>
  | Readonly<{ kind: 'rows'; entries: readonly FsEntry[] }>;

/** The list panel has something to say: not on a storage lane this phone does not have. */
export function isListShown(state: ExplorerState): boolean {
  return currentLane(state) === 'root' || state.tree.kind !== 'unavailable';
}

/** What the list panel shows; the first matching case wins. */
export function listPanelOf(state: ExplorerState): ListPanel {
  const entries = entriesOf(state.listing);
  if (entries === null) {
    return { kind: 'line', text: isBusy(state) ? `Reading ${shownPath(state)}…` : 'Nothing loaded yet.' };
  }
  if (entries.length === 0) {
    return { kind: 'line', text: errorOf(state.listing) === '' ? 'This folder is empty.' : '' };
  }
  return { kind: 'rows', entries };
}

// ── transitions ──

function withCurrentPath(state: ExplorerState, path: string): ExplorerState {
  return currentLane(state) === 'root'
    ? { ...state, lanes: withRootPath(state.lanes, path) }
    : { ...state, tree: withTreePath(state.tree, path) };
}

function goUp(state: ExplorerState): ExplorerState {
  return withCurrentPath(state, parentPath(currentPath(state)));
}

/** A lane switch drops what the other lane showed: its rows and its sheet. */
function withLanes(state: ExplorerState, lanes: Lanes): ExplorerState {
  if (lanes === state.lanes) return state;
  if (laneOf(lanes) === currentLane(state)) return { ...state, lanes };
  return { ...state, lanes, listing: listingCleared(state.listing), sheet: closedSheet };
}

function isCurrentTicket(state: ExplorerState, ticket: ListingTicket): boolean {
  return ticket.lane === currentLane(state) && ticket.path === currentPath(state);
}

function settleListing(state: ExplorerState, ticket: ListingTicket, reply: ListingReply): ExplorerState {
  const { listing } = state;
  // Only the newest listing counts; an older one that overlapped it is dropped.
  if (listing.kind !== 'reading' || listing.ticket.id !== ticket.id) return state;
  // The lane or path moved on before the next listing started: show nothing of the old one.
  if (!isCurrentTicket(state, ticket)) return { ...state, listing: { kind: 'nothing', error: '' } };
  if (reply.kind === 'failed') return { ...state, listing: { kind: 'failed', error: reply.error } };
  // The tree's first listing names its root, which becomes the tree path (and is listed again).
  const tree = ticket.lane === 'saf' && ticket.path === '' ? withTreePath(state.tree, reply.listing.path) : state.tree;
  return { ...state, tree, listing: { kind: 'shown', entries: reply.listing.entries } };
}

/** Back closes the sheet first, then climbs, even while a listing reads. */
function pressBack(state: ExplorerState): ExplorerState {
  switch (backAction(state)) {
    case 'closeSheet':
      return { ...state, sheet: closedSheet };
    case 'goUp':
      return goUp(state);
    case 'pass':
      return state;
  }
}

const isFolderRow = (entry: FsEntry) => entry.dir && !entry.symlink;
const isFileRow = (entry: FsEntry) => !entry.dir && !entry.symlink;

export function explorerReducer(state: ExplorerState, event: ExplorerEvent): ExplorerState {
  switch (event.type) {
    case 'probeSettled':
      return withLanes(state, probeSettled(state.lanes, event.rootAnswered));
    case 'treeQueried':
      return { ...state, tree: treeQueried(state.tree, event.granted) };
    case 'treeUnavailable':
      return { ...state, tree: treeUnavailable(state.tree) };
    case 'pickStarted':
      return canPick(state) ? { ...state, tree: pickStarted(state.tree) } : state;
    case 'pickSettled':
      return { ...state, tree: pickSettled(state.tree, event.granted) };
    case 'listingStarted':
      return { ...state, listing: listingStarted(state.listing, event.ticket) };
    case 'listingSettled':
      return settleListing(state, event.ticket, event.reply);
    case 'laneChosen':
      return canChooseLane(state, event.lane) ? withLanes(state, laneChosen(state.lanes, event.lane)) : state;
    case 'folderOpened':
      if (isBusy(state) || !isFolderRow(event.entry)) return state;
      return withCurrentPath({ ...state, sheet: closedSheet }, event.entry.path);
    case 'fileOpened':
      if (isBusy(state) || !isFileRow(event.entry)) return state;
      return { ...state, sheet: sheetOpened(event.entry) };
    case 'upTapped':
      return canGoUp(state) && !isBusy(state) ? goUp(state) : state;
    case 'chipTapped':
      if (currentLane(state) !== 'root' || isBusy(state)) return state;
      return { ...state, lanes: withRootPath(state.lanes, event.path), sheet: closedSheet };
    case 'backPressed':
      return pressBack(state);
    case 'sheetClosed':
      return { ...state, sheet: closedSheet };
    case 'previewStarted':
      return { ...state, sheet: previewStarted(state.sheet, event.id) };
    case 'previewSettled':
      return { ...state, sheet: previewSettled(state.sheet, event.id, event.outcome) };
  }
}
