import React from 'react';
import { PillButton, type PillButtonProps } from './PillButton';

export type GhostButtonProps = Omit<PillButtonProps, 'look'>;

/** A secondary action as an outlined pill; without an action it is shown disabled. */
export function GhostButton(props: GhostButtonProps) {
  return <PillButton {...props} look="outlined" />;
}
