import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ButtonNote } from './ButtonNote';
import { radii, spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

export type PrimaryButtonProps = { label: string; onPress?: () => void; note?: string };

/** The main action of a panel; without an action it is shown disabled. */
export function PrimaryButton({ label, onPress, note }: PrimaryButtonProps) {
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
        style={[
          styles.pill,
          disabled
            ? { backgroundColor: m3.surfaceContainerHighest, borderColor: m3.outlineVariant }
            : { backgroundColor: m3.primary, borderColor: m3.primary },
        ]}
      >
        <Text style={[styles.label, { color: disabled ? m3.outline : m3.onPrimary }]}>{label}</Text>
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
