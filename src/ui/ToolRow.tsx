/*
 * Draws a pressable row with a name, a description, an optional note and a chevron. Whether
 * `onPress` was given decides everything about its enabled look: the press handling, the announced
 * state, the name's colour and the chevron all follow from `disabled`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chevronSize, spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

/**
 * The note is drawn under the description and also added to the accessibility hint: "Opens it"
 * with "Needs root" is announced as "Opens it Needs root". An empty note counts as none in both
 * places.
 */
export type ToolRowProps = { name: string; desc: string; onPress?: () => void; note?: string };

/** A row that opens a tool; without an action it is shown disabled and loses its chevron. */
export function ToolRow({ name, desc, onPress, note }: ToolRowProps) {
  const m3 = useM3();
  const disabled = !onPress;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={note ? `${desc} ${note}` : desc}
      accessibilityState={{ disabled }}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={[styles.name, { color: disabled ? m3.outline : m3.onSurface }]}>{name}</Text>
        <Text style={[styles.desc, { color: m3.onSurfaceVariant }]}>{desc}</Text>
        {note ? <Text style={[styles.note, { color: m3.outline }]}>{note}</Text> : null}
      </View>
      {disabled ? null : (
        <Text style={[styles.chevron, { color: m3.onSurfaceVariant }]} importantForAccessibility="no">
          ›
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: spacing.s6, gap: spacing.s4 },
  texts: { flex: 1 },
  name: { ...typeScale.bodyLarge, fontWeight: weight.medium },
  desc: { ...typeScale.bodySmall },
  note: { ...typeScale.labelSmall, marginTop: spacing.s1 },
  chevron: { fontSize: chevronSize, lineHeight: 28 },
});
