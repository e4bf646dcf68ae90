/*
 * Lays out a full-screen modal with a header bar above whatever children it is given. It holds no
 * state and is visible whenever it is rendered, so the caller shows or hides it by mounting or
 * unmounting it.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FullScreenModal } from './FullScreenModal';
import { spacing, typeScale, weight } from './tokens';
import { useM3 } from './useM3';

/**
 * `onClose` serves both the "Done" button and the modal's own close request. It only notifies: the
 * sheet stays up until the caller stops rendering it.
 */
export type SheetFrameProps = { title: string; onClose: () => void; children?: ReactNode };

/** A sheet over the whole screen: its title and "Done" across the top, then its content. */
export function SheetFrame({ title, onClose, children }: SheetFrameProps) {
  const m3 = useM3();
  return (
    <FullScreenModal visible animation="slide" onRequestClose={onClose}>
      <View style={[styles.header, { backgroundColor: m3.surfaceContainer }]}>
        <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, { color: m3.onSurface }]}>
          {title}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Done" hitSlop={spacing.s4}>
          <Text style={[styles.done, { color: m3.primary }]}>Done</Text>
        </Pressable>
      </View>
      {children}
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s8,
    paddingHorizontal: spacing.s8,
    paddingVertical: spacing.s6,
  },
  title: { ...typeScale.titleLarge, flex: 1 },
  done: { ...typeScale.labelLarge, fontWeight: weight.medium },
});
