import React from 'react';
import { Text } from 'react-native';

import { ScreenTitle } from '../ui/ScreenTitle';
import { useM3 } from '../ui/useM3';
import { typeScale } from '../ui/tokens';

import type { PairedDevice } from '../app/pairing';
export type AccountTabScreenProps = {
  accountNumber: string;
  onAccountChange: (text: string) => void;
  devices: readonly PairedDevice[];
  onPair: () => void;
  onRemove: (id: string) => void;
};

/** Stand-in until this screen is built. */
export function AccountTabScreen(_props: AccountTabScreenProps) {
  const m3 = useM3();
  return (
    <>
      <ScreenTitle title="Account" animation="backups-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>Your account, encrypted backups and paired devices will be here.</Text>
    </>
  );
}
