import React from 'react';
import { Text } from 'react-native';
import { BackRow } from '../ui/BackRow';
import { ScreenTitle } from '../ui/ScreenTitle';
import { useM3 } from '../ui/useM3';
import { typeScale } from '../ui/tokens';

export type FirewallScreenProps = { onBack: () => void };

/** Stand-in until this screen is built. */
export function FirewallScreen({ onBack }: FirewallScreenProps) {
  const m3 = useM3();
  return (
    <>
      <BackRow label="Device" onBack={onBack} />
      <ScreenTitle title="Firewall" animation="tools-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>The firewall tier and the blocked apps will be here.</Text>
    </>
  );
}
