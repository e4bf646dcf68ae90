/*
 * Draws one pressable tab from the props it gets. It keeps no selection of its own: the caller
 * sets `active`, and a press only calls `onPress`. The same flag drives the pill's background, the
 * icon and label colours and the selected state given to screen readers, so these cannot disagree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavIcon, type NavIconName } from './icons/NavIcon';
import { radii, spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

/**
 * `onPress` also runs for a tab that is already active, so the caller must accept a repeated
 * selection.
 */
export type TabButtonProps = { label: string; icon: NavIconName; active: boolean; onPress: () => void };

/** One tab of the bottom bar: an indicator pill with the icon, and the label under it. */
export function TabButton({ label, icon, active, onPress }: TabButtonProps) {
  const m3 = useM3();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={styles.tab}
    >
      <View style={[styles.pill, active && { backgroundColor: m3.primaryContainer }]}>
        <NavIcon name={icon} size={22} color={active ? m3.onPrimaryContainer : m3.onSurfaceVariant} />
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: active ? m3.onSurface : m3.onSurfaceVariant }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.s6, paddingBottom: spacing.s5, gap: spacing.s2 },
  pill: { width: 56, height: 28, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  label: { ...typeScale.labelMedium, fontWeight: weight.medium },
});
