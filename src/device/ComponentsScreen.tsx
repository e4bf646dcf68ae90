import React from 'react';
import { Text } from 'react-native';
import { BackRow } from '../ui/BackRow';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useM3 } from '../ui/useM3';
import { typeScale } from '../ui/tokens';

export type ComponentsScreenProps = { onBack: () => void };

/** Stand-in until this screen is built. */
export function ComponentsScreen({ onBack }: ComponentsScreenProps) {
  const m3 = useM3();
  return (
    <>
      <BackRow label="Device" onBack={onBack} />
      <ScreenTitle title="Components" animation="tools-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>Browse and toggle the activities, services, receivers and providers of an app.</Text>
    </>
  );
}
