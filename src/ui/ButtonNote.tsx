import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { spacing, typeScale } from './tokens';
import { useM3 } from './useM3';

/** The small explanation under a button; nothing when there is none. */
export function ButtonNote({ note }: { note?: string }) {
  const m3 = useM3();
  if (!note) return null;
  return <Text style={[styles.note, { color: m3.onSurfaceVariant }]}>{note}</Text>;
}

const styles = StyleSheet.create({
  note: { ...typeScale.bodySmall, marginTop: spacing.s2 },
});
