import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { FsEntry } from '../bridge/readers';
import { chevronSize, radii, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import { isTappable, rowDetail, rowLabel, rowTitle } from './entryText';

/** Every row has this height, so a long folder can be drawn a window at a time. */
export const ENTRY_ROW_HEIGHT = 56;

export type EntryRowProps = {
  entry: FsEntry;
  isStriped: boolean;
  isBusy: boolean;
  onOpen: (entry: FsEntry) => void;
};

function EntryTexts({ entry }: { entry: FsEntry }) {
  const m3 = useM3();
  return (
    <View style={styles.texts}>
      <Text numberOfLines={1} style={[styles.title, entry.dir && styles.folder, { color: m3.onSurface }]}>
        {rowTitle(entry)}
      </Text>
      <Text numberOfLines={1} style={[styles.detail, { color: m3.onSurfaceVariant }]}>
        {rowDetail(entry)}
      </Text>
    </View>
  );
}

/** One entry of a listing: a folder steps in, a file opens its sheet, a link is only shown. */
function EntryRowView({ entry, isStriped, isBusy, onOpen }: EntryRowProps) {
  const m3 = useM3();
  const stripe = isStriped ? { backgroundColor: m3.surfaceContainer } : null;
  if (!isTappable(entry)) {
    // held rows of a folder being left are all dimmed, links included
    return (
      <View style={[styles.row, stripe, isBusy && styles.dimmed]}>
        <EntryTexts entry={entry} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      disabled={isBusy}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(entry)}
      accessibilityState={{ disabled: isBusy }}
      style={[styles.row, stripe, isBusy && styles.dimmed]}
    >
      <EntryTexts entry={entry} />
      {entry.dir ? null : (
        <Text importantForAccessibility="no" style={[styles.chevron, { color: m3.onSurfaceVariant }]}>
          ›
        </Text>
      )}
    </Pressable>
  );
}

/** Rows redraw only when their entry or the busy state changes. */
export const EntryRow = memo(EntryRowView);

const styles = StyleSheet.create({
  row: {
    height: ENTRY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s4,
    borderRadius: radii.m3xs,
    gap: spacing.s4,
  },
  dimmed: { opacity: 0.5 },
  texts: { flex: 1, minWidth: 0 },
  title: { ...typeScale.bodyMedium },
  folder: { fontWeight: weight.medium },
  detail: { ...typeScale.bodySmall },
  chevron: { fontSize: chevronSize, lineHeight: 28 },
});
