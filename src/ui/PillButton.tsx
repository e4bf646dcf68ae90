import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ButtonNote } from './ButtonNote';
import type { Palette } from './palette';
import { radii, spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

/**
 * `filled`: a primary fill. `outlined`: a neutral outline around a primary label.
 * `primaryOutline` / `errorOutline`: outline and label both in that colour role.
 */
export type PillLook = 'filled' | 'outlined' | 'primaryOutline' | 'errorOutline';

export type PillButtonProps = {
  label: string;
  look: PillLook;
  /** without an action the button is disabled and drawn in its disabled colours */
  onPress?: () => void;
  /** what assistive tech announces; the label when there is none */
  accessibilityLabel?: string;
  /** momentarily out of reach: ignores taps and is drawn at half opacity in its own colours */
  isDimmed?: boolean;
  /** working: dimmed as above while true; when given, assistive tech hears busy or not busy */
  isBusy?: boolean;
  note?: string;
};

type PillColours = { fill?: string; border: string; label: string };

function pillColours(look: PillLook, isEnabled: boolean, m3: Palette): PillColours {
  switch (look) {
    case 'filled':
      return isEnabled
        ? { fill: m3.primary, border: m3.primary, label: m3.onPrimary }
        : { fill: m3.surfaceContainerHighest, border: m3.outlineVariant, label: m3.outline };
    case 'outlined':
      return { border: m3.outline, label: isEnabled ? m3.primary : m3.outline };
    case 'primaryOutline':
      return { border: m3.primary, label: m3.primary };
    case 'errorOutline':
      return { border: m3.error, label: m3.error };
  }
}

/** The kit's full-width pill with a label and an optional note under it. */
export function PillButton(props: PillButtonProps) {
  const { label, look, onPress, accessibilityLabel = label, isDimmed = false, isBusy, note } = props;
  const m3 = useM3();
  const colours = pillColours(look, onPress !== undefined, m3);
  const isHalf = isDimmed || isBusy === true;
  const disabled = !onPress || isHalf;
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={isBusy === undefined ? { disabled } : { disabled, busy: isBusy }}
        style={[
          styles.pill,
          colours.fill ? { backgroundColor: colours.fill, borderColor: colours.border } : { borderColor: colours.border },
          isHalf && styles.dimmed,
        ]}
      >
        <Text style={[styles.label, { color: colours.label }]}>{label}</Text>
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
  dimmed: { opacity: 0.5 },
  label: { ...typeScale.labelLarge, fontWeight: weight.medium, textAlign: 'center' },
});
