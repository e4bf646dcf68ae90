import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ButtonNote } from './ButtonNote';
import { radii, spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

export type GhostButtonProps = { label: string; onPress?: () => void; note?: string };

/** A secondary action as an outlined pill; without an action it is shown disabled. */
export function GhostButton({ label, onPress, note }: GhostButtonProps) {
  const m3 = useM3();
  const disabled = !onPress;
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={[styles.pill, { borderColor: m3.outline }]}
      >
        <Text style={[styles.label, { color: disabled ? m3.outline : m3.primary }]}>{label}</Text>
      </Pressable>
      <ButtonNote note={note} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginVertical: spacing.s2 },
  pill: {
    borderRadius: radii.full,
    borderWidth: 1,
    paddingVertical: spacing.s6,
    paddingHorizontal: spacing.s10,
    alignItems: 'center',
  },
  label: { ...typeScale.labelLarge, fontWeight: weight.medium, textAlign: 'center' },
});
