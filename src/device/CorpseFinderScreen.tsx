import React from 'react';
import { Text } from 'react-native';
import { BackRow } from '../ui/BackRow';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useM3 } from '../ui/useM3';
import { typeScale } from '../ui/tokens';

export type CorpseFinderScreenProps = { onBack: () => void };

/** Stand-in until this screen is built. */
export function CorpseFinderScreen({ onBack }: CorpseFinderScreenProps) {
  const m3 = useM3();
  return (
    <>
      <BackRow label="Device" onBack={onBack} />
      <ScreenTitle title="Leftover finder" animation="tools-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>Folders left behind by uninstalled apps will be listed here.</Text>
    </>
  );
}
