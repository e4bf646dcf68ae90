import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { elevation1 } from './elevation';
import { radii, spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

export type PanelProps = { title?: string; children?: ReactNode };

/** A raised card grouping related rows, with an optional title. */
export function Panel({ title, children }: PanelProps) {
  const m3 = useM3();
  return (
    <View style={[styles.card, elevation1, { backgroundColor: m3.surfaceContainerLow }]}>
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: m3.onSurface }]}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.m3lg, padding: spacing.s8, marginBottom: spacing.s8 },
  title: { ...typeScale.titleSmall, fontWeight: weight.medium, marginBottom: spacing.s5 },
});
