/*
 * Shows one line of text picked by the tree's state and, only while the tree is absent, a button
 * that asks for a folder. It holds no state: the caller supplies the tree's state and the picking
 * flag, and receives the press through onPick.
 */
import React from 'react';
import { Panel } from '../ui/Panel';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenLine } from '../ui/ScreenLine';

export type StoragePanelProps = {
  tree: 'unknown' | 'unavailable' | 'absent' | 'granted';
  /**
   * Read by the button alone, so it has no effect unless the tree is absent.
   */
  isPicking: boolean;
  onPick: () => void;
};

/** What the storage lane can see: the pick prompt, or a reminder of the granted tree. */
export function StoragePanel({ tree, isPicking, onPick }: StoragePanelProps) {
  const isAbsent = tree === 'absent';
  return (
    <Panel>
      <ScreenLine>{storageText(tree)}</ScreenLine>
      {isAbsent ? (
        <PrimaryButton
          label={isPicking ? 'Opening picker…' : 'Choose folder'}
          accessibilityLabel="Choose folder in system picker"
          isBusy={isPicking}
          onPress={onPick}
        />
      ) : null}
    </Panel>
  );
}

function storageText(tree: StoragePanelProps['tree']): string {
  // There is no default case: a new tree state would leave a path without a string, which strict
  // type checking reports.
  switch (tree) {
    case 'unavailable':
      return 'Browsing your storage is not available on this device.';
    case 'absent':
      return 'Pick the storage to browse — Android opens its own picker and remembers your choice. Only that tree is ever visible; revoke it anytime in system settings.';
    case 'unknown':
    case 'granted':
      return 'Browsing the tree you granted in the system picker. Revoke or change it in Android Settings → Apps → Kestrune.';
  }
}
