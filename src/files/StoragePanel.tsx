import React from 'react';
import { Panel } from '../ui/Panel';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenLine } from '../ui/ScreenLine';

export type StoragePanelProps = {
  /** no tree is granted: offer the system's folder picker */
  isAbsent: boolean;
  isPicking: boolean;
  onPick: () => void;
};

/** What the storage lane can see: the pick prompt, or a reminder of the granted tree. */
export function StoragePanel({ isAbsent, isPicking, onPick }: StoragePanelProps) {
  const text = isAbsent
    ? 'Pick the storage to browse — Android opens its own picker and remembers your choice. Only that tree is ever visible; revoke it anytime in system settings.'
    : 'Browsing the tree you granted in the system picker. Revoke or change it in Android Settings → Apps → Kestrune.';
  return (
    <Panel>
      <ScreenLine>{text}</ScreenLine>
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
