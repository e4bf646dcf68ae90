import { useCallback, useEffect, useReducer, useRef } from 'react';
import { appsModule } from '../bridge/appsModule';
import type { FsEntry } from '../bridge/readers';
import { safFilesModule } from '../bridge/safFilesModule';
import { useAliveRef } from '../ui/useAliveRef';
import { useHardwareBack } from '../ui/useHardwareBack';
import {
  backAction,
  canPick,
  canRetry,
  currentLane,
  currentPath,
  explorerReducer,
  initialExplorerState,
  listedPath,
  listingInputsOf,
  listingTarget,
  type ExplorerEvent,
  type ExplorerState,
} from './explorerState';
import type { Lane } from './lanes';
import { listingReplyOf } from './listing';
import { previewOutcomeOf } from './previewOutcome';

export type FilesExplorer = Readonly<{
  state: ExplorerState;
  chooseLane(lane: Lane): void;
  /** a folder row steps in, a file row opens its sheet */
  openEntry(entry: FsEntry): void;
  goUp(): void;
  jumpTo(path: string): void;
  retry(): void;
  pickFolder(): void;
  closeSheet(): void;
  preview(): void;
}>;

/**
 * The file explorer's state and its bridge calls. Every reply is tagged with what it was
 * asked for, and the reducer drops it unless that is still what the explorer shows.
 */
export function useFilesExplorer(): FilesExplorer {
  const [state, dispatch] = useReducer(explorerReducer, initialExplorerState);
  const alive = useAliveRef();
  const listingSeq = useRef(0);
  const previewSeq = useRef(0);

  // Replies that arrive after the tab has gone are dropped with it.
  const send = useCallback((event: ExplorerEvent) => {
    if (alive.current) dispatch(event);
  }, [alive]);

  // The root probe and the tree query start together when the tab shows.
  useEffect(() => {
    appsModule.vexildFsList('/').then(result => {
      send({ type: 'probeSettled', rootAnswered: result.kind === 'ok' });
    });
    // No module means no storage lane on this phone; a failed query offers the picker.
    safFilesModule.safHasTree().then(result => {
      if (result.kind === 'ok') send({ type: 'treeQueried', granted: result.value });
      if (result.kind === 'failed') send({ type: 'treeQueried', granted: false });
      if (result.kind === 'missing') send({ type: 'treeUnavailable' });
    });
  }, [send]);

  const loadList = useCallback(
    (lane: Lane, path: string) => {
      const ticket = { id: ++listingSeq.current, lane, path };
      send({ type: 'listingStarted', ticket });
      const asked = listedPath(path);
      const call = lane === 'root' ? appsModule.vexildFsList(asked) : safFilesModule.safList(asked);
      call.then(result => send({ type: 'listingSettled', ticket, reply: listingReplyOf(result) }));
    },
    [send],
  );

  // The listing rule: every change of lane, path, probe or tree lists the current folder again.
  const { lane, probeFinished, treeKind, rootPath, treePath } = listingInputsOf(state);
  useEffect(() => {
    const target = listingTarget({ lane, probeFinished, treeKind, rootPath, treePath });
    if (target) loadList(target.lane, target.path);
  }, [lane, probeFinished, treeKind, rootPath, treePath, loadList]);

  // useHardwareBack calls the handler of the latest render, so `state` is current here.
  useHardwareBack(() => {
    if (backAction(state) === 'pass') return false;
    dispatch({ type: 'backPressed' });
    return true;
  }, backAction(state) !== 'pass');

  const chooseLane = useCallback((next: Lane) => dispatch({ type: 'laneChosen', lane: next }), []);
  const openEntry = useCallback(
    (entry: FsEntry) => dispatch(entry.dir ? { type: 'folderOpened', entry } : { type: 'fileOpened', entry }),
    [],
  );
  const goUp = useCallback(() => dispatch({ type: 'upTapped' }), []);
  const jumpTo = useCallback((path: string) => dispatch({ type: 'chipTapped', path }), []);
  const closeSheet = useCallback(() => dispatch({ type: 'sheetClosed' }), []);

  const retry = () => {
    if (canRetry(state)) loadList(currentLane(state), currentPath(state));
  };

  const pickFolder = () => {
    if (!canPick(state)) return;
    dispatch({ type: 'pickStarted' });
    safFilesModule.safPickTree().then(result => {
      send({ type: 'pickSettled', granted: result.kind === 'ok' && result.value });
    });
  };

  const preview = () => {
    const { sheet } = state;
    if (sheet.kind !== 'open' || sheet.preview.kind === 'reading') return;
    const id = ++previewSeq.current;
    dispatch({ type: 'previewStarted', id });
    const path = sheet.entry.path;
    const call = currentLane(state) === 'root' ? appsModule.vexildFsRead(path) : safFilesModule.safRead(path);
    call.then(result => send({ type: 'previewSettled', id, outcome: previewOutcomeOf(result) }));
  };

  return { state, chooseLane, openEntry, goUp, jumpTo, retry, pickFolder, closeSheet, preview };
}
