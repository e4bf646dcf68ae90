/*
 * Draws the two lane buttons and reports a press through onChoose; it holds no state, so the
 * selection moves only when the parent passes a new lane. Both buttons share one segment
 * component, and the conditions for using them are worked out in LaneSwitch. Both are disabled
 * while a listing reads.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { radii, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import type { Lane } from './lanes';

export type LaneSwitchProps = {
  lane: Lane;
  isRootAvailable: boolean;
  isBusy: boolean;
  onChoose: (lane: Lane) => void;
};

type SegmentProps = {
  label: string;
  accessibilityLabel: string;
  isSelected: boolean;
  isEnabled: boolean;
  isDimmed: boolean;
  onPress: () => void;
};

/**
 * Selection and enablement are independent: the current lane stays highlighted while it is
 * disabled during a read. The accessibility state is set to match, so a screen reader hears both.
 */
function Segment({ label, accessibilityLabel, isSelected, isEnabled, isDimmed, onPress }: SegmentProps) {
  const m3 = useM3();
  return (
    <Pressable
      onPress={onPress}
      disabled={!isEnabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isSelected, disabled: !isEnabled }}
      style={[
        styles.segment,
        isSelected
          ? { backgroundColor: m3.secondaryContainer, borderColor: m3.secondaryContainer }
          : { borderColor: m3.outline },
        isDimmed && styles.dimmed,
      ]}
    >
      <Text style={[styles.label, { color: isSelected ? m3.onSecondaryContainer : m3.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

/** Root or storage, side by side; root needs the daemon to have answered. */
export function LaneSwitch({ lane, isRootAvailable, isBusy, onChoose }: LaneSwitchProps) {
  // Root needs two things, an available daemon and no read in progress, so available but busy
  // gives disabled and dimmed. Storage depends on the read alone. Pressing the lane already
  // selected still calls onChoose, and the parent has to cope with that.
  return (
    <View style={styles.row}>
      <Segment
        label={isRootAvailable ? 'System (root)' : 'System — needs vexild'}
        accessibilityLabel="Browse with root"
        isSelected={lane === 'root'}
        isEnabled={isRootAvailable && !isBusy}
        isDimmed={!isRootAvailable || isBusy}
        onPress={() => onChoose('root')}
      />
      <Segment
        label="Your storage (no root)"
        accessibilityLabel="Browse your storage"
        isSelected={lane === 'saf'}
        isEnabled={!isBusy}
        isDimmed={isBusy}
        onPress={() => onChoose('saf')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.s4, marginBottom: spacing.s8 },
  segment: {
    flex: 1,
    borderWidth: 1,
    borderRadius: radii.full,
    paddingVertical: spacing.s5,
    paddingHorizontal: spacing.s6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  label: { ...typeScale.labelLarge, fontWeight: weight.medium, textAlign: 'center' },
});
