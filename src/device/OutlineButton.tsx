import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { radii, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

export type OutlineButtonProps = {
  label: string;
  accessibilityLabel: string;
  /** the colour of outline and label: primary for safe actions, error for destructive ones */
  role: 'primary' | 'error';
  onPress: () => void;
  /** busy or unavailable: ignores taps and is drawn at half opacity */
  disabled?: boolean;
};

/** An outlined pill in one colour role, for the sheet's actions on one app. */
export function OutlineButton({ label, accessibilityLabel, role, onPress, disabled = false }: OutlineButtonProps) {
  const m3 = useM3();
  const color = m3[role];
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        style={[styles.pill, { borderColor: color }, disabled && styles.dimmed]}
      >
        <Text style={[styles.label, { color }]}>{label}</Text>
      </Pressable>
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
  dimmed: { opacity: 0.5 },
  label: { ...typeScale.labelLarge, fontWeight: weight.medium, textAlign: 'center' },
});
