import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRecord } from '../bridge/records';
import { Badge } from '../ui/Badge';
import { chevronSize, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

/** Every row has this height, so the list can draw only the rows in view. */
export const APP_ROW_HEIGHT = 64;

export type AppRowProps = {
  app: AppRecord;
  /** the data size as shown, "—" when unknown */
  sizeText: string;
  blocked: boolean;
  onOpen: (app: AppRecord) => void;
};

/** One installed app in the list; redrawn only when one of its own facts changes. */
export const AppRow = memo(function AppRowView({ app, sizeText, blocked, onOpen }: AppRowProps) {
  const m3 = useM3();
  return (
    <Pressable
      onPress={() => onOpen(app)}
      accessibilityRole="button"
      accessibilityLabel={`Details for ${app.label}`}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.label, { color: m3.onSurface }]}>
          {app.label}
        </Text>
        <Text numberOfLines={1} style={[styles.pkg, { color: m3.onSurfaceVariant }]}>
          {app.package}
        </Text>
      </View>
      <Text style={[styles.size, { color: m3.onSurfaceVariant }]}>{sizeText}</Text>
      {blocked ? <Badge label="blocked" /> : null}
      <Text style={[styles.chevron, { color: m3.onSurfaceVariant }]} importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: APP_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: spacing.s4 },
  texts: { flex: 1, minWidth: 0 },
  label: { ...typeScale.bodyLarge, fontWeight: weight.medium },
  pkg: { ...typeScale.bodySmall },
  size: { ...typeScale.labelMedium },
  chevron: { fontSize: chevronSize, lineHeight: 28 },
});
