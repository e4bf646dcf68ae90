import React, { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { spacing, typeScale } from './tokens';
import { useM3 } from './useM3';

/** A screen's introduction or a panel's plain line of text, in the secondary text colour. */
export function ScreenLine({ children }: { children?: ReactNode }) {
  const m3 = useM3();
  return <Text style={[styles.line, { color: m3.onSurfaceVariant }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  line: { ...typeScale.bodyMedium, marginBottom: spacing.s6 },
});
