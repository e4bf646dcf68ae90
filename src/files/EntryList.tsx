import React, { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { FsEntry } from '../bridge/readers';
import { Panel } from '../ui/Panel';
import { typeScale } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import { WindowedList } from '../ui/WindowedList';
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
  const m3 = useM3();
  const renderRow = useCallback(
    (entry: FsEntry, index: number) => <EntryRow entry={entry} isStriped={index % 2 === 1} isBusy={isBusy} onOpen={onOpen} />,
    [isBusy, onOpen],
  );
  return (
    <Panel>
      {panel.kind === 'line' ? (
        <Text style={[styles.line, { color: m3.onSurfaceVariant }]}>{panel.text}</Text>
      ) : (
        <WindowedList data={panel.entries} rowHeight={ENTRY_ROW_HEIGHT} keyExtractor={keyOf} renderItem={renderRow} />
      )}
    </Panel>
  );
}

const styles = StyleSheet.create({
  line: { ...typeScale.bodyMedium },
});
