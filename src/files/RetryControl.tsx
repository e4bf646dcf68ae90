/*
 * Renders one pressable chip that shows a listing error with a tap hint and hands the press to its
 * caller. It keeps no state and draws even for an empty error, so when it appears is up to whoever
 * renders it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { radii, spacing, typeScale } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

/**
 * The error is printed as given, directly before "Tap to retry.", so it should end with its own
 * punctuation.
 */
export type RetryControlProps = { error: string; isBusy: boolean; onRetry: () => void };

/** A failed listing's message, which lists the folder again when tapped. */
export function RetryControl({ error, isBusy, onRetry }: RetryControlProps) {
  const m3 = useM3();
  return (
    <Pressable
      onPress={onRetry}
      disabled={isBusy}
      accessibilityRole="button"
      accessibilityLabel="Retry listing"
      accessibilityState={{ disabled: isBusy }}
      style={[styles.chip, { backgroundColor: m3.secondaryContainer }, isBusy && styles.dimmed]}
    >
      <Text style={[styles.text, { color: m3.onSecondaryContainer }]}>{`${error} Tap to retry.`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: radii.m3sm, paddingVertical: spacing.s4, paddingHorizontal: spacing.s6, marginBottom: spacing.s8 },
  dimmed: { opacity: 0.5 },
  text: { ...typeScale.bodyMedium },
});
