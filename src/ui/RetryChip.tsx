import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { radii, spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

export type RetryChipProps = { label: string; onPress: () => void };

/** Asks the root daemon again; shown while no root reply has validated. */
export function RetryChip({ label, onPress }: RetryChipProps) {
  const m3 = useM3();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.chip, { backgroundColor: m3.secondaryContainer }]}
    >
      <Text style={[styles.text, { color: m3.onSecondaryContainer }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radii.m3sm,
    paddingVertical: spacing.s4,
    paddingHorizontal: spacing.s6,
    marginVertical: spacing.s4,
  },
  text: { ...typeScale.labelLarge, fontWeight: weight.medium },
});
