import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fmtBytes } from '../ui/format';
import { chevronSize, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import type { CacheEntry } from './policy';

export type CacheRowProps = {
  entry: CacheEntry;
  /** this row's cache is being cleared */
  clearing: boolean;
  /** some clear runs: no row takes taps */
  held: boolean;
  onPress: (entry: CacheEntry) => void;
};

/** One of the largest caches; a tap asks to clear it. */
export function CacheRow({ entry, clearing, held, onPress }: CacheRowProps) {
  const m3 = useM3();
  return (
    <Pressable
      onPress={() => onPress(entry)}
      disabled={held}
      accessibilityRole="button"
      accessibilityLabel={`Clear cache for ${entry.label}`}
      accessibilityState={{ disabled: held, busy: clearing }}
      style={[styles.row, held && styles.held]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.label, { color: m3.onSurface }]}>
          {entry.label}
        </Text>
        <Text numberOfLines={1} style={[styles.pkg, { color: m3.onSurfaceVariant }]}>
          {entry.package}
        </Text>
      </View>
      <Text style={[styles.size, { color: m3.onSurface }]}>{clearing ? 'Clearing…' : fmtBytes(entry.bytes)}</Text>
      <Text style={[styles.chevron, { color: m3.onSurfaceVariant }]} importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s4, paddingVertical: spacing.s4 },
  held: { opacity: 0.5 },
  texts: { flex: 1, minWidth: 0 },
  label: { ...typeScale.bodyLarge, fontWeight: weight.medium },
  pkg: { ...typeScale.bodySmall },
  size: { ...typeScale.labelLarge, fontWeight: weight.medium },
  chevron: { fontSize: chevronSize, lineHeight: 28 },
});
