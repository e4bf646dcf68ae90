import React from 'react';
import { ConfirmSheet } from './ConfirmSheet';
import type { PendingConfirm } from './usePendingConfirm';

export type PendingConfirmSheetProps = { confirm: PendingConfirm };

/** The confirmation sheet of a usePendingConfirm, shown while it holds a request. */
export function PendingConfirmSheet({ confirm }: PendingConfirmSheetProps) {
  const { pending } = confirm;
  if (!pending) return null;
  return (
    <ConfirmSheet
      title={pending.title}
      message={pending.message}
      confirmLabel={pending.confirmLabel}
      destructive={pending.destructive === true}
      busy={false}
      onCancel={confirm.cancel}
      onConfirm={confirm.confirm}
    />
  );
}
