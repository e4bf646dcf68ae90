/*
 * Shows the current path next to an Up button. It neither works out the parent nor checks for one:
 * the caller decides whether Up is enabled and does the move in onUp.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { monoType, radii, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

export type PathBarProps = {
  path: string;
  /** there is a parent and no listing is reading */
  isUpEnabled: boolean;
  onUp: () => void;
};

/** Where the explorer is, and the way up. */
export function PathBar({ path, isUpEnabled, onUp }: PathBarProps) {
  const m3 = useM3();
  // The path is cut off after two lines, with an ellipsis at its end, and can be selected for
  // copying.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onUp}
        disabled={!isUpEnabled}
        accessibilityRole="button"
        accessibilityLabel="Go to parent folder"
        accessibilityState={{ disabled: !isUpEnabled }}
        style={[styles.up, { borderColor: m3.outline }, !isUpEnabled && styles.dimmed]}
      >
        <Text style={[styles.upLabel, { color: m3.primary }]}>↑ Up</Text>
      </Pressable>
      <Text selectable numberOfLines={2} style={[styles.path, { color: m3.onSurface }]}>
        {path}
      </Text>
    </View>
  );
}

/**
 * The path takes the width the button leaves, so a long one wraps inside the row and does not push
 * past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s6, marginBottom: spacing.s8 },
  up: { borderWidth: 1, borderRadius: radii.full, paddingVertical: spacing.s3, paddingHorizontal: spacing.s8 },
  upLabel: { ...typeScale.labelLarge, fontWeight: weight.medium },
  dimmed: { opacity: 0.5 },
  path: { ...monoType.code, flex: 1 },
});
