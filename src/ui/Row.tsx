/*
 * Draws a label and value pair in one of two layouts. The palette from `useM3` goes through
 * `toneColor` to give the value its colour, and both layouts share that style. The wide layout
 * passes the value through `breakWide` before drawing it, while the narrow one draws it unchanged.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { breakWide } from './format';
import { toneColor, type Tone } from './tone';
import { spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

export type RowProps = { label: string; value: string; tone?: Tone; wide?: boolean };

/** A label and its value: on one line, or (wide) the value selectable under its label. */
export function Row({ label, value, tone, wide = false }: RowProps) {
  const m3 = useM3();
  const valueStyle = [styles.value, { color: toneColor(m3, tone) }];
  if (wide) {
    return (
      <View style={styles.wide}>
        <Text style={[styles.label, { color: m3.onSurfaceVariant }]}>{label}</Text>
        <Text selectable style={valueStyle}>
          {breakWide(value)}
        </Text>
      </View>
    );
  }
  // Label and value may both shrink here, so a long one wraps within the line instead of pushing
  // the other out of the row.
  return (
    <View style={styles.narrow}>
      <Text style={[styles.label, styles.narrowLabel, { color: m3.onSurfaceVariant }]}>{label}</Text>
      <Text style={[valueStyle, styles.narrowValue]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  narrow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: spacing.s2,
    gap: spacing.s8,
  },
  wide: { paddingVertical: spacing.s2 },
  label: { ...typeScale.bodyMedium },
  narrowLabel: { flexShrink: 1 },
  value: { ...typeScale.bodyMedium, fontWeight: weight.medium },
  narrowValue: { flexShrink: 1, textAlign: 'right' },
});
