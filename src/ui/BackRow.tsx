import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

export type BackRowProps = { label: string; onBack: () => void };

/** "‹ Parent" above a screen title; a tap returns to the parent. */
export function BackRow({ label, onBack }: BackRowProps) {
  const m3 = useM3();
  return (
    <Pressable
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel={`Back to ${label}`}
      hitSlop={spacing.s4}
      style={styles.row}
    >
      <Text style={[styles.text, { color: m3.primary }]}>‹ {label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start', paddingVertical: spacing.s3, marginBottom: spacing.s2 },
  text: { ...typeScale.labelLarge, fontWeight: weight.medium },
});
