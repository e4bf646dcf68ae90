import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRecord } from '../bridge/records';
import { chevronSize, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

/** Every row has this height, so the list can draw only the rows in view. */
export const COMPONENT_APP_ROW_HEIGHT = 56;

export type ComponentAppRowProps = { app: AppRecord; onOpen: (app: AppRecord) => void };

/** One app in the Components browser's list; a tap opens its components. */
export const ComponentAppRow = memo(function ComponentAppRowView({ app, onOpen }: ComponentAppRowProps) {
  const m3 = useM3();
  return (
    <Pressable
      onPress={() => onOpen(app)}
      accessibilityRole="button"
      accessibilityLabel={`Components of ${app.label}`}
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
      <Text style={[styles.chevron, { color: m3.onSurfaceVariant }]} importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: COMPONENT_APP_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: spacing.s4 },
  texts: { flex: 1, minWidth: 0 },
  label: { ...typeScale.bodyLarge, fontWeight: weight.medium },
  pkg: { ...typeScale.bodySmall },
  chevron: { fontSize: chevronSize, lineHeight: 28 },
});
