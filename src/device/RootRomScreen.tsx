import React from 'react';
import { Text } from 'react-native';
import { BackRow } from '../ui/BackRow';
import type { TabId } from '../ui/navigation';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useM3 } from '../ui/useM3';
import { typeScale } from '../ui/tokens';

export type RootRomScreenProps = { onBack: () => void; openTab: (tab: TabId) => void };

/** Stand-in until this screen is built. */
export function RootRomScreen({ onBack }: RootRomScreenProps) {
  const m3 = useM3();
  return (
    <>
      <BackRow label="Device" onBack={onBack} />
      <ScreenTitle title="Root & ROM" animation="tools-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>Guides, battery and storage, and the Vexil installer will be here.</Text>
    </>
  );
}
