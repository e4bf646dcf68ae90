import React, { useCallback } from 'react';
import type { FsEntry } from '../bridge/readers';
import { Panel } from '../ui/Panel';
import { WindowedList } from '../ui/WindowedList';
import { ScreenLine } from '../ui/ScreenLine';
import { ENTRY_ROW_HEIGHT, EntryRow } from './EntryRow';
import type { ListPanel } from './explorerState';

export type EntryListProps = {
  panel: ListPanel;
  isBusy: boolean;
  onOpen: (entry: FsEntry) => void;
};

const keyOf = (entry: FsEntry, index: number) => `${index}:${entry.path}`;

/** The current folder: a status line, or its rows drawn only where they are in view. */
export function EntryList({ panel, isBusy, onOpen }: EntryListProps) {
  const renderRow = useCallback(
    (entry: FsEntry, index: number) => <EntryRow entry={entry} isStriped={index % 2 === 1} isBusy={isBusy} onOpen={onOpen} />,
    [isBusy, onOpen],
  );
  return (
    <Panel>
      {panel.kind === 'line' ? (
        <ScreenLine>{panel.text}</ScreenLine>
      ) : (
        <WindowedList data={panel.entries} rowHeight={ENTRY_ROW_HEIGHT} keyExtractor={keyOf} renderItem={renderRow} />
      )}
    </Panel>
  );
}
