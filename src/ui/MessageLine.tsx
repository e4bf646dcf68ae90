import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { spacing, typeScale } from './tokens';
import { useM3 } from './useM3';

export type MessageLineProps = { text: string; ok: boolean };

/** The outcome of an action under its control: primary on success, warn otherwise. */
export function MessageLine({ text, ok }: MessageLineProps) {
  const m3 = useM3();
  if (!text) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.line, { color: ok ? m3.primary : m3.warn }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...typeScale.bodySmall, marginTop: spacing.s2 },
});
