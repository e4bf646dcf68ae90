import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chevronSize, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import type { BackupEntry } from '../service/serviceReplies';
import { backupTime } from './accountTexts';
import { backupDetailLine, backupLabel } from './backupEntryText';

export type BackupEntryRowProps = { entry: BackupEntry; onOpen: (entry: BackupEntry) => void };

/** One stored backup: which device made it, its size, and when it was stored; a tap opens it. */
export function BackupEntryRow({ entry, onOpen }: BackupEntryRowProps) {
  const m3 = useM3();
  const label = backupLabel(entry);
  const when = entry.created_at ? `, ${backupTime(entry.created_at)}` : '';
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      accessibilityLabel={`Open backup from ${label}${when}`}
      style={styles.entry}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, { color: m3.onSurface }]}>{label}</Text>
        <Text style={[styles.detail, { color: m3.onSurfaceVariant }]}>{backupDetailLine(entry)}</Text>
      </View>
      <Text style={[styles.chevron, { color: m3.onSurfaceVariant }]} importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.s4, paddingVertical: spacing.s4 },
  texts: { flex: 1, minWidth: 0 },
  label: { ...typeScale.bodyLarge, fontWeight: weight.medium },
  detail: { ...typeScale.bodySmall },
  chevron: { fontSize: chevronSize, lineHeight: 28 },
});
