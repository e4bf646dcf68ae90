/*
 * Draws a bar that holds no state: the brand icon at one end, two icon buttons at the other, and
 * each press goes straight to a callback from the parent. Colours are read from useM3 on render,
 * while sizes sit in the static stylesheet.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BrandIcon } from '../ui/icons/BrandIcon';
import { QrIcon } from '../ui/icons/QrIcon';
import { UserIcon } from '../ui/icons/UserIcon';
import { spacing } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

export type AppHeaderProps = { onScanQr: () => void; onAccount: () => void };

/** The brand on the left; scanning a code and the account on the right. */
export function AppHeader({ onScanQr, onAccount }: AppHeaderProps) {
  // The buttons contain no text, so accessibilityLabel is what gives a screen reader a name for
  // them.
  const m3 = useM3();
  return (
    <View style={[styles.bar, { backgroundColor: m3.surfaceContainer }]}>
      <BrandIcon size={36} />
      <View style={styles.actions}>
        <Pressable
          onPress={onScanQr}
          accessibilityRole="button"
          accessibilityLabel="Scan QR to sync with web"
          style={styles.action}
        >
          <QrIcon size={20} color={m3.onSurface} />
        </Pressable>
        <Pressable onPress={onAccount} accessibilityRole="button" accessibilityLabel="Account" style={styles.action}>
          <UserIcon size={20} color={m3.onSurface} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The right padding is smaller than the left because the last button brings its own space: a
 * 20-point icon centred in 48 points leaves 14 on each side.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingLeft: spacing.s8,
    paddingRight: spacing.s2,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // 48-point touch targets around the 20-point icons
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
