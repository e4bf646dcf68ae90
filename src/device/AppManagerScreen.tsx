import React from 'react';
import { Text } from 'react-native';
import { BackRow } from '../ui/BackRow';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useM3 } from '../ui/useM3';
import { typeScale } from '../ui/tokens';

export type AppManagerScreenProps = { onBack: () => void };

/** Stand-in until this screen is built. */
export function AppManagerScreen({ onBack }: AppManagerScreenProps) {
  const m3 = useM3();
  return (
    <>
      <BackRow label="Device" onBack={onBack} />
      <ScreenTitle title="App Manager" animation="tools-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>Every installed app, with its sheet, will be here.</Text>
    </>
  );
}
