import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { radii, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

export type FilesButtonProps = {
  label: string;
  accessibilityLabel: string;
  look: 'filled' | 'outlined';
  onPress: () => void;
  /** busy: drawn at half opacity and ignores taps */
  disabled: boolean;
};

/**
 * The explorer's pill buttons. Their accessibility labels name what they act on, which the
 * kit's buttons (labelled by their text) cannot say; the look is the same.
 */
export function FilesButton({ label, accessibilityLabel, look, onPress, disabled }: FilesButtonProps) {
  const m3 = useM3();
  const filled = look === 'filled';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: disabled }}
      style={[
        styles.pill,
        filled ? { backgroundColor: m3.primary, borderColor: m3.primary } : { borderColor: m3.outline },
        disabled && styles.dimmed,
      ]}
    >
      <Text style={[styles.label, { color: filled ? m3.onPrimary : m3.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    marginVertical: spacing.s2,
    borderRadius: radii.full,
    borderWidth: 1,
    paddingVertical: spacing.s6,
    paddingHorizontal: spacing.s10,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.5 },
  label: { ...typeScale.labelLarge, fontWeight: weight.medium, textAlign: 'center' },
});
