import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { FsEntry } from '../bridge/readers';
import { fmtBytes } from '../ui/format';
import { FullScreenModal } from '../ui/FullScreenModal';
import { Note } from '../ui/Note';
import { Panel } from '../ui/Panel';
import { Row } from '../ui/Row';
import { spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import { modeText, modifiedText, ownerText, sizeNote } from './entryText';
import { FilesButton } from './FilesButton';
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
  const m3 = useM3();
  const isReading = preview.kind === 'reading';
  const note = sizeNote(entry.size);
  return (
    <FullScreenModal visible animation="slide" onRequestClose={onClose}>
      <View style={[styles.header, { backgroundColor: m3.surfaceContainer }]}>
        <Text numberOfLines={1} accessibilityRole="header" style={[styles.name, { color: m3.onSurface }]}>
          {entry.name}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Done" hitSlop={8}>
          <Text style={[styles.done, { color: m3.primary }]}>Done</Text>
        </Pressable>
      </View>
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
        <FilesButton
          look="outlined"
          label={isReading ? 'Reading…' : 'Preview text (first 256 KiB)'}
          accessibilityLabel={`Preview ${entry.name} as text`}
          disabled={isReading}
          onPress={onPreview}
        />
        {note ? <Note>{note}</Note> : null}
        {preview.kind === 'text' || preview.kind === 'binary' || preview.kind === 'failed' ? (
          <PreviewResult outcome={preview} />
        ) : null}
      </ScrollView>
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s8,
    paddingHorizontal: spacing.s8,
    paddingVertical: spacing.s6,
  },
  name: { ...typeScale.titleLarge, flex: 1 },
  done: { ...typeScale.labelLarge, fontWeight: weight.medium },
  body: { flex: 1 },
  bodyContent: { padding: spacing.s8 },
});
