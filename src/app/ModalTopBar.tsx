/*
 * Lays out a one-line title and a text button. The button closes nothing by itself: it calls
 * onAction, and the modal's owner decides what follows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

/**
 * actionLabel serves as both the visible text and the accessibility name, so the two cannot drift
 * apart.
 */
export type ModalTopBarProps = { title: string; actionLabel: string; onAction: () => void };

/** The bar across the top of a full-screen modal: its title, and the control that closes it. */
export function ModalTopBar({ title, actionLabel, onAction }: ModalTopBarProps) {
  const m3 = useM3();
  return (
    <View style={[styles.bar, { backgroundColor: m3.surfaceContainer }]}>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: m3.onSurface }]}>
        {title}
      </Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        hitSlop={spacing.s4}
        style={styles.action}
      >
        <Text style={[styles.actionLabel, { color: m3.primary }]}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 gives the title the width left over by the button, so a long title is cut to its single
 * line instead of pushing the button off the edge. The button's hitSlop widens its touch area
 * without changing this layout.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: spacing.s8,
    paddingRight: spacing.s4,
    gap: spacing.s8,
  },
  title: { ...typeScale.titleLarge, flex: 1 },
  action: { paddingVertical: spacing.s4, paddingHorizontal: spacing.s6 },
  actionLabel: { ...typeScale.labelLarge, fontWeight: weight.medium },
});
