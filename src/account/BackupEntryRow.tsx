/*
 * Draws one backup as two lines of text, with fallbacks for a missing device label, size or date.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fmtBytes } from '../ui/format';
import { spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import type { BackupEntry } from '../service/serviceReplies';

export type BackupEntryRowProps = { entry: BackupEntry };

/** One stored backup: which device made it, its size, and the day it was stored. */
export function BackupEntryRow({ entry }: BackupEntryRowProps) {
  const m3 = useM3();
  // Tests for `undefined` and not for falsy, so a size of 0 is still formatted as a size.
  const size = entry.size_bytes === undefined ? '—' : fmtBytes(entry.size_bytes);
  // Brings its own separator, so an entry without a date reads "300 B · encrypted" with no
  // dangling dot.
  const date = entry.created_at ? ` · ${entry.created_at.toLocaleDateString()}` : '';
  return (
    <View style={styles.entry}>
      <Text style={[styles.label, { color: m3.onSurface }]}>{entry.device_label || 'This device'}</Text>
      <Text style={[styles.detail, { color: m3.onSurfaceVariant }]}>{`${size} · encrypted${date}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: spacing.s4 },
  label: { ...typeScale.bodyLarge, fontWeight: weight.medium },
  detail: { ...typeScale.bodySmall },
});
