/*
 * Renders the finished result of a file preview: the text in a scrolling box, or one line saying
 * why there is none. It reads and decodes nothing itself; the outcome arrives complete and its
 * kind picks the branch.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Note } from '../ui/Note';
import { monoType, radii, spacing, typeScale } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import type { PreviewOutcome } from './sheet';

/** The preview box keeps a fixed height and scrolls on its own inside the sheet. */
const PREVIEW_HEIGHT = 320;

export function PreviewResult({ outcome }: { outcome: PreviewOutcome }) {
  const m3 = useM3();
  // There is no default branch, so a kind without a case of its own would make the component
  // return undefined.
  switch (outcome.kind) {
    case 'text':
      // Android needs nested scrolling switched on for the box to scroll inside another scrolling
      // view.
      return (
        <>
          <ScrollView
            nestedScrollEnabled
            style={[styles.box, { backgroundColor: m3.surfaceContainerLowest, borderColor: m3.outlineVariant }]}
            contentContainerStyle={styles.boxContent}
            accessibilityLabel="File preview"
          >
            <Text selectable style={[monoType.preview, { color: m3.onSurface }]}>
              {outcome.text}
            </Text>
          </ScrollView>
          <Note>Decoded as UTF-8 on this device; invalid sequences render as �. The bytes never leave the phone.</Note>
        </>
      );
    case 'empty':
      return (
        <View style={styles.outcome}>
          <Note>This file is empty — there is no text to preview.</Note>
        </View>
      );
    case 'binary':
      return (
        <View style={styles.outcome}>
          <Note>Binary file — no text preview (a NUL byte was found in the first 512 bytes).</Note>
        </View>
      );
    case 'failed':
      // The polite live region lets Android's screen reader announce the failure once it has
      // finished speaking, without the user having to find the text.
      return (
        <Text accessibilityLiveRegion="polite" style={[styles.failed, { color: m3.warn }]}>
          The preview could not be read on this device.
        </Text>
      );
  }
}

const styles = StyleSheet.create({
  box: { height: PREVIEW_HEIGHT, borderWidth: 1, borderRadius: radii.m3sm, marginVertical: spacing.s4 },
  boxContent: { padding: spacing.s6 },
  outcome: { marginVertical: spacing.s4 },
  failed: { ...typeScale.bodyMedium, marginVertical: spacing.s4 },
});
