import React from 'react';
import { Text } from 'react-native';
import { BackRow } from '../ui/BackRow';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useM3 } from '../ui/useM3';
import { typeScale } from '../ui/tokens';

export type CleanupScreenProps = { onBack: () => void };

/** Stand-in until this screen is built. */
export function CleanupScreen({ onBack }: CleanupScreenProps) {
  const m3 = useM3();
  return (
    <>
      <BackRow label="Device" onBack={onBack} />
      <ScreenTitle title="Disk cleanup" animation="tools-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>Per-app caches, and clearing them, will be here.</Text>
    </>
  );
}
