/*
 * Lays out the Files tab from one explorer state and hands user actions back to it. The hook owns
 * the state; lane, busy flag, error and path are derived from it on each render, so the parts
 * below cannot disagree about them. The chosen lane decides between the storage panel and the
 * quick jumps, while path bar, retry control, list and sheet each appear only when the state calls
 * for them.
 */
import React from 'react';
import { Note } from '../ui/Note';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useScrollToTopOn } from '../ui/useScrollToTopOn';
import { ScreenLine } from '../ui/ScreenLine';
import { EntryList } from './EntryList';
import { errorOf } from './listing';
import {
  canGoUp,
  currentLane,
  isBusy,
  isListShown,
  isPathBarShown,
  listPanelOf,
  shownPath,
} from './explorerState';
import { FileSheet } from './FileSheet';
import { isRootAvailable, rootPathOf } from './lanes';
import { LaneSwitch } from './LaneSwitch';
import { PathBar } from './PathBar';
import { QuickJumps } from './QuickJumps';
import { RetryControl } from './RetryControl';
import { StoragePanel } from './StoragePanel';
import { isPicking } from './tree';
import { useFilesExplorer } from './useFilesExplorer';

/** The Files tab: a read-only explorer over the root daemon or the storage tree the user granted. */
export function FilesScreen() {
  const explorer = useFilesExplorer();
  const { state } = explorer;
  const lane = currentLane(state);
  // Shared by the controls that could start another listing, so they are all held back together
  // while one reads.
  const busy = isBusy(state);
  const error = errorOf(state.listing);
  // a folder opened from far down a long listing starts at its top, path bar and Up in view
  useScrollToTopOn(`${lane}:${shownPath(state)}`);
  return (
    <>
      <ScreenTitle title="Files" animation="tools-title" />
      <ScreenLine>
        Browse this phone — root tier with full file facts, or the storage tree you grant. Read-only: nothing is ever
        edited or deleted.
      </ScreenLine>
      <LaneSwitch lane={lane} isRootAvailable={isRootAvailable(state.lanes)} isBusy={busy} onChoose={explorer.chooseLane} />
      {lane === 'saf' ? (
        <StoragePanel tree={state.tree.kind} isPicking={isPicking(state.tree)} onPick={explorer.pickFolder} />
      ) : (
        <QuickJumps rootPath={rootPathOf(state.lanes)} isBusy={busy} onJump={explorer.jumpTo} />
      )}
      {isPathBarShown(state) ? (
        <PathBar path={shownPath(state)} isUpEnabled={canGoUp(state) && !busy} onUp={explorer.goUp} />
      ) : null}
      {error !== '' ? <RetryControl error={error} isBusy={busy} onRetry={explorer.retry} /> : null}
      {isListShown(state) ? <EntryList panel={listPanelOf(state)} isBusy={busy} onOpen={explorer.openEntry} /> : null}
      <Note tone="footnote">
        Read-only explorer: browse and inspect, never modify. Previews read the first 256 KiB of a file. Nothing here is
        ever relayed to another device or edited.
      </Note>
      {state.sheet.kind === 'open' ? (
        <FileSheet
          entry={state.sheet.entry}
          lane={lane}
          preview={state.sheet.preview}
          onPreview={explorer.preview}
          onClose={explorer.closeSheet}
        />
      ) : null}
    </>
  );
}
