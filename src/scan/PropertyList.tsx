import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { radii, spacing, typeScale } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import type { PropEntry } from './filterProps';
import { PropertyRow } from './PropertyRow';
import { SelfScrollingArea } from './SelfScrollingArea';

export type PropertyListProps = { entries: readonly PropEntry[] };

const HEIGHT = 280;
// A row is at least one 14-point line plus padding: about 16 rows fill the box at once.
const FIRST_ROWS = 24;

const keyOf = (entry: PropEntry) => entry.name;

/**
 * The properties in a box of fixed height that scrolls by itself inside the page. Windowed,
 * and rows are memoised, so a keystroke in the filter redraws only rows that changed.
 */
export function PropertyList({ entries }: PropertyListProps) {
  const m3 = useM3();
  const renderItem: ListRenderItem<PropEntry> = useCallback(
    ({ item, index }) => <PropertyRow name={item.name} value={item.value} isShaded={index % 2 === 1} />,
    [],
  );
  return (
    <SelfScrollingArea>
      <FlatList
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        nestedScrollEnabled
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={5}
        style={[styles.box, { backgroundColor: m3.surfaceContainerLowest, borderColor: m3.outlineVariant }]}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: m3.onSurfaceVariant }]}>No matching properties.</Text>
        }
      />
    </SelfScrollingArea>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, flexGrow: 0, borderWidth: 1, borderRadius: radii.m3xs, marginVertical: spacing.s2 },
  empty: { ...typeScale.bodySmall, padding: spacing.s4 },
});
