import React from 'react';
import { Text } from 'react-native';

import { ScreenTitle } from '../ui/ScreenTitle';
import { useM3 } from '../ui/useM3';
import { typeScale } from '../ui/tokens';

export type AccountPanelsProps = { accountNumber: string; onAccountChange: (text: string) => void };

/** Stand-in until this screen is built. */
export function AccountPanels(_props: AccountPanelsProps) {
  const m3 = useM3();
  return (
    <>
      <ScreenTitle title="Account" animation="backups-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>Account number, creating an account and backups will be here.</Text>
    </>
  );
}
