import React, { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { spacing, typeScale } from './tokens';
import { useM3 } from './useM3';

export type NoteProps = { children?: ReactNode; tone?: 'muted' | 'footnote' };

/** Small explanatory text: muted in secondary text colour, footnotes in outline. */
export function Note({ children, tone = 'muted' }: NoteProps) {
  const m3 = useM3();
  return (
    <Text style={[styles.note, { color: tone === 'footnote' ? m3.outline : m3.onSurfaceVariant }]}>{children}</Text>
  );
}

const styles = StyleSheet.create({
  note: { ...typeScale.bodySmall, marginVertical: spacing.s1 },
});
