import React from 'react';
import type { PairedDevice } from '../app/pairing';
import { ScreenTitle } from '../ui/ScreenTitle';
import { AccountPanels } from './AccountPanels';
import { BackupsPanels } from './BackupsPanels';
import { DevicesPanels } from './DevicesPanels';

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
  return (
    <>
      <ScreenTitle title="Account" animation="backups-title" />
      <AccountPanels accountNumber={accountNumber} onAccountChange={onAccountChange} />
      <BackupsPanels accountNumber={accountNumber} />
      <DevicesPanels devices={devices} pairNotice={pairNotice} onPair={onPair} onRemove={onRemove} />
    </>
  );
}
