import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { FsEntry } from '../bridge/readers';
import { fmtBytes } from '../ui/format';
import { GhostButton } from '../ui/GhostButton';
import { Note } from '../ui/Note';
import { Panel } from '../ui/Panel';
import { Row } from '../ui/Row';
import { SheetFrame } from '../ui/SheetFrame';
import { spacing } from '../ui/tokens';
import { modeText, modifiedText, ownerText, sizeNote } from './entryText';
import type { Lane } from './lanes';
import { PreviewResult } from './PreviewResult';
import type { Preview } from './sheet';

export type FileSheetProps = {
  entry: FsEntry;
  lane: Lane;
  preview: Preview;
  onPreview: () => void;
  onClose: () => void;
};

/** A file's facts and its text preview, over the explorer. */
export function FileSheet({ entry, lane, preview, onPreview, onClose }: FileSheetProps) {
  const isReading = preview.kind === 'reading';
  const note = sizeNote(entry.size);
  return (
    <SheetFrame title={entry.name} onClose={onClose}>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Panel title="File">
          <Row label="Path" value={entry.path} wide />
          <Row label="Type" value="file" />
          <Row label="Size" value={fmtBytes(entry.size)} />
          <Row label="Modified" value={modifiedText(entry.mtime_ms)} />
          {lane === 'root' ? (
            <>
              <Row label="Mode" value={modeText(entry)} />
              <Row label="Owner" value={ownerText(entry)} />
            </>
          ) : null}
        </Panel>
        <GhostButton
          label={isReading ? 'Reading…' : 'Preview text (first 256 KiB)'}
          accessibilityLabel={`Preview ${entry.name} as text`}
          isBusy={isReading}
          onPress={onPreview}
        />
        {note ? <Note>{note}</Note> : null}
        {preview.kind === 'text' || preview.kind === 'empty' || preview.kind === 'binary' || preview.kind === 'failed' ? (
          <PreviewResult outcome={preview} />
        ) : null}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { padding: spacing.s8 },
});
