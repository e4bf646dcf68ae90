import React from 'react';
import { useStorage } from '../facts/useStorage';
import { ScreenTitle } from '../ui/ScreenTitle';
import { AccountPanels } from './AccountPanels';
import { BackupsPanels } from './BackupsPanels';
import { DevicesPanels } from './DevicesPanels';
import type { PairedDevice } from './pairing';

export type AccountTabScreenProps = {
  accountNumber: string;
  onAccountChange: (text: string) => void;
  devices: readonly PairedDevice[];
  /** what the last pairing attempt has to tell, "" for nothing */
  pairNotice?: string;
  onPair: () => void;
  onRemove: (id: string) => void;
};

/** The Account tab: the account, its encrypted backups, and the paired devices. */
export function AccountTabScreen({
  accountNumber,
  onAccountChange,
  devices,
  pairNotice = '',
  onPair,
  onRemove,
}: AccountTabScreenProps) {
  // One read of the storage figures for both panels that show them.
  const storage = useStorage();
  return (
    <>
      <ScreenTitle title="Account" animation="backups-title" />
      <AccountPanels accountNumber={accountNumber} onAccountChange={onAccountChange} storage={storage} />
      <BackupsPanels accountNumber={accountNumber} storage={storage} />
      <DevicesPanels devices={devices} pairNotice={pairNotice} onPair={onPair} onRemove={onRemove} />
    </>
  );
}
