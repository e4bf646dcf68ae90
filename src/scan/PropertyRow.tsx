/*
 * Draws one property as two selectable texts side by side, the name in 45% of the width, and
 * exports the row wrapped in memo.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { monoType, spacing } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

export type PropertyRowProps = { name: string; value: string; isShaded: boolean };

/** One property: the name cut to one line on the left, the value wrapping on the right. */
function PropertyRowView({ name, value, isShaded }: PropertyRowProps) {
  const m3 = useM3();
  return (
    <View style={[styles.row, isShaded && { backgroundColor: m3.surfaceContainer }]}>
      <Text selectable numberOfLines={1} style={[styles.name, { color: m3.onSurfaceVariant }]}>
        {name}
      </Text>
      <Text selectable style={[styles.value, { color: m3.onSurface }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * memo compares the props shallowly. Two strings and a boolean are equal by value, so a row is
 * skipped even if its entry object was rebuilt; a prop holding a new object or function at each
 * render would undo that.
 */
export const PropertyRow = memo(PropertyRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.s4, paddingHorizontal: spacing.s4, paddingVertical: spacing.s1 },
  name: { ...monoType.list, width: '45%' },
  value: { ...monoType.list, flex: 1, textAlign: 'right' },
});
