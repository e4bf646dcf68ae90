/*
 * Draws one chip for each path in QUICK_JUMPS and passes that path to onJump when it is pressed.
 * The chips wrap over several rows if needed and are all disabled while a listing reads.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { monoType, radii, spacing } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import { QUICK_JUMPS } from './entryText';

export type QuickJumpsProps = {
  rootPath: string;
  isBusy: boolean;
  onJump: (path: string) => void;
};

/** The root lane's well-known folders, one tap away. */
export function QuickJumps({ rootPath, isBusy, onJump }: QuickJumpsProps) {
  const m3 = useM3();
  return (
    <View style={styles.row}>
      {QUICK_JUMPS.map(path => {
        // Whole paths are compared, not prefixes: in "/data/app" the chip for "/data" stays plain,
        // and in a folder without a chip none is highlighted. The current chip can still be
        // pressed, so ignoring a jump to the same folder is left to the receiver of onJump.
        const isCurrent = path === rootPath;
        return (
          <Pressable
            key={path}
            onPress={() => onJump(path)}
            disabled={isBusy}
            accessibilityRole="button"
            accessibilityLabel={`Go to ${path}`}
            accessibilityState={{ selected: isCurrent, disabled: isBusy }}
            style={[
              styles.chip,
              isCurrent
                ? { backgroundColor: m3.secondaryContainer, borderColor: m3.secondaryContainer }
                : { borderColor: m3.outlineVariant },
              isBusy && styles.dimmed,
            ]}
          >
            <Text style={[monoType.preview, { color: isCurrent ? m3.onSecondaryContainer : m3.onSurfaceVariant }]}>
              {path}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s3, marginBottom: spacing.s8 },
  chip: { borderWidth: 1, borderRadius: radii.m3sm, paddingVertical: spacing.s2, paddingHorizontal: spacing.s4 },
  dimmed: { opacity: 0.5 },
});
