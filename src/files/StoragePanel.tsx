import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Panel } from '../ui/Panel';
import { PrimaryButton } from '../ui/PrimaryButton';
import { spacing, typeScale } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

export type StoragePanelProps = {
  /** no tree is granted: offer the system's folder picker */
  isAbsent: boolean;
  isPicking: boolean;
  onPick: () => void;
};

/** What the storage lane can see: the pick prompt, or a reminder of the granted tree. */
export function StoragePanel({ isAbsent, isPicking, onPick }: StoragePanelProps) {
  const m3 = useM3();
  const text = isAbsent
    ? 'Pick the storage to browse — Android opens its own picker and remembers your choice. Only that tree is ever visible; revoke it anytime in system settings.'
    : 'Browsing the tree you granted in the system picker. Revoke or change it in Android Settings → Apps → Kestrune.';
  return (
    <Panel>
      <Text style={[styles.text, { color: m3.onSurfaceVariant }]}>{text}</Text>
      {isAbsent ? (
        <PrimaryButton
          label={isPicking ? 'Opening picker…' : 'Choose folder'}
          accessibilityLabel="Choose folder in system picker"
          isBusy={isPicking}
          onPress={onPick}
        />
      ) : null}
    </Panel>
  );
}

const styles = StyleSheet.create({
  text: { ...typeScale.bodyMedium, marginBottom: spacing.s2 },
});
