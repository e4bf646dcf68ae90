import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { radii, spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

export type BadgeProps = { label: string; pro?: boolean };

/** A small status chip; `pro` gives the filled look screens use for positive states. */
export function Badge({ label, pro = false }: BadgeProps) {
  const m3 = useM3();
  return (
    <View
      style={[
        styles.chip,
        pro
          ? { backgroundColor: m3.secondaryContainer, borderColor: m3.secondaryContainer }
          : { borderColor: m3.outline },
      ]}
    >
      <Text style={[styles.text, { color: pro ? m3.onSecondaryContainer : m3.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radii.m3sm,
    borderWidth: 1,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s1,
  },
  text: { ...typeScale.labelSmall, fontWeight: weight.medium },
});
